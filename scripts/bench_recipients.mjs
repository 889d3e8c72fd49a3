// Recipients at a 4x CPU slowdown. Not part of `npm test`.
// 1. A list of 500 saved recipients: shown within 100 ms of its reply (to the end of the first frame
//    showing a card, its style, layout and paint included; `listInPageAfterReplyMs` is when the first card
//    was put in the page, the moment this benchmark took before), and scrolled without a frame over 50 ms.
// 2. A 12-megapixel photo picked for a document box: re-encoded without any main-thread task over 200 ms.
//
//   node scripts/bench_recipients.mjs [--no-build] [--out-dir dist] [--rate 4] [--count 500]
//
// Builds the app (unless --no-build), serves it with the fake back end, signs in in Chromium, opens the
// saved recipients from the side menu with the list reply scripted to hold `count` recipients, then
// adds a recipient and picks the photo.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { option, outDirOption, requireChromium } from "./bench_options.mjs";
import { chromiumArgs } from "./chromium.mjs";
import { firstFrame, watchFirstFrame } from "./frame_timing.mjs";
import { buildApp, serveApp, stopAll, stopOnSignals } from "./processes.mjs";

const outDir = outDirOption();
const rate = option("rate", 4);
const count = option("count", 500);
const budgets = { shownMs: 100, frameMs: 50, pickTaskMs: 200 };

if (!process.argv.includes("--no-build")) buildApp(outDir, ["--mode", "benchmark"]);

const executablePath = requireChromium();

const at = "2024-01-15T09:30:00.000000Z";
const methods = ["Bank Transfer", "Mobile Money", "Cash Pickup"];
const recipients = Array.from({ length: count }, (_, i) => ({
  id: 5000 + i,
  user_id: 1,
  first_name: `Person${i}`,
  middle_name: i % 2 ? "" : "M",
  last_name: "Recipient",
  email: `p${i}@example.test`,
  country: "Bangladesh",
  city: "Dhaka",
  state: "Dhaka",
  zip_code: "1000",
  phone: "+8801700000000",
  method: methods[i % 3],
  mobile_name: "",
  account_number: String(1_000_000 + i),
  bank_name: "Sonali Bank",
  iban_number: "",
  address: "12 Lake Road",
  document_type: "",
  front_image: "",
  back_image: "",
  created_at: at,
  updated_at: at,
}));

async function control(backendUrl, path, body) {
  const reply = await fetch(`${backendUrl}/__test/${path}`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
}

stopOnSignals();

let code = 1;
let browser;
try {
  const { appUrl, backendUrl } = await serveApp(outDir);
  browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`[page error] ${error.message}`));

  await page.goto(`${appUrl}/`);
  await page.waitForFunction(() => location.hash === "#/onBoardScreen", null, { timeout: 15_000 });
  await page.getByTestId("onboard-sign-in").click();
  await page.getByTestId("sign-in-email").locator("input").fill("demo@remit.test");
  await page.getByTestId("sign-in-password").locator("input").fill("Password1!");
  await page.getByTestId("sign-in-button").click();
  await page.waitForFunction(() => location.hash === "#/bottomNavBar", null, { timeout: 15_000 });
  await page.waitForTimeout(1000);

  // The long list's reply, a little late so that the screen is up before it arrives.
  await control(backendUrl, "script", {
    method: "GET",
    path: "/api/v1/user/beneficiary/index",
    times: 1,
    delayMs: 800,
    json: { message: { success: ["Beneficiary list"] }, data: { beneficiaries: recipients } },
  });
  await page.evaluate(() => {
    const w = window;
    w.__bench = { longTasks: [], replyAt: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push({ at: e.startTime, duration: e.duration });
    }).observe({ type: "longtask" });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.includes("/user/beneficiary/index")) w.__bench.replyAt = e.responseEnd;
      }
    }).observe({ type: "resource" });
  });
  await watchFirstFrame(page, "[data-testid=saved-recipients-list] li");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLSavedRecipients").click();
  const shown = await firstFrame(page);
  await page.waitForTimeout(100);
  const replyAt = await page.evaluate(() => window.__bench.replyAt);
  const shownMs = shown.paintedAt - replyAt;

  // Scrolling the whole list with the wheel, frame by frame.
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const scroller = page.getByTestId("saved-recipients-list-scroll");
  const box = await scroller.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // About 9000 px a second, a quick fling on a phone.
  for (let i = 0; i < 200; i++) {
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames.slice(1);
  });
  const scrolledTo = await scroller.evaluate((el) => el.scrollTop);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // A 12-megapixel photo, made at full speed, then picked at the slowdown.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext("2d");
    const gradient = g.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, "#335");
    gradient.addColorStop(1, "#fc9");
    g.fillStyle = gradient;
    g.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 4000; i++) {
      g.fillStyle = `hsl(${i % 360} 60% 50%)`;
      g.fillRect((i * 97) % 4000, (i * 61) % 3000, 40, 40);
    }
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  await page.getByTestId("saved-recipients-screen").getByTestId("add-recipient-button").click();
  await page.waitForFunction(() => location.hash === "#/addOrEditBeneficiaryScreen");
  await page.getByTestId("upload-front_image").click();
  await page.getByTestId("pick-gallery").waitFor();
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => window.__bench.longTasks.length);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const chooser = page.waitForEvent("filechooser");
  const started = Date.now();
  await page.getByTestId("pick-gallery").click();
  // A file on disk, as a person's photo is: the browser reads it itself, not the page's script.
  const photoPath = join(mkdtempSync(join(tmpdir(), "bench-photo-")), "photo.jpg");
  writeFileSync(photoPath, Buffer.from(photo));
  await (await chooser).setFiles(photoPath);
  await page.locator("[data-testid=upload-front_image][data-picked]").waitFor({ timeout: 60_000 });
  const pickMs = Date.now() - started;
  await page.waitForTimeout(300);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const pickTaskList = (await page.evaluate(() => window.__bench.longTasks)).slice(before);
  const pickTasks = pickTaskList.map((t) => t.duration);

  const maxFrame = frames.length === 0 ? 0 : Math.max(...frames);
  const maxPickTask = pickTasks.length === 0 ? 0 : Math.max(...pickTasks);
  const result = {
    cpuSlowdown: rate,
    recipients: count,
    listShownAfterReplyMs: Math.round(shownMs),
    listInPageAfterReplyMs: Math.round(shown.inDomAt - replyAt),
    scrolledPx: Math.round(scrolledTo),
    frames: frames.length,
    maxFrameMs: Math.round(maxFrame),
    photoBytes: photo.length,
    pickToShownMs: pickMs,
    maxMainThreadTaskWhilePickingMs: Math.round(maxPickTask),
    budgets,
  };
  console.log(JSON.stringify(result, null, 2));
  const checks = [
    [shownMs <= budgets.shownMs, `the list showed ${Math.round(shownMs)} ms after its reply`],
    [
      maxFrame <= budgets.frameMs && scrolledTo > 0,
      `the longest scrolling frame took ${Math.round(maxFrame)} ms`,
    ],
    [
      maxPickTask <= budgets.pickTaskMs,
      `the longest task while picking the photo took ${Math.round(maxPickTask)} ms`,
    ],
  ];
  for (const [ok, what] of checks) console.log(`${ok ? "PASS" : "FAIL"}: ${what}`);
  code = checks.every(([ok]) => ok) ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser?.close().catch(() => undefined);
  await stopAll();
}
process.exit(code);
