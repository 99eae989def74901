// Shared set-up for unit and component tests: IndexedDB for Node, a clean container per test.
import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { container } from "./src/core/container";
import { appNavigator } from "./src/core/navigation/navigator";
import { resetPorts } from "./src/platform/ports";
import { loadEnglishTexts } from "./src/language/s";

// The app loads the English table during start-up, before any page shows; so do the tests.
await loadEnglishTexts();

afterEach(() => {
  container.reset();
  appNavigator.reset();
  resetPorts();
});
