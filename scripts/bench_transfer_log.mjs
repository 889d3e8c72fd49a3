// The transfer log and tracking with long lists, at a 4x CPU slowdown. Not part of `npm test`.
//
//   node scripts/bench_transfer_log.mjs [--no-build] [--out-dir dist] [--rate 4] [--log 1000] [--public 10000]
//
// The fake back end is told to answer the log with `--log` transfers and the public list with
// `--public`. Measured in Chromium:
// - log: from the log reply's arrival to the end of the first frame showing its cards, its style, layout
//   and paint included (budget 150 ms; `logFrameCallbackAfterReplyMs` is when that frame's animation
//   callbacks ran, the moment this benchmark took before, ahead of the frame's own style, layout and
//   paint), then the longest main-thread task while the list is scrolled at a quick swipe's pace (budget
//   50 ms);
// BENCH_VERBOSE=1 prints every long task.
// - tracking: the longest task from submitting a number among the public transfers to its card on screen
//   (budget 50 ms: within one frame).
import { chromium } from "playwright-core";
import { option, outDirOption, requireChromium } from "./bench_options.mjs";
import { chromiumArgs } from "./chromium.mjs";
import { firstFrame, watchFirstFrame } from "./frame_timing.mjs";
import { buildApp, serveApp, stopAll, stopOnSignals } from "./processes.mjs";

const outDir = outDirOption();
const rate = option("rate", 4);
const logSize = option("log", 1000);
const publicSize = option("public", 10000);
const SHOW_BUDGET = 150;
const TASK_BUDGET = 50;

if (!process.argv.includes("--no-build")) buildApp(outDir, ["--mode", "benchmark"]);

const executablePath = requireChromium();

stopOnSignals();

/** A list reply of `count` transfers made from the seeded ones, each with a number of its own. */
function listOf(seeded, count) {
  const transaction = Array.from({ length: count }, (_, i) => {
    const t = seeded.data.transaction[i % seeded.data.transaction.length];
    return { ...t, trx_id: `BENCH${String(i).padStart(6, "0")}` };
  });
  return JSON.stringify({ ...seeded, data: { transaction } });
}

async function control(backendUrl, path, body) {
  const reply = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
}

/** Records the page's long tasks from now on. */
const watchLongTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: "longtask" });
  });
const longestTask = async (page) => {
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  if (process.env.BENCH_VERBOSE) console.log("long tasks", JSON.stringify(tasks.map(Math.round)));
  return tasks.length === 0 ? 0 : Math.round(Math.max(...tasks));
};

let code = 1;
let browser;
try {
  const { appUrl, backendUrl } = await serveApp(outDir);
  const seeded = await (await fetch(`${backendUrl}/api/v1/all/transaction`)).json();
  await control(backendUrl, "/__test/reset");
  await control(backendUrl, "/__test/script", {
    path: "/api/v1/user/transaction/index",
    body: listOf(seeded, logSize),
  });
  await control(backendUrl, "/__test/script", {
    path: "/api/v1/all/transaction",
    body: listOf(seeded, publicSize),
  });

  browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  const newPage = async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`[page error] ${error.message}`));
    return { context, page };
  };

  // The log.
  const log = await newPage();
  await log.page.goto(`${appUrl}/`);
  await log.page.waitForFunction(() => location.hash === "#/onBoardScreen", null, { timeout: 15_000 });
  await log.page.getByTestId("onboard-sign-in").click();
  await log.page.getByTestId("sign-in-email").locator("input").fill("demo@remit.test");
  await log.page.getByTestId("sign-in-password").locator("input").fill("Password1!");
  await log.page.getByTestId("sign-in-button").click();
  await log.page.waitForFunction(() => location.hash === "#/bottomNavBar", null, { timeout: 15_000 });
  await log.page.getByTestId("dashboard-screen").waitFor();
  await log.page.waitForTimeout(1000);
  await watchFirstFrame(log.page, "[data-testid=transfer-log-card]");
  const logCdp = await log.context.newCDPSession(log.page);
  await logCdp.send("Emulation.setCPUThrottlingRate", { rate });
  await log.page.getByTestId("bottom-item-0").click();
  const shown = await firstFrame(log.page);
  const replyAt = await log.page.evaluate(
    () =>
      performance.getEntriesByType("resource").find((e) => e.name.includes("/user/transaction/index"))
        .responseEnd,
  );
  const showMs = Math.round(shown.paintedAt - replyAt);
  const frameCallbackMs = Math.round(shown.frameAt - replyAt);
  await watchLongTasks(log.page);
  const scroller = log.page.getByTestId("transfer-log-scroll");
  const box = await scroller.boundingBox();
  await log.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A quick swipe's pace: 100 px a frame, about 6000 px a second, through some 500 cards.
  for (let i = 0; i < 400; i++) {
    await log.page.mouse.wheel(0, 100);
    await log.page.waitForTimeout(16);
  }
  await log.page.waitForTimeout(500);
  const scrollTaskMs = await longestTask(log.page);
  const built = await log.page.getByTestId("transfer-log-card").count();
  await logCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await log.context.close();

  // Tracking, without signing in.
  const track = await newPage();
  await track.page.goto(`${appUrl}/`);
  await track.page.waitForFunction(() => location.hash === "#/onBoardScreen", null, { timeout: 15_000 });
  await track.page.getByTestId("onboard-track").click();
  const field = track.page.getByTestId("track-search").locator("input");
  await field.waitFor({ timeout: 30_000 });
  const wanted = `bench${String(publicSize - 1).padStart(6, "0")}`;
  await field.fill(wanted);
  await track.page.waitForTimeout(500);
  const trackCdp = await track.context.newCDPSession(track.page);
  await trackCdp.send("Emulation.setCPUThrottlingRate", { rate });
  await watchLongTasks(track.page);
  await field.press("Enter");
  await track.page.getByTestId("transfer-log-card").waitFor();
  await track.page.waitForTimeout(300);
  const searchTaskMs = await longestTask(track.page);
  await trackCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await track.context.close();

  const result = {
    cpuSlowdown: rate,
    logTransfers: logSize,
    logShownAfterReplyMs: showMs,
    logFrameCallbackAfterReplyMs: frameCallbackMs,
    logCardsBuiltAtEnd: built,
    logScrollLongestTaskMs: scrollTaskMs,
    publicTransfers: publicSize,
    searchLongestTaskMs: searchTaskMs,
    budgets: { shownMs: SHOW_BUDGET, taskMs: TASK_BUDGET },
  };
  console.log(JSON.stringify(result, null, 2));
  const failures = [
    showMs > SHOW_BUDGET && `the log took ${showMs} ms to show its cards (budget ${SHOW_BUDGET} ms)`,
    scrollTaskMs > TASK_BUDGET && `a task ran ${scrollTaskMs} ms while scrolling (budget ${TASK_BUDGET} ms)`,
    searchTaskMs > TASK_BUDGET && `a task ran ${searchTaskMs} ms for a search (budget ${TASK_BUDGET} ms)`,
  ].filter(Boolean);
  for (const f of failures) console.log(`FAIL: ${f}`);
  if (failures.length === 0) console.log(`PASS: within every budget at ${rate}x slowdown`);
  code = failures.length === 0 ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser?.close().catch(() => undefined);
  await stopAll();
}
process.exit(code);
