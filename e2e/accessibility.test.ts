// Every screen built so far, checked by axe for WCAG 2.2 A/AA in both themes, left to right and right to
// left, against the fake back end's branding.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { gatewayPages } from "../dev/backend/routes/gateway_pages";
import { browserPerFile, inEveryLook } from "./app_steps";
import { appUrl, backend, expectAccessible, expectFocusVisible, newPage, waitForRoute } from "./harness";

const browser = browserPerFile();

/** Opens a web page screen on the address through the e2e build's test hook. */
const openWebPage = (page: Page, url: string, title: string) =>
  page.evaluate(
    ([url, t]) =>
      (
        window as unknown as { __remitTest: { openWebPage(u: string, t: string): void } }
      ).__remitTest.openWebPage(url, t),
    [url, title] as const,
  );

describe("the accessibility check", () => {
  it("fails on a broken rule and names it, and passes a sound page", async () => {
    const page = await newPage(browser());
    try {
      await page.setContent(
        `<html lang="en"><head><title>t</title></head><body><main><button type="button"></button></main></body></html>`,
      );
      await assert.rejects(expectAccessible(page, "the bare page"), /button-name/);
      await page.setContent(
        `<html lang="en"><head><title>t</title></head><body><main><button type="button">Go</button></main></body></html>`,
      );
      await expectAccessible(page, "the bare page");
    } finally {
      await page.context().close();
    }
  });
});

describe("accessibility of the success screen and the app-wide dialogs", () => {
  inEveryLook(
    "the success screen and the connectivity and maintenance dialogs",
    browser,
    async (page, look) => {
      const at = (where: string) => `${where} (${look.name})`;
      await page.goto(appUrl("/"));
      await waitForRoute(page, "/onBoardScreen", 10_000);
      // The gateway's page comes from another origin and returns to the app's.
      await openWebPage(
        page,
        backend.url + gatewayPages.checkout("stripe", "success", new URL(appUrl("/")).origin),
        "appLPayment",
      );
      await waitForRoute(page, "/CongratulationScreen", 15_000);
      await page.getByTestId("congratulation-screen").waitFor();
      await expectAccessible(page, at("the success screen"));
      await expectFocusVisible(page, at("the success screen"));

      // Each kind of notice, its white texts over its own colour.
      for (const kind of ["error", "success"] as const) {
        await page.evaluate(
          (k) =>
            (
              window as unknown as { __remitTest: { showNotice(k: string, t: string): void } }
            ).__remitTest.showNotice(k, "Something went Wrong!"),
          kind,
        );
        const notice = page.getByTestId("notice");
        await notice.waitFor();
        await expectAccessible(page, at(`the ${kind} notice`));
        await notice.getByTestId("notice-dismiss").click();
        await notice.waitFor({ state: "detached" });
      }

      await page.context().setOffline(true);
      await page.getByTestId("offline-dialog").waitFor();
      await expectAccessible(page, at("the offline dialog"));
      await page.context().setOffline(false);
      await page.getByTestId("offline-dialog").waitFor({ state: "detached" });

      await backend.script({ method: "GET", path: "/api/v1/settings/basic-settings", maintenance: true });
      await page.reload();
      await page.getByTestId("maintenance-dialog").waitFor();
      await expectAccessible(page, at("the maintenance dialog"));
      await expectFocusVisible(page, at("the maintenance dialog"));
      // The back key restarts the app here; Escape is no way out of maintenance.
      await page.keyboard.press("Escape");
      assert.ok(await page.getByTestId("maintenance-dialog").isVisible());
    },
  );
});
