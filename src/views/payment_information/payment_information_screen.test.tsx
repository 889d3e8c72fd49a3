/*
 * Checks the two ways of leaving the payment information screen, run through the app's own
 * navigator. Both must end on the recipients route, and the stored country flag tells them apart.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentInformationController } from "../../controller/payment_information/payment_information_controller";
import { getStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import PaymentInformationScreen from "./payment_information_screen";

beforeEach(async () => {
  // The flag starts as false, so a true read at the end can only come from a write made while
  // leaving.
  await setUpWidgetTest({ stored: { isCountryKey: false } });
  vi.spyOn(PaymentInformationController.prototype, "getSendingPurposeInfoProcess").mockResolvedValue();
  nav.setRoutes([
    { name: "/beneficiariesScreen", page: () => <p>recipients</p> },
    { name: "/paymentInformationScreen", page: () => <PaymentInformationScreen /> },
  ]);
  nav.start("/beneficiariesScreen");
  nav.toNamed("/paymentInformationScreen").catch(() => {});
  render(<NavigatorHost />);
});

describe("the payment information screen", () => {
  it.each([
    ["the back button", true, () => fireEvent.click(screen.getByTestId("back-button"))],
    ["the system back key", false, () => void nav.handleSystemBack()],
  ])("%s returns to the recipients; only the button stores the country flag", async (_, flag, leave) => {
    await screen.findByTestId("payment-information-screen");
    act(leave);
    expect(nav.currentRoute).toBe("/beneficiariesScreen");
    // The back handler does not wait for its write, so one timer turn lets pending promises settle
    // before the flag is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(getStore().read("isCountryKey")).toBe(flag);
  });
});
