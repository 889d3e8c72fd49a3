import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { gatewayPages, gatewaySuccessPaths, type TestGateway } from "../dev/backend/routes/gateway_pages";
import { browserPerFile } from "./app_steps";
import { backend, waitForRoute } from "./harness";
import {
  appOrigin,
  framed,
  loadingShown,
  openWebPage,
  stackNames,
  startWebPageApp,
  WEB_PAGE,
} from "./web_page_steps";

const SUCCESS = "/CongratulationScreen";

const browser = browserPerFile();
const startApp = (signedIn: boolean) => startWebPageApp(browser(), signedIn);

describe("web page screen", () => {
  it("shows the success screen as soon as a gateway of another origin returns to a success address, and drops the frame", async () => {
    const { page } = await startApp(false);
    const gateways = Object.keys(gatewaySuccessPaths) as TestGateway[];
    for (const [index, gateway] of gateways.entries()) {
      // The return page never finishes loading: only its address, readable at once, can lead on. Its
      // frame came from another origin with scripts allowed, so it must not stay.
      await backend.script({ path: gatewayPages.receiptImage, hang: true, times: 1 });
      const before = (await backend.requests()).at(-1)?.id ?? 0;
      await openWebPage(page, backend.url + gatewayPages.checkout(gateway, "success", appOrigin()));
      await waitForRoute(page, SUCCESS, 10_000);
      await page.getByTestId("congratulation-screen").last().waitFor();
      const names = await stackNames(page);
      assert.equal(names.filter((n) => n === SUCCESS).length, index + 1, `${gateway}: ${names.join(" ")}`);
      assert.equal(
        await page.locator('[data-route="/WebPageScreen"] iframe').count(),
        0,
        `${gateway}: a frame stayed`,
      );
      // The frame went from the gateway's checkout to the return address on the app's origin.
      const successPath = gatewaySuccessPaths[gateway].split("?")[0] ?? "";
      const fetched = (await backend.requests()).filter((r) => r.id > before).map((r) => r.path);
      assert.ok(fetched.includes(`/gateway/${gateway}/checkout`), `${gateway}: ${fetched.join(" ")}`);
      assert.ok(fetched.includes(successPath), `${gateway}: ${fetched.join(" ")}`);
    }
    await page.context().close();
  });

  it("leaves the person on a cancelled payment's page", async () => {
    const { page } = await startApp(false);
    await openWebPage(page, backend.url + gatewayPages.checkout("stripe", "cancel", appOrigin()));
    await page.waitForFunction(() => {
      const frames = document.querySelectorAll<HTMLIFrameElement>('[data-route="/WebPageScreen"] iframe');
      const doc = frames[frames.length - 1]?.contentDocument;
      return doc?.location.pathname.endsWith("/cancelled") && doc.readyState === "complete";
    });
    await page.getByTestId("web-page-loading").waitFor({ state: "hidden" });
    // Time for the screen to have closed itself, had the cancelled page closed it.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => location.hash), `#${WEB_PAGE}`);
    assert.match((await framed(page))?.text ?? "", /Payment cancelled/);
    await page.context().close();
  });

  for (const [where, runs] of [
    ["the app's origin", false],
    ["another origin", true],
  ] as const) {
    it(`a scripted page of ${where} in the frame reaches neither the token, the stored key nor the app's document`, async () => {
      const { page, token } = await startApp(true);
      const base = runs ? backend.url : appOrigin();
      await openWebPage(page, base + gatewayPages.probe, "appLAboutUs");
      const reports = () => backend.requests({ path: gatewayPages.probeReport });
      if (runs) {
        // Another origin's page keeps its scripts; they run in that origin and find nothing of the app.
        for (let i = 0; i < 50 && (await reports()).length === 0; i++) await page.waitForTimeout(100);
        const [report] = await reports();
        assert.ok(report, "the page's script did not run");
        assert.doesNotMatch(report.body, new RegExp(token.replace(/[|]/g, "\\|")));
        const found = report.json as Record<string, string | null>;
        assert.equal(found.settings, null);
        assert.match(found.parentDocument ?? "", /^blocked/);
        assert.match(found.token ?? "", /^(no stores|nothing stored|blocked)/);
      } else {
        // A page of the app's origin is shown, with its address readable, and nothing on it runs.
        await page.waitForFunction(() => {
          const frame = document.querySelector<HTMLIFrameElement>('[data-route="/WebPageScreen"] iframe');
          return frame?.contentDocument?.readyState === "complete";
        });
        assert.match((await framed(page))?.text ?? "", /This page tries to reach the app/);
        // Time for the page's attempts to have reported, had any reached the app.
        await page.waitForTimeout(500);
        assert.deepEqual(await reports(), []);
        assert.equal(
          await page.evaluate(
            () =>
              document.querySelector<HTMLIFrameElement>('[data-route="/WebPageScreen"] iframe')
                ?.contentDocument?.title,
          ),
          "Probe",
        );
      }
      assert.equal(await page.evaluate(() => document.body.dataset.probe), undefined);
      await page.context().close();
    });
  }

  it("keeps the loading indicator over a page that never finishes", async () => {
    const { page } = await startApp(false);
    await openWebPage(page, gatewayPages.neverEnding);
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-route="/WebPageScreen"] iframe');
      return frame?.contentDocument?.body?.textContent?.includes("Processing your payment") === true;
    });
    // Time for the indicator to have gone, had something other than a finished page cleared it.
    await page.waitForTimeout(1000);
    assert.ok(await loadingShown(page));
    assert.notEqual((await framed(page))?.state, "complete");
    await page.context().close();
  });

  for (const signedIn of [false, true]) {
    it(`signed ${signedIn ? "in" : "out"}: the home icon is ${signedIn ? "" : "not "}shown, the back arrow returns to the opener`, async () => {
      const { page, opener } = await startApp(signedIn);
      await openWebPage(page, "/about", "appLAboutUs");
      await page.getByTestId("web-page-loading").waitFor({ state: "hidden" });
      assert.match((await framed(page))?.text ?? "", /About Us/);
      assert.equal(await page.getByRole("button", { name: "Home" }).count(), signedIn ? 1 : 0);

      await page.getByRole("button", { name: "Back" }).click();
      await waitForRoute(page, opener);
      assert.deepEqual(await stackNames(page), [opener]);

      // The system back key: signed in it goes to the home shell, signed out it closes the page.
      await openWebPage(page, "/contact", "appLHelpCenter");
      await page.goBack();
      await waitForRoute(page, signedIn ? "/bottomNavBar" : opener);
      assert.deepEqual(await stackNames(page), [signedIn ? "/bottomNavBar" : opener]);
      await page.context().close();
    });
  }

  it("the home icon clears the stack down to the home shell", async () => {
    const { page } = await startApp(true);
    await openWebPage(page, "/about", "appLAboutUs");
    await page.getByRole("button", { name: "Home" }).click();
    await waitForRoute(page, "/bottomNavBar");
    assert.deepEqual(await stackNames(page), ["/bottomNavBar"]);
    await page.context().close();
  });
});
