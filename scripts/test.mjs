// `npm test`: lint, typecheck, unit tests, production build with its size budgets, end-to-end tests, stopping at
// the first failure.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { findChromium, noChromiumFound } from "./chromium.mjs";
import { ensureInstalled, root } from "./processes.mjs";

ensureInstalled();

/**
 * The browser is looked up before any step runs, so a machine without one fails here rather than
 * after the build.
 */
const chromium = findChromium();
if (chromium === undefined) {
  console.error(noChromiumFound);
  process.exit(1);
}
// The steps are spawned without an env of their own, so they inherit this variable.
process.env.CHROMIUM_PATH = chromium;

const bin = (name) => join(root, "node_modules", ".bin", name);
const steps = [
  ["Lint and format", bin("biome"), ["check", "."]],
  ["Typecheck", bin("tsc"), ["--noEmit"]],
  ["Unit tests", bin("vitest"), ["run"]],
  ["Production build and size budgets", process.execPath, ["scripts/size.mjs"]],
  ["End-to-end tests", process.execPath, ["e2e/run.mjs"]],
];

const startedAll = Date.now();
for (const [index, [title, command, args]] of steps.entries()) {
  // With root /app, /app/node_modules/.bin/tsc is shown as node_modules/.bin/tsc, the extra 1
  // dropping the slash; a command outside root is shown as "node".
  const shown = [command.startsWith(root) ? command.slice(root.length + 1) : "node", ...args].join(" ");
  console.log(`\n==== [${index + 1}/${steps.length}] ${title}: ${shown} ====\n`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A step that was killed or could not start has a null status, which also counts as a failure;
  // the `||` below then turns it into exit code 1.
  if (result.status !== 0) {
    const why =
      result.error?.message ?? (result.signal ? `signal ${result.signal}` : `exit code ${result.status}`);
    console.error(`\n==== FAILED: ${title} (${why}, ${seconds} s) ====`);
    process.exit(result.status || 1);
  }
  console.log(`\n---- ${title} passed in ${seconds} s`);
}
console.log(
  `\n==== All ${steps.length} steps passed in ${((Date.now() - startedAll) / 1000).toFixed(1)} s ====`,
);
