/*
 * Follows a coupon code from the dialog through the store and the quote request to the coupon line
 * on the dashboard. The page runs inside a navigator host, since the dialog opens over it, and the
 * fake back end holds each quote until `answer` resolves it. Most cases type "5" first, which uses
 * up request 0, so the quote that carries the code is request 1.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { DashboardController } from "../../../controller/dashboard/dashboard_controller";
import { getStore, type JsonValue } from "../../../platform/key_value_store";
import { nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigator_host";
import { registry } from "../../../platform/registry";
import { fakeBackEnd, quoteReply, settle } from "../../../test_kits/dashboard_test_support";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { DashboardScreen } from "../dashboard_screen";

let back: ReturnType<typeof fakeBackEnd>;
let errors: string[] = [];

/**
 * Unlike a bare render of the page, the host also draws what is put on top of the route, which the
 * dialog needs.
 */
async function show(stored: Record<string, JsonValue> = { processKey: true }) {
  back = fakeBackEnd();
  await setUpWidgetTest({ stored });
  nav.setRoutes([{ name: "/bottomNavBar", page: () => <DashboardScreen /> }]);
  nav.start("/bottomNavBar");
  render(<NavigatorHost />);
  await act(settle);
}

/**
 * Uses a query that gives null when nothing is found, because several tests assert that the dialog
 * is gone.
 */
const dialog = () => screen.queryByTestId("apply-coupon-dialog");
/**
 * The test id sits on a wrapper, so the input itself is looked up inside it.
 */
const codeField = () => screen.getByTestId("apply-coupon-input").querySelector("input") as HTMLInputElement;
const couponKey = () => getStore().read("couponKey");
const line = () => screen.getByTestId("coupon-line");

async function openDialog() {
  fireEvent.click(screen.getByTestId("coupon-apply"));
  await act(settle);
  expect(dialog()).toBeInTheDocument();
}

/**
 * An empty code skips the typing and presses the button with the field as it stands. The dialog is
 * not expected to close here, since a refused code leaves it open.
 */
async function apply(code: string) {
  await openDialog();
  if (code !== "") await userEvent.type(codeField(), code);
  fireEvent.click(screen.getByTestId("apply-coupon-button"));
  await act(settle);
}

/**
 * A reply of undefined plays a quote the back end refused.
 */
const answer = async (index: number, reply: ReturnType<typeof quoteReply> | undefined) => {
  await act(async () => {
    back.quotes[index]?.resolve(reply);
    await settle();
  });
};

beforeEach(() => {
  errors = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
});

describe("ApplyCouponDialog", () => {
  it("refuses an empty code with a notice and stays open, storing and asking nothing", async () => {
    await show();
    await userEvent.type(screen.getByTestId("send-amount-input"), "5");
    await apply("");
    expect(errors).toEqual(["appLPleaseFillOutTheField"]);
    expect(dialog()).toBeInTheDocument();
    expect(couponKey()).toBeUndefined();
    // The single request is the one from typing "5"; the refused code added none.
    expect(back.quotes).toHaveLength(1);
  });

  it("stores and sends the code exactly as typed, and shows it applied", async () => {
    await show();
    await userEvent.type(screen.getByTestId("send-amount-input"), "5");
    await apply(" WELCOME5 ");
    expect(dialog()).toBeNull();
    // Stored before the reply, blanks and all.
    expect(couponKey()).toBe(" WELCOME5 ");
    // Comparing the whole body shows that the code travels with the current amount, currencies and
    // method, and that its blanks are not trimmed.
    expect(back.quotes[1]?.body).toEqual({
      type: "Bank Transfer",
      send_money: "5",
      sender_currency: "1",
      receiver_currency: "11",
      coupon: " WELCOME5 ",
    });
    await answer(1, quoteReply("q", { fees: 1, coupon_id: 7 }));
    expect(line()).toHaveTextContent("appLApplied");
    expect(screen.getByTestId("quote-fees")).toHaveTextContent("1.00");
    // The line now offers removal, not the dialog: the emptied field waits in the quote state.
    expect(registry.find(DashboardController)?.couponController.text).toBe("");
  });

  // The outcome differs by whether a quote was taken in before the refusal. Without one the typed
  // code stays in the field; with one the field comes back empty, along with the earlier quote and
  // its fee of 2.00.
  it.each([
    ["no quote was ever kept", false, " NOPE"],
    ["an earlier quote is kept", true, ""],
  ])("after a refused code when %s, the field holds %j", async (_when, earlier, left) => {
    await show();
    await userEvent.type(screen.getByTestId("send-amount-input"), "5");
    // In the other row request 0 stays pending, so no quote exists to fall back on.
    if (earlier) await answer(0, quoteReply("q0", { fees: 2 }));
    await apply(" NOPE");
    await answer(1, undefined);
    // The code was stored when it was applied, so a refusal has to take it out again.
    expect(couponKey()).toBeUndefined();
    expect(line()).toHaveTextContent("appLHaveACoupon");
    // The last good quote stays shown.
    expect(screen.getByTestId("quote-fees")).toHaveTextContent(earlier ? "2.00" : "0.00");
    await openDialog();
    expect(codeField().value).toBe(left);
  });

  it("a reply that comes while the next code is being typed leaves that code in the field", async () => {
    await show();
    await userEvent.type(screen.getByTestId("send-amount-input"), "5");
    await answer(0, quoteReply("q0", { fees: 2 }));
    await apply("SPRING10");
    // Opens the dialog again while the request with "SPRING10" is still unanswered.
    await openDialog();
    await userEvent.clear(codeField());
    await userEvent.type(codeField(), "WELC");
    // Taking in a quote can empty the code field, as the tests above show; here it must leave
    // "WELC" alone, because the person has changed the text since the request went out.
    await answer(1, quoteReply("q1", { fees: 2 }));
    expect(dialog()).toBeInTheDocument();
    expect(codeField().value).toBe("WELC");
  });

  it("asks for no quote while the amount is empty, and drops the code at once", async () => {
    await show();
    await apply("WELCOME5");
    // Without an amount there is nothing to quote, so the stored code is dropped without a reply.
    // The field keeps the text, and the person need not type it again.
    expect(back.quotes).toHaveLength(0);
    expect(couponKey()).toBeUndefined();
    await openDialog();
    expect(codeField().value).toBe("WELCOME5");
  });

  it("closes from its close icon without storing the typed code", async () => {
    await show();
    await openDialog();
    await userEvent.type(codeField(), "WELCOME5");
    fireEvent.click(screen.getByTestId("apply-coupon-close"));
    await act(settle);
    expect(dialog()).toBeNull();
    // Typing alone stores nothing; a code reaches the store only through the apply button.
    expect(couponKey()).toBeUndefined();
    expect(back.quotes).toHaveLength(0);
  });
});
