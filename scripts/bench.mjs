// `npm run bench`: Lighthouse (mobile profile) on the production build served locally against the fake
// back end, median of 5 runs, then the typing and payment benchmarks. Not part of `npm test`.
//
//   node scripts/bench.mjs [--no-build] [--runs 5]
import { spawnSync } from "node:child_process";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumArgs, findChromium, noChromiumFound } from "./chromium.mjs";
import { buildApp, root, serveApp, stopAll, stopOnSignals } from "./processes.mjs";

const outDir = "dist";
const runsAt = process.argv.indexOf("--runs");
const runs = runsAt < 0 ? 5 : Number(process.argv[runsAt + 1]);
const minScore = 95;

const chromePath = findChromium();
if (chromePath === undefined) {
  console.error(noChromiumFound);
  process.exit(1);
}
// The release build but for its mode name, which lets it talk to the fake back end over plain http.
if (!process.argv.includes("--no-build")) buildApp(outDir, ["--mode", "benchmark"]);
stopOnSignals();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let code = 1;
try {
  const { appUrl } = await serveApp(outDir);
  const results = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ["--headless=new", ...chromiumArgs, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
    });
    try {
      const { lhr } = await lighthouse(`${appUrl}/`, {
        port: chrome.port,
        onlyCategories: ["performance"],
        logLevel: "error",
        // The splash is one full-screen image, which browsers never take as the largest contentful
        // paint; the run waits through it so that the onboarding page's texts are measured.
        pauseAfterLoadMs: 6000,
        networkQuietThresholdMs: 6000,
        cpuQuietThresholdMs: 6000,
      });
      if (lhr.runtimeError) console.error("lighthouse:", lhr.runtimeError.message);
      for (const id of ["largest-contentful-paint", "total-blocking-time"])
        if (lhr.audits[id]?.errorMessage) console.error(`lighthouse ${id}:`, lhr.audits[id].errorMessage);
      const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit("first-contentful-paint"),
        lcp: audit("largest-contentful-paint"),
        tbt: audit("total-blocking-time"),
        cls: audit("cumulative-layout-shift"),
      });
      console.log(`run ${i + 1}: ${JSON.stringify(results.at(-1))}`);
    } finally {
      chrome.kill();
    }
  }
  const score = median(results.map((r) => r.score));
  console.log(
    `median of ${runs}: performance ${score} (at least ${minScore}), first contentful paint ${Math.round(
      median(results.map((r) => r.fcp)),
    )} ms, largest contentful paint ${Math.round(median(results.map((r) => r.lcp)))} ms, total blocking time ${Math.round(
      median(results.map((r) => r.tbt)),
    )} ms`,
  );
  code = score >= minScore ? 0 : 1;
} catch (error) {
  console.error(error);
} finally {
  await stopAll();
}

if (code === 0) {
  const typing = spawnSync(process.execPath, ["scripts/bench_typing.mjs", "--no-build"], {
    cwd: root,
    stdio: "inherit",
  });
  code = typing.status ?? 1;
}
if (code === 0) {
  const payment = spawnSync(process.execPath, ["scripts/bench_payment.mjs", "--no-build"], {
    cwd: root,
    stdio: "inherit",
  });
  code = payment.status ?? 1;
}
process.exit(code);
