/*
 * Runs the card form inside the real navigator, on top of a preview route, with the payment
 * controller taken from the registry. Each test starts from a fresh setup with the form already
 * pushed, types through the DOM and checks the inputs or the controller behind them. The cases
 * cover formatting and clearing, the input attributes, and the validation that stands before
 * payment.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentInformationController } from "../../../controller/payment_information/payment_information_controller";
import { nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigator_host";
import { registry } from "../../../platform/registry";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { openAuthorizeGatewayScreen } from "./authorize_gateway_screen";

/**
 * Kept outside the component so that a test can still read the text controllers after the form has
 * gone.
 */
let c: PaymentInformationController;

beforeEach(async () => {
  await setUpWidgetTest();
  // Stubbed on the prototype before the controller is created, so a call made during its start-up
  // would meet the stub too.
  vi.spyOn(PaymentInformationController.prototype, "getSendingPurposeInfoProcess").mockResolvedValue();
  nav.setRoutes([
    { name: "/paymentInformationScreen", page: () => <p>information</p> },
    { name: "/paymentPreviewScreen", page: () => <p>preview</p> },
  ]);
  nav.start("/paymentInformationScreen");
  c = registry.put(PaymentInformationController);
  // Puts the preview under the form, so that going back has a known place to land. The promise is
  // not awaited, and a rejection is swallowed.
  nav.toNamed("/paymentPreviewScreen").catch(() => {});
  render(<NavigatorHost />);
  act(() => {
    openAuthorizeGatewayScreen().catch(() => {});
  });
});

/**
 * The test id sits on an element around the input, so the input itself is looked up inside it.
 */
const field = (id: string) => screen.getByTestId(id).querySelector("input") as HTMLInputElement;

describe("the card form", () => {
  it("masks the security code and empties every card field when the person leaves", async () => {
    await screen.findByTestId("authorize-gateway-screen");
    fireEvent.change(field("card-number"), { target: { value: "4111111111111111" } });
    fireEvent.change(field("card-expiry"), { target: { value: "1230" } });
    fireEvent.change(field("card-cvv"), { target: { value: "123" } });
    expect(field("card-number").value).toBe("4111 1111 1111 1111");
    expect(field("card-cvv").type).toBe("password");
    // The controllers hold the formatted text, not the raw keystrokes: "1230" has become "12/30".
    expect([c.cardNumberController.text, c.expiryDateController.text, c.cvvController.text]).toEqual([
      "4111 1111 1111 1111",
      "12/30",
      "123",
    ]);
    // Going back unmounts the form, and its effect cleanup is what empties the three controllers.
    act(() => nav.back());
    expect(nav.currentRoute).toBe("/paymentPreviewScreen");
    expect([c.cardNumberController.text, c.expiryDateController.text, c.cvvController.text]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("marks each card field for the browser's card filling", async () => {
    await screen.findByTestId("authorize-gateway-screen");
    expect(["card-number", "card-expiry", "card-cvv"].map((id) => field(id).autocomplete)).toEqual([
      "cc-number",
      "cc-exp",
      "cc-csc",
    ]);
  });

  it("keeps the card's details from the spelling service and the keyboard's corrections", async () => {
    await screen.findByTestId("authorize-gateway-screen");
    for (const id of ["card-number", "card-expiry", "card-cvv"]) {
      expect(field(id)).toHaveAttribute("spellcheck", "false");
      expect(field(id)).toHaveAttribute("autocorrect", "off");
    }
  });

  it("sends nothing while a field is empty", async () => {
    await screen.findByTestId("authorize-gateway-screen");
    // The form finds this same instance in the registry and looks the method up when it pays, so
    // the spy would see the call.
    const pay = vi.spyOn(c, "onPaymentProcess");
    // Four digits are enough to count as filled, which leaves the expiry and the security code as
    // the empty fields.
    fireEvent.change(field("card-number"), { target: { value: "4111" } });
    // The hold's completion, as the button reports it.
    act(() => {
      fireEvent.keyDown(screen.getByTestId("animated-button"), { key: " " });
    });
    // Real time passes with the key still down, so the hold can run to its end before the key is
    // released.
    await act(async () => new Promise((r) => setTimeout(r, 1700)));
    fireEvent.keyUp(screen.getByTestId("animated-button"), { key: " " });
    expect(pay).not.toHaveBeenCalled();
    // Two messages, one for each empty field. They also prove that the hold completed and
    // validation ran, so the missing payment call is not just a press that never counted.
    expect(screen.getAllByText("Please fill out the field")).toHaveLength(2);
  });
});
