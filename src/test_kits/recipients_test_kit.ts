// The fake back end on a free port for the recipient tests, with the notices they show collected.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { authState } from "../../dev/backend/routes/auth_state";
import { priceQuote, remittanceState } from "../../dev/backend/routes/send_remittance_state";
import { type Backend, createBackend } from "../../dev/backend/server";
import { LocalStorages } from "../backend/local_storage/local_storages";
import { appReplyPolicy } from "../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../backend/utils/reply_policy";
import { appConfig } from "../config";
import { installMemoryStore, type JsonValue } from "../platform/key_value_store";
import { setLogEnabled } from "../platform/logger";
import { registry } from "../platform/registry";

const TOKEN = "tok-recipients";

export interface RecipientsKit {
  readonly backend: Backend;
  readonly api: string;
  readonly errors: string[];
  readonly successes: string[];
  /** Makes a transfer for the demo user on the fake and gives its identifier. */
  newTransfer(): string;
  /** Seeds the fake anew and forgets its requests; the demo user stays signed in. */
  resetBackend(): void;
  /** The path and JSON body (or part names and values) of each request since the last reset. */
  sent(path?: string): { method: string; path: string; rawQuery: string; body: unknown }[];
}

/** Call at the top of a test file; every test starts with a reset fake, an empty registry and `keys` stored. */
export function recipientsBackendPerFile(keys: Record<string, JsonValue> = {}): RecipientsKit {
  const errors: string[] = [];
  const successes: string[] = [];
  let backend: Backend | undefined;
  let api = "";
  beforeAll(async () => {
    backend = createBackend();
    api = `${await backend.listen(0)}/api/v1`;
    appConfig.apiBaseUrl = api;
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    installReplyPolicy(appReplyPolicy);
    setLogEnabled(false);
    backend?.reset();
    registry.reset();
    await installMemoryStore(keys);
    errors.length = 0;
    successes.length = 0;
    vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
    vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void successes.push(m));
    // As if the demo user had signed in.
    if (backend) authState(backend.ctx).tokens.set(TOKEN, 1);
    vi.spyOn(LocalStorages, "getToken").mockResolvedValue(TOKEN);
  });
  const kit: RecipientsKit = {
    get backend() {
      if (!backend) throw new Error("the back end starts with the tests");
      return backend;
    },
    get api() {
      return api;
    },
    errors,
    successes,
    resetBackend() {
      kit.backend.reset();
      authState(kit.backend.ctx).tokens.set(TOKEN, 1);
    },
    newTransfer() {
      const outcome = priceQuote(remittanceState(kit.backend.ctx), 1, {
        type: "Bank Transfer",
        send_money: "100",
        sender_currency: "1",
        receiver_currency: "11",
        coupon: "",
      });
      if ("errors" in outcome) throw new Error(outcome.errors.join(" "));
      return outcome.transfer.identifier;
    },
    sent(path) {
      return kit.backend
        .requests()
        .filter((r) => path === undefined || r.path === `/api/v1${path}`)
        .map((r) => ({
          method: r.method,
          path: r.path.replace(/^\/api\/v1/, ""),
          rawQuery: r.rawQuery,
          body: r.parts ? r.parts.map((p) => [p.name, p.value ?? `file:${p.filename}:${p.type}`]) : r.json,
        }));
    },
  };
  return kit;
}
