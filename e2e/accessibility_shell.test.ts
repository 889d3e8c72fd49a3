// The home shell, its pages, the side menu, the web page screen and the sign-out dialog, checked by axe for
// WCAG 2.2 A/AA in both themes, left to right and right to left, against the fake back end's branding.
import { describe } from "node:test";
import { browserPerFile, inEveryLook, signIn, walkToSignIn } from "./app_steps";
import { expectAccessible, expectFocusVisible, waitForRoute } from "./harness";

const browser = browserPerFile();

describe("accessibility of the home shell", () => {
  inEveryLook("the home shell, its pages, the side menu and its dialogs", browser, async (page, look) => {
    const at = (where: string) => `${where} (${look.name})`;
    await walkToSignIn(page);
    await signIn(page);
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    await expectAccessible(page, at("the dashboard"));
    await expectFocusVisible(page, at("the dashboard"));
    await page.getByTestId("receive-amount-currency").getByRole("button").click();
    await page.getByRole("option", { name: "NGN" }).waitFor();
    await expectAccessible(page, at("the receiving currency list"));
    await page.keyboard.press("Escape");
    for (const item of ["bottom-item-0", "bottom-item-1"]) {
      await page.getByTestId(item).click();
      await expectAccessible(page, at(`the shell's ${item}`));
    }

    await page.getByTestId("open-menu").click();
    await page.getByTestId("side-menu").waitFor();
    await page.getByTestId("drawer-avatar").waitFor();
    await expectAccessible(page, at("the side menu"));
    await expectFocusVisible(page, at("the side menu"));
    await page.getByTestId("menu-appLAboutUs").click();
    await waitForRoute(page, "/WebPageScreen");
    await page.frameLocator("[data-route='/WebPageScreen'] iframe").getByRole("heading").first().waitFor();
    await expectAccessible(page, at("the web page screen"));
    await page.locator("[data-route='/WebPageScreen']").getByTestId("back-button").click();
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("menu-appLSignOut").click();
    await page.getByTestId("sign-out-dialog").waitFor();
    await expectAccessible(page, at("the sign-out dialog"));
    await expectFocusVisible(page, at("the sign-out dialog"));
  });
});
