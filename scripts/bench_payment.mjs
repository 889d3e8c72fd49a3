// The payment road at a 4x CPU slowdown: from the completed hold (or the confirm press) to the first paint
// of the gateway's page or the next screen, the longest task on the page's main thread. Budget: 100 ms.
// Not part of `npm test`.
//
//   node scripts/bench_payment.mjs [--no-build] [--out-dir dist] [--rate 4] [--budget 100]
//
// Builds the app (unless --no-build), serves it with the fake back end, walks in Chromium from sign-in
// through the recipient choice to the preview of each kind of gateway, and reads the long tasks
// (PerformanceObserver "longtask") from the moment the payment is confirmed until the next screen has
// painted and settled.
import { chromium } from "playwright-core";
import { option, outDirOption, requireChromium } from "./bench_options.mjs";
import { chromiumArgs } from "./chromium.mjs";
import { buildApp, serveApp, stopAll, stopOnSignals } from "./processes.mjs";

const outDir = outDirOption();
const rate = option("rate", 4);
const budgetMs = option("budget", 100);

// Each way to pay: the gateway's name, how the preview confirms it, and the route that follows.
const ROADS = [
  { gateway: "Stripe", confirm: "hold", next: "/WebPageScreen" },
  { gateway: "Bank deposit", confirm: "preview-confirm", next: "/sendRemittanceManualPaymentScreen" },
  { gateway: "Tatum USDT", confirm: "preview-confirm", next: "/tatumPaymentScreen" },
  { gateway: "Card (Authorize.Net)", confirm: "preview-confirm", next: "/AuthorizeGatewayScreen" },
];

if (!process.argv.includes("--no-build")) buildApp(outDir, ["--mode", "benchmark"]);

const executablePath = requireChromium();

stopOnSignals();

const route = (page, name) =>
  page.waitForFunction((r) => location.hash === `#${r}`, name, { timeout: 15_000 });

async function pick(page, dropDown, option) {
  await page.getByTestId(dropDown).getByRole("button").click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/** Holds the preview's button past its completion. */
async function hold(page) {
  const button = page.locator('[data-route]:not([hidden]) [data-testid="animated-button"]').last();
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The long press and the one-second hold; the screen leaves the button once the start is in flight.
  await button.waitFor({ state: "detached", timeout: 5_000 });
  await page.mouse.up();
}

let code = 1;
let browser;
try {
  const { appUrl } = await serveApp(outDir);
  browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`[page error] ${error.message}`));

  await page.goto(`${appUrl}/`);
  await route(page, "/onBoardScreen");
  await page.getByTestId("onboard-sign-in").click();
  await page.getByTestId("sign-in-email").locator("input").fill("demo@remit.test");
  await page.getByTestId("sign-in-password").locator("input").fill("Password1!");
  await page.getByTestId("sign-in-button").click();
  await route(page, "/bottomNavBar");
  await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor({ timeout: 15_000 });
  await page.getByTestId("send-remittance-button").click();
  await route(page, "/beneficiariesScreen");
  await page.getByTestId("recipient-101").getByTestId("recipient-select").click();
  await page.getByTestId("beneficiaries-next").click();
  await route(page, "/paymentInformationScreen");
  await page.getByTestId("payment-proceed").waitFor();

  await page.evaluate(() => {
    const w = window;
    w.__bench = { longTasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask" });
  });
  const cdp = await context.newCDPSession(page);

  const results = [];
  for (const road of ROADS) {
    await pick(page, "payment-gateway", road.gateway);
    await page.getByTestId("payment-proceed").click();
    await route(page, "/paymentPreviewScreen");
    // Let the preview settle, so that only the payment's own work is counted.
    await page.waitForTimeout(800);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const from = await page.evaluate(() => performance.now());
    if (road.confirm === "hold") await hold(page);
    else await page.getByTestId(road.confirm).click();
    const confirmedAt = road.confirm === "hold" ? await page.evaluate(() => performance.now()) : from;
    await route(page, road.next);
    // The first frame after the route changed has been painted.
    const paintedAt = await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
        ),
    );
    await page.waitForTimeout(1_000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const tasks = await page.evaluate(
      (since) => window.__bench.longTasks.filter((t) => t.start + t.duration >= since),
      confirmedAt,
    );
    results.push({
      gateway: road.gateway,
      next: road.next,
      confirmToPaintMs: Math.round(paintedAt - confirmedAt),
      longTasks: tasks.length,
      maxLongTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
    });
    // Back to the payment information screen for the next gateway.
    while ((await page.evaluate(() => location.hash)) !== "#/paymentInformationScreen") {
      await page.locator('[data-route]:not([hidden]) [data-testid="back-button"]').last().click();
      await page.waitForTimeout(300);
    }
  }

  const worst = Math.max(...results.map((r) => r.maxLongTaskMs));
  console.log(JSON.stringify({ cpuSlowdown: rate, budgetMs, results }, null, 2));
  console.log(
    worst <= budgetMs
      ? `PASS: no task over ${budgetMs} ms from a confirmed payment to the next screen at ${rate}x slowdown`
      : `FAIL: a task ran ${worst} ms (budget ${budgetMs} ms) at ${rate}x slowdown`,
  );
  code = worst <= budgetMs ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser?.close().catch(() => undefined);
  await stopAll();
}
process.exit(code);
