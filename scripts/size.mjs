// `npm run size`: gzip sizes of what the first screen loads and of every lazy chunk, against the budgets.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./processes.mjs";

const KB = 1024;
const budgets = { firstScreenJs: 95 * KB, chunk: 50 * KB, css: 20 * KB };

if (!process.argv.includes("--no-build")) {
  const built = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build"], {
    cwd: root,
    stdio: "inherit",
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const dist = join(root, "dist");
const html = readFileSync(join(dist, "index.html"), "utf8");
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const firstScreen = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+)"/g),
].map((m) => m[1]);
const assets = readdirSync(join(dist, "assets")).map((f) => `assets/${f}`);
const css = assets.filter((f) => f.endsWith(".css"));
const lazy = assets.filter((f) => f.endsWith(".js") && !firstScreen.includes(f));

const fmt = (n) => `${(n / KB).toFixed(1)} KB`;
let failed = false;
const check = (label, size, budget) => {
  const over = size > budget;
  failed ||= over;
  console.log(
    `${over ? "OVER" : "ok  "} ${label.padEnd(56)} ${fmt(size).padStart(10)}  (budget ${fmt(budget)})`,
  );
};

check(
  "first screen JS (entry and its preloads)",
  firstScreen.reduce((s, f) => s + gz(f), 0),
  budgets.firstScreenJs,
);
for (const f of firstScreen) console.log(`       ${f.padEnd(56)} ${fmt(gz(f)).padStart(10)}`);
check(
  "CSS",
  css.reduce((s, f) => s + gz(f), 0),
  budgets.css,
);
for (const f of lazy.sort()) check(`lazy ${f}`, gz(f), budgets.chunk);
process.exit(failed ? 1 : 0);
