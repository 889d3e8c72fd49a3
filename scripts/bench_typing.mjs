// Typing in the amount fields of the dashboard and of the transfer calculator at a 4x CPU slowdown: the
// longest task any keystroke (and the quotes it sets off) runs on the page's main thread. Budget: 50 ms
// for each. Not part of `npm test`.
//
//   node scripts/bench_typing.mjs [--no-build] [--out-dir dist] [--rate 4] [--rounds 3] [--budget 50]
//
// Builds the app (unless --no-build), serves it with the fake back end, walks from onboarding through
// sign-in to the dashboard in Chromium, then types amounts and reads the main thread's long tasks
// (PerformanceObserver "longtask") and the keystrokes' event timings; then the same in the calculator,
// opened from the side menu over the dashboard.
import { chromium } from "playwright-core";
import { option, outDirOption, requireChromium } from "./bench_options.mjs";
import { chromiumArgs } from "./chromium.mjs";
import { buildApp, serveApp, stopAll, stopOnSignals } from "./processes.mjs";

const outDir = outDirOption();
const rate = option("rate", 4);
const rounds = option("rounds", 3);
const budgetMs = option("budget", 50);
// Typed as a person would, with deletions: every accepted keystroke asks for a quote.
const typing = ["250", "{Backspace}", "{Backspace}", "1234.5", "6", "7", "{Backspace}", "0"];

// The release build but for its mode name, which lets it talk to the fake back end over plain http.
if (!process.argv.includes("--no-build")) buildApp(outDir, ["--mode", "benchmark"]);

const executablePath = requireChromium();

/** Types the rounds into `amount` at the slowdown; gives what the page's main thread did meanwhile. */
async function measure(page, context, amount, backendUrl) {
  const quotesBefore = await quoteCount(backendUrl);
  await page.evaluate(() => {
    const w = window;
    w.__bench = { longTasks: [], events: [] };
    for (const o of w.__benchObservers ?? []) o.disconnect();
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
    });
    tasks.observe({ type: "longtask" });
    const keys = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (["keydown", "keypress", "input", "keyup", "beforeinput"].includes(e.name)) {
          w.__bench.events.push({
            name: e.name,
            duration: e.duration,
            processing: e.processingEnd - e.processingStart,
          });
        }
      }
    });
    keys.observe({ type: "event", durationThreshold: 16 });
    w.__benchObservers = [tasks, keys];
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  let keystrokes = 0;
  // The tap that focuses the field, as plain mouse events: a locator's click adds the harness's own
  // hit-target listeners to the page, whose time would count as the app's.
  const box = await amount.boundingBox();
  if (!box) throw new Error("The amount field is not on screen");
  for (let round = 0; round < rounds; round++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Backspace");
    for (const step of typing) {
      if (step === "{Backspace}") {
        await page.keyboard.press("Backspace", { delay: 0 });
        keystrokes += 1;
      } else {
        await page.keyboard.type(step, { delay: 60 });
        keystrokes += step.length;
      }
    }
    // Let the round's quote replies arrive and render.
    await page.waitForTimeout(1500);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();

  const { longTasks, events } = await page.evaluate(() => window.__bench);
  const maxTask = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  const maxProcessing = events.length === 0 ? 0 : Math.max(...events.map((e) => e.processing));
  return {
    keystrokes,
    quotesSent: (await quoteCount(backendUrl)) - quotesBefore,
    longTasks: longTasks.length,
    maxLongTaskMs: Math.round(maxTask),
    slowKeystrokeEvents: events.length,
    maxKeystrokeProcessingMs: Math.round(maxProcessing),
    worst: Math.max(maxTask, maxProcessing),
  };
}

async function quoteCount(backendUrl) {
  const reply = await fetch(
    `${backendUrl}/__test/requests?method=POST&path=/api/v1/user/send-remittance/store`,
  );
  return (await reply.json()).length;
}

stopOnSignals();

let code = 1;
let browser;
try {
  const { appUrl, backendUrl } = await serveApp(outDir);

  browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs],
  });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`[page error] ${error.message}`));

  await page.goto(`${appUrl}/`);
  await page.waitForFunction(() => location.hash === "#/onBoardScreen", null, { timeout: 15_000 });
  await page.getByTestId("onboard-sign-in").click();
  await page.getByLabel("Your Email").fill("demo@remit.test");
  await page.getByLabel("Password", { exact: true }).fill("Password1!");
  await page.getByTestId("sign-in-button").click();
  await page.waitForFunction(() => location.hash === "#/bottomNavBar", null, { timeout: 15_000 });
  const amount = page.getByTestId("send-amount-input");
  await amount.waitFor();
  // The first automatic quote's reply, so that start-up work is not counted.
  await page
    .getByTestId("quote-fees")
    .filter({ hasNotText: /^0\.00$/ })
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);

  const dashboard = await measure(page, context, amount, backendUrl);

  // The calculator, over the dashboard that stays mounted below it.
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLTransferCalculator").click();
  await page.waitForFunction(() => location.hash === "#/transferCalculatorScreen", null, { timeout: 15_000 });
  const calculatorAmount = page.getByTestId("calculator-send-amount-input");
  await calculatorAmount.waitFor();
  await page.waitForTimeout(500);
  const calculator = await measure(page, context, calculatorAmount, backendUrl);

  const result = { cpuSlowdown: rate, budgetMs, dashboard, calculator };
  console.log(JSON.stringify(result, null, 2));
  // Long tasks are those over 50 ms; none means every task stayed under it.
  let failed = false;
  for (const [name, { worst }] of Object.entries({ dashboard, calculator })) {
    const ok = worst <= budgetMs;
    failed ||= !ok;
    console.log(
      ok
        ? `PASS (${name}): no keystroke blocked the page for more than ${budgetMs} ms at ${rate}x slowdown`
        : `FAIL (${name}): a task ran ${Math.round(worst)} ms (budget ${budgetMs} ms) at ${rate}x slowdown`,
    );
  }
  code = failed ? 1 : 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser?.close().catch(() => undefined);
  await stopAll();
}
process.exit(code);
