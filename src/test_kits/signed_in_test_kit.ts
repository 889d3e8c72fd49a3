// Shared set-up of the tests of signed-in screens' controllers: the fake back end over HTTP with the demo
// account signed in, the app's reply policy, a memory store and the notices recorded.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { LocalStorages } from "../backend/local_storage/local_storages";
import { resetSignOutDebounceForTests } from "../backend/utils/api_method";
import { appReplyPolicy } from "../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../backend/utils/reply_policy";
import { appConfig } from "../config";
import { installMemoryStore, type JsonValue } from "../platform/key_value_store";
import { setLogEnabled } from "../platform/logger";
import { registry } from "../platform/registry";
import { createBackend, signInDemo } from "./fake_backend";

/**
 * Call at the top of a test file. Before each test the back end is reseeded, the registry emptied, the
 * store holds `stored` and requests carry the demo account's token (`token()`, new for each test). The other
 * set-up of a file runs after.
 */
export function signedInTest(stored: Record<string, JsonValue>) {
  const backend = createBackend();
  const errors: string[] = [];
  const successes: string[] = [];
  let token = "";
  beforeAll(async () => {
    appConfig.apiBaseUrl = `${await backend.listen(0)}/api/v1`;
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    installReplyPolicy(appReplyPolicy);
    setLogEnabled(false);
    backend.reset();
    registry.reset();
    resetSignOutDebounceForTests();
    await installMemoryStore(stored);
    errors.length = 0;
    successes.length = 0;
    vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
    vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void successes.push(m));
    token = await signInDemo(appConfig.apiBaseUrl);
    vi.spyOn(LocalStorages, "getToken").mockResolvedValue(token);
  });
  return { backend, errors, successes, token: () => token };
}
