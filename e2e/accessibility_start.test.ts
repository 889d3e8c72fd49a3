// The splash, onboarding and sign-in, checked by axe for WCAG 2.2 A/AA in both themes, left to right and
// right to left, against the fake back end's branding.
import { describe } from "node:test";
import { browserPerFile, inEveryLook } from "./app_steps";
import { appUrl, backend, expectAccessible, expectFocusVisible, waitForRoute } from "./harness";

const browser = browserPerFile();

describe("accessibility from the start", () => {
  inEveryLook("the splash, onboarding and sign-in", browser, async (page, look) => {
    const at = (where: string) => `${where} (${look.name})`;
    // The splash waits for the language packs.
    await backend.script({ method: "GET", path: "/api/v1/settings/language", delayMs: 1500, times: 1 });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/splashScreen");
    await page.getByTestId("splash-image").waitFor();
    await expectAccessible(page, at("the splash"));

    await waitForRoute(page, "/onBoardScreen", 10_000);
    await page.getByTestId("onboard-title").waitFor();
    await expectAccessible(page, at("onboarding"));
    await expectFocusVisible(page, at("onboarding"));

    await page.getByTestId("onboard-sign-in").click();
    await waitForRoute(page, "/signInScreen");
    await expectAccessible(page, at("sign-in"));
    await page.getByTestId("sign-in-button").click();
    await page.getByTestId("password-eye").click();
    await expectAccessible(page, at("sign-in with its checks shown and the password visible"));
    await expectFocusVisible(page, at("sign-in"));
  });
});
