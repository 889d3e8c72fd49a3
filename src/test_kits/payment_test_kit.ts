// A transfer under way in a fake back end, for the payment road's tests.
import { afterAll, beforeAll, beforeEach, expect, vi } from "vitest";
import { type Backend, createBackend } from "../../dev/backend/server";
import { LocalStorages } from "../backend/local_storage/local_storages";
import { appReplyPolicy } from "../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../backend/utils/reply_policy";
import { appConfig } from "../config";
import { PaymentInformationController } from "../controller/payment_information/payment_information_controller";
import { paymentScreens } from "../controller/payment_information/payment_screens";
import { installMemoryStore } from "../platform/key_value_store";
import { setLogEnabled } from "../platform/logger";
import { nav, type RouteName } from "../platform/navigation";
import { registry } from "../platform/registry";

export const DEMO = { email: "demo@remit.test", password: "Password1!" };

/** The back end the tests share; call in beforeAll. */
export async function startBackend(): Promise<Backend> {
  const backend = createBackend();
  appConfig.apiBaseUrl = `${await backend.listen(0)}/api/v1`;
  return backend;
}

async function call(path: string, body: object, token?: string): Promise<Record<string, unknown>> {
  const reply = await fetch(appConfig.apiBaseUrl + path, {
    method: "POST",
    headers: {
      accept: "application/json",
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Signs the demo user in, prices a transfer and chooses its recipient; gives the token and identifier. */
export async function transferUnderWay(backend: Backend): Promise<{ token: string; identifier: string }> {
  const login = (await call("/login", DEMO)) as { data: { token: string } };
  const token = login.data.token;
  const quote = (await call(
    "/user/send-remittance/store",
    { type: "Bank Transfer", send_money: "100", sender_currency: "1", receiver_currency: "11", coupon: "" },
    token,
  )) as { data: { temporary_data: { identifier: string } } };
  const identifier = quote.data.temporary_data.identifier;
  await call("/user/send-remittance/beneficiary-send", { beneficiary_id: 101, identifier }, token);
  backend.requests(); // The set-up calls stay in the log; tests filter by path.
  return { token, identifier };
}

export interface Notices {
  readonly errors: string[];
  readonly successes: string[];
}

/** The screens the road opens, recorded instead of shown. */
export function recordScreens() {
  const opened: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      opened.push(args.length > 0 ? `${name} ${args.join(" ")}` : name);
    };
  vi.spyOn(paymentScreens, "openPreview").mockImplementation(record("preview"));
  vi.spyOn(paymentScreens, "openWebPage").mockImplementation(record("web page"));
  vi.spyOn(paymentScreens, "openCrypto").mockImplementation(record("crypto"));
  vi.spyOn(paymentScreens, "openManual").mockImplementation(record("manual"));
  vi.spyOn(paymentScreens, "openCardForm").mockImplementation(record("card form"));
  vi.spyOn(paymentScreens, "openReceipt").mockImplementation(record("receipt"));
  vi.spyOn(paymentScreens, "openSuccess").mockImplementation(record("success"));
  return opened;
}

const ROUTES: readonly RouteName[] = [
  "/paymentInformationScreen",
  "/paymentPreviewScreen",
  "/bottomNavBar",
  "/settingsScreen",
];

/** A fresh registry, store and route stack standing on the payment information screen. */
export async function freshRoad(stored: Record<string, string | boolean>): Promise<Notices> {
  installReplyPolicy(appReplyPolicy);
  setLogEnabled(false);
  registry.reset();
  await installMemoryStore(stored);
  vi.spyOn(LocalStorages, "getToken").mockResolvedValue(String(stored.token ?? ""));
  nav.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  nav.start("/paymentInformationScreen");
  const notices: Notices = { errors: [], successes: [] };
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void notices.errors.push(m));
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void notices.successes.push(m));
  return notices;
}

export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Waits until `check` holds, polling; fails after a second. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle(5);
  }
  throw new Error("timed out");
}

/** What a payment test works with; refreshed before each test. */
export interface Road {
  readonly backend: Backend;
  readonly token: string;
  readonly identifier: string;
  readonly notices: Notices;
  readonly opened: string[];
}

/**
 * Sets up the test file: one fake back end, and before each test a transfer under way with a stored
 * coupon, a fresh registry and store, the route stack on the payment information screen and the
 * screens recorded. Call at the top of the file; the getter gives the test's road.
 */
export function paymentRoad(): () => Road {
  let backend: Backend | undefined;
  let road: Road | undefined;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    vi.restoreAllMocks();
    if (!backend) throw new Error("no back end");
    backend.reset();
    const { token, identifier } = await transferUnderWay(backend);
    const notices = await freshRoad({
      token,
      identifierKey: identifier,
      couponKey: "SAVE10",
      isLoggedInKey: true,
    });
    road = { backend, token, identifier, notices, opened: recordScreens() };
  });
  return () => {
    if (!road) throw new Error("the road is set up only when the tests run");
    return road;
  };
}

/** Opens a route; the promise of its result is not the test's to wait for. */
export function go(name: RouteName): void {
  nav.toNamed(name).catch(() => {});
}

/** The controller of the payment information screen, once its look-up is over. */
export async function onInformation(): Promise<PaymentInformationController> {
  const c = registry.put(PaymentInformationController);
  await until(() => !c.isLoading);
  return c;
}

/** Stored with the gateway of that name, standing on the preview; the screens opened so far are forgotten. */
export async function onPreview(road: Road, gateway: string): Promise<PaymentInformationController> {
  const c = await onInformation();
  c.pickPaymentGateway(gateway);
  await c.receiptPaymentStoreProcess();
  expect(road.opened).toEqual(["preview"]);
  road.opened.length = 0;
  go("/paymentPreviewScreen");
  return c;
}
