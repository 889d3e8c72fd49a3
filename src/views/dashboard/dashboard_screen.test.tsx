/*
 * Exercises the dashboard against a fake back end whose replies the tests release themselves.
 * `show` fills the store, starts the navigation and renders the page directly; typing or picking
 * then adds entries to `back.quotes`, and `answer` resolves one by its index. Assertions look at
 * the drawn figures, the bodies of the requests, the store and the navigation stack. Because an
 * accepted keystroke makes its own request, the index of a quote depends on how many characters
 * were typed before it.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { DashboardController } from "../../controller/dashboard/dashboard_controller";
import { getStore, type JsonValue } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { fakeBackEnd, indexReply, quoteReply, settle, types } from "../../test_kits/dashboard_test_support";
import { pressRefreshFromKeyboard } from "../../test_kits/refresh_test_kit";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { Themes, themeState } from "../../utils/themes";
import { PULL_DISTANCE } from "../../widgets/others/refresh_indicator";
import { DashboardScreen } from "./dashboard_screen";

/**
 * Set anew by `show`; `sent` and `answer` read it, so they work only after `show` has run.
 */
let back: ReturnType<typeof fakeBackEnd>;
let errors: string[] = [];

/**
 * The default store holds `processKey`, with which the amount starts empty and no quote is
 * requested. An empty store instead makes the page quote 100 at once. The controller is returned
 * for tests that need to read its state.
 */
async function show(stored: Record<string, JsonValue> = { processKey: true }, backEnd = fakeBackEnd()) {
  back = backEnd;
  await setUpWidgetTest({ stored });
  // The pages draw nothing because no navigator host is mounted: only the current route and the
  // stack are checked.
  nav.setRoutes([
    { name: "/bottomNavBar", page: () => null },
    { name: "/beneficiariesScreen", page: () => null },
    { name: "/settingsScreen", page: () => null },
  ]);
  nav.start("/bottomNavBar");
  render(<DashboardScreen />);
  await act(settle);
  return registry.find(DashboardController);
}

const sendField = () => screen.getByTestId("send-amount-input") as HTMLInputElement;
const receiveField = () => screen.getByTestId("receive-amount-input") as HTMLInputElement;
/**
 * The amounts of all requests so far, in the order they were made, whether answered or not.
 */
const sent = () => back.quotes.map((q) => q.body.send_money);
/**
 * Resolves the quote request made at position `index`, counted from 0; an index that was never
 * requested does nothing.
 */
const answer = async (index: number, reply: ReturnType<typeof quoteReply> | undefined) => {
  await act(async () => {
    back.quotes[index]?.resolve(reply);
    await settle();
  });
};
const quoteTexts = () =>
  ["quote-fees", "quote-convert", "quote-payable"].map((id) => screen.getByTestId(id).textContent);

beforeEach(() => {
  errors = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
});
// The theme mode outlives a test, so the switch to dark in one would otherwise colour the next.
afterEach(() => {
  Themes.resetForTests();
});

describe("DashboardScreen", () => {
  it("shows the loading indicator until the offer has been taken in", async () => {
    // "held" keeps the first load pending until it is resolved by hand, which gives the test time
    // to see the indicator.
    await show({ processKey: true }, fakeBackEnd("held"));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => {
      back.indexes[0]?.resolve(indexReply());
      await settle();
    });
    expect(screen.getByTestId("dashboard-screen")).toBeInTheDocument();
    expect(screen.getByTestId("send-amount-currency")).toHaveTextContent("USD");
    expect(screen.getByTestId("receive-amount-currency")).toHaveTextContent("BDT");
  });

  it("writes both amounts left to right, so that a right-to-left page does not show 12. as .12", async () => {
    await show();
    expect([sendField().dir, receiveField().dir]).toEqual(["ltr", "ltr"]);
  });

  it("shows the back end's figures as they come, without a currency", async () => {
    await show();
    expect(quoteTexts()).toEqual(["0.00", "0.00", "0.00"]);
    await userEvent.type(sendField(), "100");
    // Typing "100" makes three requests, for "1", "10" and "100", so the figures belong to index
    // 2.
    await answer(
      2,
      quoteReply("q", { fees: 3, convert_amount: 100, payable_amount: 103, receive_money: 11000 }),
    );
    expect(quoteTexts()).toEqual(["3.00", "100.00", "103.00"]);
    expect(receiveField().value).toBe("11000.00");
  });

  it("quotes 100 on a fresh installation", async () => {
    // Nothing stored at all is what counts as a fresh installation here.
    await show({});
    expect(sendField().value).toBe("100");
    expect(sent()).toEqual(["100"]);
  });

  // A keystroke that the filter undoes changes nothing and must not ask for a quote. In "12.345"
  // the "5" would be a third decimal, so the text stays "12.34" and five requests remain. In
  // "1234567.5" the point is already an eighth character and is refused, and so is the "5" after
  // it. In "0..5" only the second point is lost.
  it.each([
    ["12.345", "12.34", ["1", "12", "12.", "12.3", "12.34"]],
    ["1234567.5", "1234567", ["1", "12", "123", "1234", "12345", "123456", "1234567"]],
    ["7b", "7", ["7"]],
    ["0..5", "0.5", ["0", "0.", "0.5"]],
  ])("typing %j leaves %j and quotes once per accepted change", async (typed, shown, quotes) => {
    await show();
    await userEvent.type(sendField(), typed);
    expect(sendField().value).toBe(shown);
    expect(sent()).toEqual(quotes);
  });

  it("drops a letter typed before the digits together with what follows", async () => {
    await show();
    await userEvent.type(sendField(), "12");
    // The selection at 0 puts the caret before "12", so the edit gives "a12". The filter keeps
    // only what matches from the start of the text, which is nothing here, and the emptied field
    // sends no third request.
    await userEvent.type(sendField(), "a", { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(sendField().value).toBe("");
    expect(sent()).toEqual(["1", "12"]);
  });

  it("keeps 0.5 of a pasted 0.5.5", async () => {
    await show();
    sendField().focus();
    await userEvent.paste("0.5.5");
    expect(sendField().value).toBe("0.5");
    // A paste is a single change, so it makes one request, unlike the same text typed.
    expect(sent()).toEqual(["0.5"]);
  });

  it("clears the quote when the last character is deleted, without asking", async () => {
    await show({ processKey: true, couponKey: "SAVE5" });
    await userEvent.type(sendField(), "5");
    await answer(0, quoteReply("q", { fees: 1, convert_amount: 5, payable_amount: 6, receive_money: 550 }));
    // Emptying the field resets the figures locally. The request count stays at one, and the
    // stored coupon goes together with the quote.
    await userEvent.type(sendField(), "{Backspace}");
    expect(sent()).toEqual(["5"]);
    expect(quoteTexts()).toEqual(["0.00", "0.00", "0.00"]);
    expect(receiveField().value).toBe("");
    expect(getStore().read("couponKey")).toBeUndefined();
  });

  it("takes no typing in the receive field, but its currency pick re-quotes and stores the country", async () => {
    await show();
    await userEvent.type(receiveField(), "9");
    expect(receiveField().value).toBe("");
    await userEvent.type(sendField(), "5");
    fireEvent.click(within(screen.getByTestId("receive-amount-currency")).getByRole("button"));
    fireEvent.click(screen.getByRole("option", { name: /NGN/ }));
    // The first request comes from typing "5" and the second from the currency pick. That there
    // are only two also shows that the "9" typed into the receive field asked for nothing.
    expect(back.quotes.map((q) => q.body.receiver_currency)).toEqual(["11", "12"]);
    expect(getStore().read("countryKey")).toBe("Nigeria");
  });

  it("re-quotes with a picked receive method and shows its feature text", async () => {
    await show();
    await userEvent.type(sendField(), "5");
    fireEvent.click(within(screen.getByTestId("transaction-type-drop-down")).getByRole("button"));
    fireEvent.click(screen.getByRole("option", { name: "Mobile Money" }));
    // The pick repeats the quote at once, without another edit of the amount.
    expect(back.quotes.map((q) => q.body.type)).toEqual(["Bank Transfer", "Mobile Money"]);
    expect(screen.getByTestId("feature-text").innerHTML).toBe("<p>Wallet</p>");
    expect(screen.getByTestId("transaction-type-drop-down")).toHaveTextContent("Mobile Money");
  });

  it("switches the coupon line once a quote applies a coupon, and removes it on request", async () => {
    await show({ processKey: true, couponKey: "SAVE5" });
    const line = () => screen.getByTestId("coupon-line");
    expect(line()).toHaveTextContent("appLHaveACoupon");
    expect(line()).toHaveTextContent("appLApply");
    await userEvent.type(sendField(), "5");
    // A quote with a coupon id other than 0 is what turns the line to "applied"; the code in the
    // store alone left it offering a coupon.
    await answer(0, quoteReply("q", { coupon_id: 7 }));
    expect(line()).toHaveTextContent("appLRemoveCoupon");
    expect(line()).toHaveTextContent("appLApplied");
    fireEvent.click(screen.getByTestId("coupon-remove"));
    // The stored code is gone before the second quote is answered. That quote comes back with
    // `coupon_id: 0`, which counts as no coupon.
    expect(getStore().read("couponKey")).toBeUndefined();
    expect(back.quotes[1]?.body.coupon).toBe("");
    await answer(1, quoteReply("q2", { coupon_id: 0 }));
    expect(line()).toHaveTextContent("appLHaveACoupon");
  });

  it("turns black feature text white under the dark theme and leaves other colours", async () => {
    const html = '<p style="color:hsl(0, 0%, 0%);">A</p><p style="color:hsl(0, 100%, 50%);">B</p>';
    await show(
      { processKey: true },
      fakeBackEnd(indexReply({ transaction_type: [{ id: 1, title: "T", feature_text: html }] })),
    );
    const feature = () => screen.getByTestId("feature-text").innerHTML;
    // Under the light theme the colours keep their values. After the switch the lightness of the
    // black goes from 0% to 100%, while the red stays at 50%. The closing semicolon of each style
    // is lost because the markup is rebuilt, not passed through.
    expect(feature()).toBe('<p style="color:hsl(0, 0%, 0%)">A</p><p style="color:hsl(0, 100%, 50%)">B</p>');
    // Switches the mode while the page is mounted, so the text has to be redrawn without a reload.
    act(() => themeState.setMode("dark"));
    expect(feature()).toBe('<p style="color:hsl(0, 0%, 100%)">A</p><p style="color:hsl(0, 100%, 50%)">B</p>');
  });

  it("renders the server's feature text without its scripts, handlers or frames", async () => {
    const html =
      '<p onclick="x()">Fast<img src=x onerror="alert(1)"><script>alert(2)</script><iframe></iframe></p>';
    await show(
      { processKey: true },
      fakeBackEnd(indexReply({ transaction_type: [{ ...types[0], feature_text: html }] })),
    );
    const feature = screen.getByTestId("feature-text");
    // The handler, the image, the script and the frame go, while the paragraph and its word "Fast"
    // stay.
    expect(feature.innerHTML).toBe("<p>Fast</p>");
    expect(feature.querySelector("img, script, iframe")).toBeNull();
  });

  it("opens the recipients with an empty amount and fixes the recipient country", async () => {
    await show();
    fireEvent.click(screen.getByTestId("send-remittance-button"));
    // With an empty amount there is no quote to wait for, so the route has changed as soon as the
    // click returns.
    expect(nav.currentRoute).toBe("/beneficiariesScreen");
    expect(getStore().read("isCountryKey")).toBe(true);
    expect(sent()).toEqual([]);
  });

  it.each([
    ["opens the recipients once the quote on its way has been answered", false, "/beneficiariesScreen"],
    ["opens nothing when the person went elsewhere meanwhile", true, "/settingsScreen"],
  ])("%s", async (_what, leave, route) => {
    await show();
    await userEvent.type(sendField(), "5");
    fireEvent.click(screen.getByTestId("send-remittance-button"));
    // The quote for "5" is still pending, so the click must not navigate yet; the button gives way
    // to its loading state, which also keeps it from being pressed twice.
    expect(nav.currentRoute).toBe("/bottomNavBar");
    expect(screen.queryByTestId("send-remittance-button")).toBeNull();
    if (leave) act(() => void nav.toNamed("/settingsScreen").catch(() => undefined));
    await answer(0, quoteReply("five"));
    expect(nav.currentRoute).toBe(route);
    // Checking the whole stack, not just the top, shows that the recipients page was not slipped
    // in beneath or pushed over the page the person chose.
    expect(nav.stack.map((e) => e.name)).toEqual(["/bottomNavBar", route]);
  });

  it.each([
    ["the offer", indexReply()],
    ["a failed load", "failed"],
  ] as const)(
    "after %s, the keyboard's Refresh loads again as a pull does and keeps the focus",
    async (_, index) => {
      const c = await show({ processKey: true }, fakeBackEnd(index));
      // The callback tells the test kit whether a load is running, so that it can follow the focus
      // from the button to the indicator and back.
      await pressRefreshFromKeyboard("dashboard-scroll", () => c.isTransactionTypeLoading);
      // One call is the load at mounting, the other the refresh.
      expect(back.indexCall).toHaveBeenCalledTimes(2);
    },
  );

  it("survives a failed load and reloads on a pull", async () => {
    await show({ processKey: true }, fakeBackEnd("failed"));
    expect(screen.getByTestId("dashboard-screen")).toBeInTheDocument();
    const scroller = screen.getByTestId("dashboard-scroll");
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // Moves the finger 10 pixels past the pull distance, so that letting go triggers the reload.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + PULL_DISTANCE + 10 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await act(settle);
    await waitFor(() => expect(back.indexCall).toHaveBeenCalledTimes(2));
    // Neither the failed load nor the reload may raise an error notice from this page.
    expect(errors).toEqual([]);
  });
});
