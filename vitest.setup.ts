import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { setLogEnabled } from "./src/platform/logger";

// Tests run quiet; one that reads the printed lines turns printing on for itself.
setLogEnabled(false);

// The app's process-wide state, put back after every test of every file, after the file's own
// clean-ups: screens unmounted first, then controllers dropped. The modules are imported here, not at
// the top, so that they are the test file's own instances, under its mocks.
afterEach(async () => {
  const { cleanup } = await import("@testing-library/react");
  cleanup();
  const { registry } = await import("./src/platform/registry");
  registry.reset();
  const { notices } = await import("./src/platform/notices");
  notices.reset();
  const { resetLocalStoragesState } = await import("./src/backend/local_storage/local_storages");
  resetLocalStoragesState();
  const { resetSignOutDebounceForTests } = await import("./src/backend/utils/api_method");
  resetSignOutDebounceForTests();
  setLogEnabled(false);
});
