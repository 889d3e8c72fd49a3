import { act, cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TwoFaInfoModel } from "../../../backend/model/auth/two_fa_info_model";
import { TwoFaVerificationController } from "../../../controller/auth/two_fa/two_fa_verification_controller";
import { type JsonObject, parseJson } from "../../../platform/json";
import { nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigator_host";
import { registry } from "../../../platform/registry";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import TwoFAVerificationScreen from "./two_fa_verification_screen";

const info = (qrCode: string) =>
  TwoFaInfoModel.fromJson(
    parseJson(
      JSON.stringify({ data: { qr_code: qrCode, qr_secrete: "S", qr_status: 0, alert: "Scan it" } }),
    ) as JsonObject,
  );

async function openWith(qrCode: string): Promise<void> {
  await setUpWidgetTest();
  vi.spyOn(TwoFaVerificationController.prototype, "twoFaGetApiProcess").mockResolvedValue(info(qrCode));
  nav.setRoutes([{ name: "/twoFAVerification", page: () => <TwoFAVerificationScreen /> }]);
  act(() => nav.start("/twoFAVerification"));
  render(<NavigatorHost />);
  await view.findByText("Scan it");
}

afterEach(() => {
  cleanup();
  registry.reset();
});
beforeEach(() => vi.restoreAllMocks());

describe("the set-up screen's QR picture", () => {
  // The picture carries the authenticator secret: it is fetched only over the transport the app allows.
  it.each([
    ["https://x.test/qr.png", "https://x.test/qr.png"],
    ["http://x.test/qr.png", null],
    ["javascript:alert(1)", null],
    ["not an address", null],
  ])("from %j loads %j", async (address, loaded) => {
    await openWith(address);
    expect(view.queryByTestId("two-fa-qr")?.getAttribute("src") ?? null).toBe(loaded);
  });
});
