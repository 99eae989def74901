// Shared set-up for unit and component tests: IndexedDB for Node, a clean container per test.
import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { container } from "./src/core/container";

afterEach(() => {
  container.reset();
});
