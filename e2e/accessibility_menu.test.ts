// The side menu, the web page screen it opens and the sign-out dialog, checked by axe for WCAG 2.2 A/AA in
// both themes, left to right and right to left, against the fake back end's branding.
import assert from "node:assert/strict";
import { describe } from "node:test";
import { browserPerFile, inEveryLook, signInToHomeShell } from "./app_steps";
import { expectAccessible, expectFocusVisible, waitForRoute } from "./harness";

const browser = browserPerFile();

describe("accessibility of the side menu", () => {
  inEveryLook("the side menu, its web page and the sign-out dialog", browser, async (page, look) => {
    const at = (where: string) => `${where} (${look.name})`;
    await signInToHomeShell(page);
    await page.getByTestId("open-menu").click();
    await page.getByTestId("side-menu").waitFor();
    await page.getByTestId("drawer-avatar").waitFor();
    await expectAccessible(page, at("the side menu"));
    await expectFocusVisible(page, at("the side menu"));
    await page.getByTestId("menu-appLAboutUs").click();
    await waitForRoute(page, "/WebPageScreen");
    await page
      .frameLocator("[data-route='/WebPageScreen'] iframe")
      .getByRole("heading", { name: "About Us" })
      .waitFor();
    // A framed page of the app's origin runs no script, so axe cannot look inside it; the frame's own name
    // is checked here instead.
    const frame = page.locator("[data-route='/WebPageScreen'] iframe");
    await expectAccessible(page, at("the web page screen"), {
      exclude: ["[data-route='/WebPageScreen'] iframe"],
    });
    assert.equal(await frame.getAttribute("title"), look.language === "ar" ? "من نحن" : "About Us");
    await page.locator("[data-route='/WebPageScreen']").getByTestId("back-button").click();
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("menu-appLSignOut").click();
    await page.getByTestId("sign-out-dialog").waitFor();
    await expectAccessible(page, at("the sign-out dialog"));
    await expectFocusVisible(page, at("the sign-out dialog"));
  });
});
