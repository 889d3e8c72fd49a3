/*
 * Opens the congratulation screen inside a real `NavigatorHost` and checks the way out, the focus
 * and the texts. The tests begin on a small paying screen, go on through
 * `openCongratulationScreen`, and then read the navigation stack or the rendered screen. The
 * routes are set and started before the host renders, so it has a page to show at once.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { LanguageController } from "../../language/language_controller";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { registry } from "../../platform/registry";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { openCongratulationScreen, paymentSuccessTexts } from "./congratulation_screen";

/**
 * The whole stack, so a screen left below the home shell would show up too.
 */
const routes = () => nav.stack.map((e) => e.name);
const shown = () => screen.getByTestId("congratulation-screen");

beforeEach(async () => {
  await setUpWidgetTest();
  // The congratulation screen has no entry in this table; the tests reach it through
  // `openCongratulationScreen`.
  nav.setRoutes([
    {
      name: "/paymentPreviewScreen",
      page: () => (
        <button type="button" onClick={() => void openCongratulationScreen(paymentSuccessTexts)}>
          Pay
        </button>
      ),
    },
    { name: "/bottomNavBar", page: () => <p>home shell</p> },
  ]);
  nav.start("/paymentPreviewScreen");
  render(<NavigatorHost />);
});

describe("CongratulationScreen", () => {
  it.each([
    ["Okay", () => fireEvent.click(screen.getByRole("button", { name: "Okay" }))],
    ["the back key", () => act(() => void nav.handleSystemBack())],
  ])("%s lands on the home shell with nothing below it", (_name, leave) => {
    act(() => void openCongratulationScreen(paymentSuccessTexts));
    expect(nav.currentRoute).toBe("/CongratulationScreen");
    expect(shown()).toHaveTextContent("Congratulation");
    expect(shown()).toHaveTextContent("Your money is on its way");
    leave();
    // An exact match: both the paying screen and the congratulation screen must be gone.
    expect(routes()).toEqual(["/bottomNavBar"]);
    expect(screen.getByText("home shell")).toBeVisible();
  });

  it("takes the focus to its title, where the person's place went with the screen that paid", () => {
    const pay = screen.getByRole("button", { name: "Pay" });
    // `fireEvent.click` doesn't move the focus as a real click can, so the button is focused by
    // hand first.
    act(() => pay.focus());
    fireEvent.click(pay);
    expect(nav.currentRoute).toBe("/CongratulationScreen");
    expect(document.activeElement).toBe(screen.getByRole("heading", { level: 1, name: "Congratulation" }));
  });

  it("shows a message key without a translation as the key itself", () => {
    act(() => void openCongratulationScreen({ title: "appLCongratulation", message: "appLNoSuchText" }));
    expect(shown()).toHaveTextContent("appLNoSuchText");
  });

  it("shows no texts while the language packs load", () => {
    // Set before the screen opens, so its first render already falls within the loading.
    act(() => registry.find(LanguageController).setLoading(true));
    act(() => void openCongratulationScreen(paymentSuccessTexts));
    // The anchored pattern demands that the whole text be empty, so a bare translation key would
    // fail too.
    expect(shown()).toHaveTextContent(/^$/);
  });
});
