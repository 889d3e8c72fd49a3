// `npm run screenshots`: the main screens at 360 x 690, in the light and the dark theme, from the
// end-to-end build against the fake back end, into docs/screens/<screen>-<theme>.png (README shows them).
//
//   node --import tsx scripts/screenshots.mjs [--no-build]
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { DEMO_USER, pageWithStoredKeys } from "../e2e/app_steps.ts";
import { inRoute, launch, waitForRoute } from "../e2e/harness.ts";
import { buildApp, root, serveApp, stopAll, stopOnSignals } from "./processes.mjs";

const outDir = "dist-screens";
const shots = join(root, "docs", "screens");
// `--no-build` takes whatever an earlier run left in `dist-screens`. A failed build exits here,
// before any server is started.
if (!process.argv.includes("--no-build")) buildApp(outDir, ["--mode", "e2e"]);
// Registered before `serveApp` starts its processes, so that Ctrl-C during start-up ends them too.
stopOnSignals();

/** Waits for the screen's pictures and a quiet moment, then takes it. */
async function shoot(page, name, theme) {
  // A page that never goes quiet only costs the wait: the timeout is swallowed and the picture is
  // still taken.
  await page.waitForLoadState("networkidle").catch(() => undefined);
  // `decode` rejects for a broken image; catching it per image lets the others finish decoding.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
  await page.waitForTimeout(600);
  const path = join(shots, `${name}-${theme}.png`);
  await page.screenshot({ path, animations: "disabled", caret: "hide" });
  console.log(`docs/screens/${name}-${theme}.png`);
}

/**
 * Starts on a screen with the `open-menu` button and ends once `route` is up; `back` then returns
 * for the next item.
 */
async function fromMenu(page, item, route) {
  // Some menu items leave the menu open beneath the screen they open.
  if (await page.getByTestId("side-menu").isVisible()) {
    await page.getByTestId("drawer-close").click();
    // Waits until the old menu has left the page, so that the clicks below meet only the newly
    // opened one.
    await page.getByTestId("side-menu").waitFor({ state: "detached" });
  }
  await page.getByTestId("open-menu").click();
  await page.getByTestId(`menu-${item}`).click();
  await waitForRoute(page, route);
}

/**
 * `route` is the screen being left and `to` the one expected after it; the button is looked up
 * within `route`.
 */
async function back(page, route, to) {
  await inRoute(page, route, "back-button").click();
  await waitForRoute(page, to);
}

/**
 * One continuous session, so order matters: each step starts on the screen where the last one
 * ended. `theme` only names the files here; the look is set by the stored keys before the walk.
 */
async function walk(page, theme) {
  await page.goto("/");
  await waitForRoute(page, "/onBoardScreen");
  await shoot(page, "onboarding", theme);
  await page.getByTestId("onboard-sign-in").click();
  await waitForRoute(page, "/signInScreen");
  await page.getByTestId("sign-up-button").click();
  await waitForRoute(page, "/signUpScreen");
  await shoot(page, "sign_up", theme);
  await back(page, "/signUpScreen", "/signInScreen");
  await page.getByTestId("sign-in-email").locator("input").fill(DEMO_USER.email);
  await page.getByTestId("sign-in-password").locator("input").fill(DEMO_USER.password);
  // A click near the corner takes the focus out of the password field before the picture.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await shoot(page, "sign_in", theme);
  await page.getByTestId("sign-in-button").click();
  await waitForRoute(page, "/bottomNavBar");
  // The dashboard can be up before its quote, so this waits until the fees contain "3.00".
  await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
  await shoot(page, "dashboard", theme);

  await page.getByTestId("send-remittance-button").click();
  await waitForRoute(page, "/beneficiariesScreen");
  // Relies on the back end's data having a recipient 101; without it the click times out and the
  // run fails.
  await page.getByTestId("recipient-101").getByTestId("recipient-select").click();
  await shoot(page, "recipient_choice", theme);
  await page.getByTestId("beneficiaries-next").click();
  await waitForRoute(page, "/paymentInformationScreen");
  await page.getByTestId("payment-gateway").getByRole("button").click();
  await page.getByRole("option", { name: "Bank deposit", exact: true }).click();
  await shoot(page, "payment_information", theme);
  await page.getByTestId("payment-proceed").click();
  await waitForRoute(page, "/paymentPreviewScreen");
  // The confirm button is waited for but never clicked, so the walk sends no payment and the
  // transfer log gains none from it.
  await page.getByTestId("preview-confirm").waitFor();
  await shoot(page, "payment_preview", theme);
  await back(page, "/paymentPreviewScreen", "/paymentInformationScreen");
  await back(page, "/paymentInformationScreen", "/beneficiariesScreen");
  await back(page, "/beneficiariesScreen", "/bottomNavBar");

  await page.getByTestId("bottom-item-0").click();
  // Shell pages carry a `hidden` attribute while another is shown, so its absence tells that the
  // tab has changed.
  await page.locator("[data-testid=shell-page-0]:not([hidden])").waitFor();
  await shoot(page, "transfer_log", theme);
  await page.getByTestId("bottom-item-1").click();
  await page.locator("[data-testid=shell-page-1]:not([hidden])").waitFor();
  await shoot(page, "notifications", theme);
  await page.getByTestId("centre-button").click();
  await page.locator("[data-testid=shell-page-2]:not([hidden])").waitFor();

  await page.getByTestId("open-menu").click();
  await page.getByTestId("side-menu").waitFor();
  await shoot(page, "side_menu", theme);
  await page.getByTestId("drawer-close").click();
  await page.getByTestId("side-menu").waitFor({ state: "detached" });
  await fromMenu(page, "appLSavedRecipients", "/savedRecipients");
  await shoot(page, "saved_recipients", theme);
  await back(page, "/savedRecipients", "/bottomNavBar");
  await fromMenu(page, "appLTransferCalculator", "/transferCalculatorScreen");
  await inRoute(page, "/transferCalculatorScreen", "calculator-card").waitFor();
  await shoot(page, "transfer_calculator", theme);
  await back(page, "/transferCalculatorScreen", "/bottomNavBar");
  await fromMenu(page, "appLCoupon", "/couponScreen");
  await inRoute(page, "/couponScreen", "coupon-share").waitFor();
  await shoot(page, "coupon", theme);
  await back(page, "/couponScreen", "/bottomNavBar");
  if (await page.getByTestId("side-menu").isVisible()) await page.getByTestId("drawer-close").click();
  // Returns at once when no menu was open; otherwise the profile button is clicked only after the
  // menu has gone.
  await page.getByTestId("side-menu").waitFor({ state: "detached" });
  await page.getByTestId("open-profile").click();
  await waitForRoute(page, "/profileScreen");
  // Holds the picture back while the first name is still empty.
  await page.waitForFunction(
    () => document.querySelector("[data-testid=profile-first-name] input")?.value !== "",
  );
  await shoot(page, "profile", theme);
  await back(page, "/profileScreen", "/bottomNavBar");
  await fromMenu(page, "appLSettings", "/settingsScreen");
  await shoot(page, "settings", theme);
}

/**
 * Stays 1 until both themes are through, so an error anywhere in the block below ends in a failing
 * exit code.
 */
let code = 1;
let browser;
try {
  mkdirSync(shots, { recursive: true });
  const { appUrl, backendUrl } = await serveApp(outDir);
  // Set after the imports have run, so the addresses reach only code that reads them when called.
  process.env.APP_URL = appUrl;
  process.env.BACKEND_URL = backendUrl;
  browser = await launch();
  // Both themes use the same servers, but each signs in afresh on a page of its own.
  for (const [theme, isDarkMode] of [
    ["light", false],
    ["dark", true],
  ]) {
    const page = await pageWithStoredKeys(browser, { selectedLanguage: "en", isDarkMode });
    await walk(page, theme).catch(async (error) => {
      // Shows the screen where the walk stopped. A failure of this picture is swallowed so that
      // the walk's own error is the one reported.
      await page.screenshot({ path: join(root, outDir, "failure.png") }).catch(() => undefined);
      throw error;
    });
    await page.context().close();
  }
  code = 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  // `browser` is still undefined when the servers failed to start, and `stopAll` has to run in
  // that case too.
  await browser?.close();
  await stopAll();
}
// Exiting also runs the hook from `stopOnSignals`, which kills any process group still left.
process.exit(code);
