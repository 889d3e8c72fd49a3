/*
 * Checks the calculator with its two back-end calls replaced, so the figures on screen come
 * straight from a fixed quote. open installs the replacements, prepares the stores and routes,
 * shows the screen above a home page and returns the quote spy for counting calls. The index
 * passed to it decides which branch appears: a model gives the card, undefined gives the failure
 * text.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { GetTransactionTypeModel } from "../../backend/model/send_remittance/get_transaction_type_model";
import { TransferCalculatorController } from "../../controller/transfer_calculator/transfer_calculator_controller";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { indexReply, quoteReply, settle } from "../../test_kits/dashboard_test_support";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { TransferCalculatorScreen } from "./transfer_calculator_screen";

async function open(index: GetTransactionTypeModel | undefined) {
  // The screen obtains its own controller, so the calls are replaced on the prototype before that
  // instance exists.
  const proto = TransferCalculatorController.prototype;
  vi.spyOn(proto, "getTransactionTypeApiProcess").mockResolvedValue(index);
  const quote = vi
    .spyOn(proto, "transferCalculatorApiProcess")
    .mockResolvedValue(
      quoteReply("c", { fees: 1.5, convert_amount: 7, payable_amount: 8.5, receive_money: 770 }),
    );
  await setUpWidgetTest({ stored: { processKey: true } });
  nav.setRoutes([
    { name: "/bottomNavBar", page: () => <p>home</p> },
    { name: "/transferCalculatorScreen", page: () => <TransferCalculatorScreen /> },
  ]);
  nav.start("/bottomNavBar");
  render(<NavigatorHost />);
  await act(async () => {
    // The navigation promise is not awaited, and a rejection is swallowed so that it can't surface
    // as an unhandled error; settle gives the load time to finish.
    nav.toNamed("/transferCalculatorScreen").catch(() => undefined);
    await settle();
  });
  return quote;
}

describe("TransferCalculatorScreen", () => {
  it("prices a typed amount: the receive field, then the three figures, with no coupon line or button", async () => {
    const quote = await open(indexReply());
    const card = screen.getByTestId("calculator-card");
    await userEvent.type(screen.getByTestId("calculator-send-amount-input"), "7");
    await act(settle);
    // One typed digit asks for one quote.
    expect(quote).toHaveBeenCalledTimes(1);
    // The reply's 770 is shown with two decimals, as are the fees, where 1.5 becomes 1.50.
    expect((screen.getByTestId("calculator-receive-amount-input") as HTMLInputElement).value).toBe("770.00");
    expect(
      ["quote-fees", "quote-convert", "quote-payable"].map((id) => screen.getByTestId(id).textContent),
    ).toEqual(["1.50", "7.00", "8.50"]);
    // The figures stand below the receive field.
    const order = screen
      .getByTestId("calculator-receive-amount")
      .compareDocumentPosition(screen.getByTestId("quote-fees"));
    // compareDocumentPosition returns a bit mask; this bit is set when the fees come after the
    // receive field in the document.
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Searched within the card only, because the page's back button lies outside it and has to
    // stay.
    expect(card.querySelector('[data-testid="coupon-line"], button[data-testid$="-button"]')).toBeNull();
    expect(screen.getByTestId("calculator-transaction-type")).toHaveTextContent("Bank Transfer");
  });

  it("says it could not load when no offer was taken in, and keeps the back button", async () => {
    await open(undefined);
    expect(screen.getByTestId("calculator-unavailable")).toBeInTheDocument();
    expect(screen.getByTestId("back-button")).toBeInTheDocument();
  });
});
