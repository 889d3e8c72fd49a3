/*
 * Checks what a person is told when the code of a payment screen fails to load. Four view modules
 * are replaced by factories that throw, so the dynamic imports inside `paymentScreens` reject and
 * end in their catch handlers. Each case opens one screen while spies on the snack bar record the
 * kind and text of every notice.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";

// Every screen the payment road opens by fetching its code fails to load, as offline in the web build.
vi.mock("../../views/web_view/web_page_screen", () => {
  throw new Error("Failed to fetch dynamically imported module");
});
vi.mock("../../views/payment_information/authorize/authorize_gateway_screen", () => {
  throw new Error("Failed to fetch dynamically imported module");
});
vi.mock("../../views/download_pdf/download_pdf_screen", () => {
  throw new Error("Failed to fetch dynamically imported module");
});
vi.mock("../../views/congratulation/congratulation_screen", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

const { paymentScreens } = await import("./payment_screens");

afterEach(() => vi.restoreAllMocks());

describe("a payment screen whose code cannot be fetched", () => {
  it.each([
    [
      "the payment page",
      () => paymentScreens.openWebPage("https://pay.example/1", "Pay"),
      "error",
      "Check your Internet Connection and try again!",
    ],
    [
      "the card form",
      () => paymentScreens.openCardForm(),
      "error",
      "Check your Internet Connection and try again!",
    ],
    // After a payment went through: the person learns it did, not that something failed.
    ["the receipt", () => paymentScreens.openReceipt(), "success", "appLMoneyTransferMsg"],
    ["the success screen", () => paymentScreens.openSuccess(), "success", "appLMoneyTransferMsg"],
  ] as const)("%s tells the person", async (_what, open, kind, notice) => {
    const shown = { error: [] as string[], success: [] as string[] };
    vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void shown.error.push(m));
    vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void shown.success.push(m));
    open();
    // The open methods return nothing and the import rejects later, so the notice is polled for.
    // Comparing the whole list also fails on a doubled notice.
    await vi.waitFor(() => expect(shown[kind]).toEqual([notice]));
    // The other kind must stay silent: an error shown beside the receipt's success notice would
    // make a finished payment look failed.
    expect(shown[kind === "error" ? "success" : "error"]).toEqual([]);
  });
});
