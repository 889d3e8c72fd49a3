// `npm run bench:leaks`: walks the send road (dashboard, recipient choice, payment information, preview
// and back) 20 times, then signs out, and signs in and out 20 times, in Chromium against the fake back end, without
// reloading the page. After each cycle it forces a garbage collection and reads the JavaScript heap, and
// asks the test build which controllers are still registered for route entries no longer on the stack.
// Budgets: the heap grows by less than 2 MB from the 2nd to the last cycle of each road; no controller of
// a closed route is left. Not part of `npm test`.
//
//   node --import tsx scripts/bench_leaks.mjs [--no-build] [--cycles 20] [--budget-mb 2]
import { DEMO_USER, submitSignIn } from "../e2e/app_steps.ts";
import { inRoute, launch, newPage, waitForRoute } from "../e2e/harness.ts";
import { option } from "./bench_options.mjs";
import { buildApp, serveApp, stopAll, stopOnSignals } from "./processes.mjs";

const cycles = Math.max(2, Math.round(option("cycles", 20)));
const budgetBytes = option("budget-mb", 2) * 1024 * 1024;
// The test build: the release build plus the hook that lists the registry's stray controllers.
const outDir = "dist-leaks";
if (!process.argv.includes("--no-build")) buildApp(outDir, ["--mode", "e2e"]);
stopOnSignals();

async function signIn(page) {
  await page.getByTestId("onboard-sign-in").click();
  await waitForRoute(page, "/signInScreen");
  await submitSignIn(page, DEMO_USER.email, DEMO_USER.password);
  await waitForRoute(page, "/bottomNavBar");
  await page.getByTestId("send-remittance-button").waitFor();
}

async function signOut(page) {
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLSignOut").click();
  await page.getByTestId("sign-out-okay").click();
  await waitForRoute(page, "/onBoardScreen");
}

async function signInAndOut(page) {
  await signIn(page);
  // The dashboard's currencies and receive methods have come in.
  await page.getByTestId("feature-text").waitFor();
  await signOut(page);
}

async function sendRoad(page) {
  await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
  await page.getByTestId("send-remittance-button").click();
  await waitForRoute(page, "/beneficiariesScreen");
  await page.getByTestId("recipient-101").getByTestId("recipient-select").click();
  await page.getByTestId("beneficiaries-next").click();
  await waitForRoute(page, "/paymentInformationScreen");
  await page.getByTestId("payment-gateway").getByRole("button").click();
  await page.getByRole("option", { name: "Bank deposit", exact: true }).click();
  await page.getByTestId("payment-proceed").click();
  await waitForRoute(page, "/paymentPreviewScreen");
  await page.getByTestId("preview-confirm").waitFor();
  for (const [route, back] of [
    ["/paymentPreviewScreen", "/paymentInformationScreen"],
    ["/paymentInformationScreen", "/beneficiariesScreen"],
    ["/beneficiariesScreen", "/bottomNavBar"],
  ]) {
    await inRoute(page, route, "back-button").click();
    await waitForRoute(page, back);
  }
}

/** The heap in use after forced collections, once the app has settled. */
async function heapAfterGc(page, cdp) {
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function measure(name, page, cdp, cycle) {
  const heaps = [];
  const strays = new Set();
  for (let i = 1; i <= cycles; i++) {
    await cycle(page).catch((error) => {
      const seen =
        strays.size === 0 ? "" : `; controllers of closed routes left so far: ${[...strays].join(", ")}`;
      throw new Error(`${name}, cycle ${i}: ${error.message}${seen}`, { cause: error });
    });
    heaps.push(await heapAfterGc(page, cdp));
    for (const s of await page.evaluate(() => window.__remitTest.strayControllers())) strays.add(s);
  }
  const growth = heaps.at(-1) - heaps[1];
  console.log(`\n${name}: ${cycles} cycles`);
  console.log(`  heap after GC, cycle by cycle: ${heaps.map((h) => (h / 1024 / 1024).toFixed(2)).join(" ")}`);
  const heapOk = growth < budgetBytes;
  console.log(
    `${heapOk ? "ok  " : "OVER"} heap growth from cycle 2 to ${cycles}: ${mb(growth)} (budget < ${mb(budgetBytes)})`,
  );
  const strayOk = strays.size === 0;
  console.log(
    `${strayOk ? "ok  " : "LEAK"} controllers of closed routes left in the registry: ${strays.size}${
      strayOk ? "" : ` (${[...strays].join(", ")})`
    }`,
  );
  return heapOk && strayOk;
}

let code = 1;
let browser;
try {
  const { appUrl, backendUrl } = await serveApp(outDir);
  process.env.APP_URL = appUrl;
  process.env.BACKEND_URL = backendUrl;
  browser = await launch();
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${appUrl}/`);
  await waitForRoute(page, "/onBoardScreen");

  // The first sign-in of a run makes a first quote, which the send road starts from.
  await signIn(page);
  const sends = await measure("The send road", page, cdp, sendRoad);
  await signOut(page);
  const signIns = await measure("Sign in and out", page, cdp, signInAndOut);
  code = signIns && sends ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await browser
    ?.contexts()[0]
    ?.pages()[0]
    ?.screenshot({ path: "dist-leaks/failure.png" })
    .catch(() => undefined);
} finally {
  await browser?.close();
  await stopAll();
}
process.exit(code);
