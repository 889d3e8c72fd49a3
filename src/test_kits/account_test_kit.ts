// Shared set-up of the account controllers' tests: the fake back end over HTTP, the app's reply policy,
// a memory store, protected storage in memory, the notices recorded and a navigator of blank routes.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { appReplyPolicy } from "../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../backend/utils/reply_policy";
import { appConfig } from "../config";
import { installMemoryStore, type JsonValue } from "../platform/key_value_store";
import { nav, type RouteName } from "../platform/navigation";
import { secureStorage } from "../platform/secure_storage";
import { createBackend } from "./fake_backend";

export interface AccountTest {
  readonly backend: ReturnType<typeof createBackend>;
  /** Error and success notices, in order, as "error <text>" and "success <text>". */
  readonly notices: string[];
  /** Protected storage. */
  readonly secure: Map<string, string>;
  /** The route names on the stack, bottom first. */
  stack(): string[];
}

/**
 * Call at the top of a test file. Before each test the back end is reseeded, the store holds `stored`
 * and the stack is `start` alone.
 */
export function accountTest(
  routes: readonly RouteName[],
  start: RouteName,
  stored: () => Record<string, JsonValue> = () => ({}),
): AccountTest {
  const backend = createBackend();
  const notices: string[] = [];
  const secure = new Map<string, string>();
  beforeAll(async () => {
    appConfig.apiBaseUrl = `${await backend.listen(0)}/api/v1`;
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    installReplyPolicy(appReplyPolicy);
    backend.reset();
    await installMemoryStore(stored());
    secure.clear();
    vi.spyOn(secureStorage, "get").mockImplementation(async (k) => secure.get(k) ?? null);
    vi.spyOn(secureStorage, "set").mockImplementation(async (k, v) => void secure.set(k, v));
    vi.spyOn(secureStorage, "remove").mockImplementation(async (k) => void secure.delete(k));
    notices.length = 0;
    vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void notices.push(`error ${m}`));
    vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void notices.push(`success ${m}`));
    nav.setRoutes([...new Set([...routes, start])].map((name) => ({ name, page: () => null })));
    nav.start(start);
  });
  return { backend, notices, secure, stack: () => nav.stack.map((e) => e.name) };
}
