import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TwoFaInfoModel } from "../../../backend/model/auth/two_fa_info_model";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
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

describe("the switch", () => {
  it("pressed from the keyboard keeps its place through the switch and the reload it starts", async () => {
    await openWith("https://x.test/qr.png");
    let answer: (model: CommonSuccessModel) => void = () => {};
    const submit = vi
      .spyOn(TwoFaVerificationController.prototype, "twoFaSubmitApiProcess")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let reloaded: (model: TwoFaInfoModel) => void = () => {};
    vi.spyOn(TwoFaVerificationController.prototype, "twoFaGetApiProcess").mockReturnValue(
      new Promise((resolve) => (reloaded = resolve)),
    );
    const indicator = () => view.getByRole("progressbar", { name: "Loading" });
    view.getByTestId("two-fa-switch").focus();
    act(() => void fireEvent.click(view.getByTestId("two-fa-switch")));
    expect(document.activeElement).toBe(indicator());
    const switched = indicator();
    await act(async () => answer({} as CommonSuccessModel));
    // The page's indicator now stands for the whole set-up.
    expect(switched.isConnected).toBe(false);
    expect(document.activeElement).toBe(indicator());
    fireEvent.click(indicator());
    await act(async () => reloaded(info("https://x.test/qr.png")));
    expect(document.activeElement).toBe(view.getByTestId("two-fa-switch"));
    expect(submit).toHaveBeenCalledOnce();
  });
});
