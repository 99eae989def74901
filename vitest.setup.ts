// Shared set-up for unit and component tests: IndexedDB for Node, a clean container per test.
import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { container } from "./src/core/container";
import { appNavigator } from "./src/core/navigation/navigator";
import { resetPorts } from "./src/platform/ports";

afterEach(() => {
  container.reset();
  appNavigator.reset();
  resetPorts();
});
