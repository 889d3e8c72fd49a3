// `npm run bench`: Lighthouse (mobile profile) on the production build served locally (compressed) against the
// fake back end, alternating in the same run with a bare page built by the same Vite, React and MobX (one
// observer component, scripts/bench_baseline/), median of 5 runs each; prints the app's figures beside the
// bare page's and their ratios, checks the goals, then runs every other benchmark (typing, payment, the
// recipient list with its photo pick, the transfer log, leaks), each printing its figures against its
// budgets, and ends with one line per benchmark. Not part of `npm test`.
//
//   node scripts/bench.mjs [--no-build] [--runs 5] [--first-screen-only]
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { requireChromium } from "./bench_options.mjs";
import { chromiumArgs } from "./chromium.mjs";
import { buildApp, root, serveApp, servePreview, stopAll, stopOnSignals } from "./processes.mjs";

const outDir = "dist";
const baselineDir = "dist-baseline";
const runsAt = process.argv.indexOf("--runs");
const runs = runsAt < 0 ? 5 : Number(process.argv[runsAt + 1]);
const goals = { score: 95, a11y: 100, bestPractices: 95, fcpRatio: 1.15, tbtOverMs: 50, lcpMs: 2500 };

const chromePath = requireChromium();
if (!process.argv.includes("--no-build")) {
  // The release build but for its mode name, which lets it talk to the fake back end over plain http.
  buildApp(outDir, ["--mode", "benchmark"]);
  await build({
    configFile: false,
    root: join(root, "scripts", "bench_baseline"),
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: join(root, baselineDir), emptyOutDir: true, target: "es2022" },
  });
}
stopOnSignals();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", ...chromiumArgs, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance", "accessibility", "best-practices"],
      logLevel: "error",
      // The app's splash is one full-screen image, which browsers never take as the largest contentful
      // paint; the run waits through it so that the onboarding page's texts are measured. The bare page
      // gets the same waits.
      pauseAfterLoadMs: 6000,
      networkQuietThresholdMs: 6000,
      cpuQuietThresholdMs: 6000,
    });
    if (lhr.runtimeError) console.error("lighthouse:", lhr.runtimeError.message);
    for (const id of ["largest-contentful-paint", "total-blocking-time"])
      if (lhr.audits[id]?.errorMessage) console.error(`lighthouse ${id}:`, lhr.audits[id].errorMessage);
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // What the page itself did, beside Lighthouse's figures for a slow phone on a slow network.
    const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
    const scripts = (lhr.audits["resource-summary"]?.details?.items ?? []).find(
      (item) => item.resourceType === "script",
    );
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      a11y: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      bestPractices: Math.round((lhr.categories["best-practices"]?.score ?? 0) * 100),
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
      tbt: audit("total-blocking-time"),
      cls: audit("cumulative-layout-shift"),
      seenFcp: observed.observedFirstContentfulPaint ?? Number.NaN,
      seenLcp: observed.observedLargestContentfulPaint ?? Number.NaN,
      jsKB: (scripts?.transferSize ?? Number.NaN) / 1024,
    };
  } finally {
    chrome.kill();
  }
}

const fmt = (r) =>
  `performance ${r.score}, accessibility ${r.a11y}, best practices ${r.bestPractices}, FCP ${Math.round(
    r.fcp,
  )} ms, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, JS ${r.jsKB.toFixed(
    1,
  )} KB; seen unthrottled: FCP ${Math.round(r.seenFcp)} ms, LCP ${Math.round(r.seenLcp)} ms`;

let code = 1;
try {
  const { appUrl } = await serveApp(outDir);
  const bareUrl = await servePreview(baselineDir, { name: "baseline" });
  const app = [];
  const bare = [];
  // Alternating, so that a change in the machine's load falls on both alike.
  for (let i = 0; i < runs; i++) {
    app.push(await measure(`${appUrl}/`));
    console.log(`run ${i + 1} app:  ${fmt(app.at(-1))}`);
    bare.push(await measure(`${bareUrl}/`));
    console.log(`run ${i + 1} bare: ${fmt(bare.at(-1))}`);
  }
  const med = (list) =>
    Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]));
  const a = med(app);
  const b = med(bare);
  console.log(`median of ${runs}, app:  ${fmt(a)}`);
  console.log(`median of ${runs}, bare: ${fmt(b)}`);
  const fcpRatio = a.fcp / b.fcp;
  const tbtOver = a.tbt - b.tbt;
  console.log(
    `app / bare: FCP ${fcpRatio.toFixed(2)}x, LCP ${(a.lcp / b.lcp).toFixed(2)}x, TBT ${Math.round(
      tbtOver,
    )} ms more, JS ${(a.jsKB / b.jsKB).toFixed(2)}x (${(a.jsKB - b.jsKB).toFixed(1)} KB more)`,
  );
  const checks = [
    [`performance at least ${goals.score}`, a.score >= goals.score],
    [`accessibility ${goals.a11y}`, a.a11y >= goals.a11y],
    [`best practices at least ${goals.bestPractices}`, a.bestPractices >= goals.bestPractices],
    [`first contentful paint within ${goals.fcpRatio}x the bare page's`, fcpRatio <= goals.fcpRatio],
    [`total blocking time within ${goals.tbtOverMs} ms of the bare page's`, tbtOver <= goals.tbtOverMs],
    [`largest contentful paint under ${goals.lcpMs} ms`, a.lcp < goals.lcpMs],
  ];
  for (const [what, ok] of checks) console.log(`${ok ? "ok  " : "MISS"} ${what}`);
  code = checks.every(([, ok]) => ok) ? 0 : 1;
} catch (error) {
  console.error(error);
} finally {
  await stopAll();
}

if (process.argv.includes("--first-screen-only")) process.exit(code);

// The other benchmarks run whatever the first screen's figures, each with its own verdict, on the same
// build (the leak benchmark makes its own, with the test hook it needs).
const verdicts = [["first screen (Lighthouse)", code === 0]];
const others = [
  ["typing", ["scripts/bench_typing.mjs", "--no-build"]],
  ["payment", ["scripts/bench_payment.mjs", "--no-build"]],
  ["recipients and photo pick", ["scripts/bench_recipients.mjs", "--no-build"]],
  ["transfer log and search", ["scripts/bench_transfer_log.mjs", "--no-build"]],
  ["leaks", ["--import", "tsx", "scripts/bench_leaks.mjs"]],
];
for (const [name, args] of others) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  verdicts.push([name, run.status === 0]);
}
console.log("");
for (const [name, ok] of verdicts) console.log(`${ok ? "PASS" : "FAIL"} ${name}`);
process.exit(verdicts.every(([, ok]) => ok) ? 0 : 1);
