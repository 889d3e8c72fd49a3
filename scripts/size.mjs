// `npm run size`: gzip sizes of what the first screen loads and of every lazy chunk, against the budgets;
// it also fails when a module of src/views/ (a screen or a piece of one) ships with the first screen
// instead of a lazy chunk. Part of `npm test`.
//
//   node scripts/size.mjs [--no-build]   (--no-build: sizes of the dist/ already built, no module check)
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./processes.mjs";

const KB = 1024;
const budgets = { firstScreenJs: 95 * KB, chunk: 50 * KB, css: 20 * KB };

/** The modules of each built chunk, by file name (none with --no-build). */
let modulesOf = new Map();
if (!process.argv.includes("--no-build")) {
  const { build } = await import("vite");
  let result;
  try {
    result = await build({ root, logLevel: "warn" });
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
  const chunks = (Array.isArray(result) ? result : [result])
    .flatMap((r) => r.output)
    .filter((o) => o.type === "chunk");
  modulesOf = new Map(chunks.map((c) => [c.fileName, c.moduleIds]));
}

const dist = join(root, "dist");
const html = readFileSync(join(dist, "index.html"), "utf8");
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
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

// Screens load with their route: none of src/views/ may sit in what the first screen loads.
const views = join(root, "src", "views");
const eager = firstScreen.flatMap((f) => modulesOf.get(f) ?? []).filter((m) => m.startsWith(views));
for (const m of eager)
  console.log(`EAGER ${relative(root, m)} ships with the first screen, not in a lazy chunk`);
if (modulesOf.size > 0 && eager.length === 0)
  console.log("ok   every module of src/views/ is in a lazy chunk");
process.exit(failed || eager.length > 0 ? 1 : 0);
