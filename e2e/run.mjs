// Runs the end-to-end tests: builds the app in the "e2e" mode (the production build plus a small test
// hook) into a folder of its own under dist-e2e/, then splits the test files into shards, each with its
// own `vite preview` and fake back end on free ports (the tests read and reset the back end's request
// log, so two files must never share one), and runs each shard's files one at a time with Node's test
// runner. Pass test files to run only those. E2E_SHARDS sets the number of shards (default: one per three
// processors, at most three); E2E_SHARDS=1 runs everything in one line, as before.
import { readdirSync, rmSync, statSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import {
  buildApp,
  exitOf,
  root,
  serveApp,
  signalExitCode,
  startDetached,
  stopAll,
  stopOnSignals,
} from "../scripts/processes.mjs";

const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(join(root, "e2e"))
        .filter((name) => name.endsWith(".test.ts"))
        .sort()
        .map((name) => join("e2e", name));

// A folder of this run's own, so that runs side by side never serve each other's build.
const outDir = join("dist-e2e", String(process.pid));
buildApp(outDir, ["--mode", "e2e"]);

stopOnSignals();

const wanted = Number(process.env.E2E_SHARDS);
const shardCount = Math.max(
  1,
  Math.min(
    files.length,
    Number.isInteger(wanted) && wanted > 0 ? wanted : Math.min(3, Math.floor(availableParallelism() / 3)),
  ),
);
// The largest files first, each to the shard with the least so far: the shards end at about one time.
const shards = Array.from({ length: shardCount }, () => ({ files: [], weight: 0 }));
for (const file of [...files].sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size)) {
  const lightest = shards.reduce((low, shard) => (shard.weight < low.weight ? shard : low));
  lightest.files.push(file);
  lightest.weight += statSync(join(root, file)).size;
}

async function runShard(shard, index) {
  const { appUrl, backendUrl } = await serveApp(outDir);
  const name = shardCount === 1 ? "tests" : `tests ${index + 1}`;
  console.log(`${name}: app ${appUrl}, back end ${backendUrl}, ${shard.files.length} files`);
  // Detached too, so that a signal to this script alone still ends the runner and its test processes.
  const tests = startDetached(
    name,
    process.execPath,
    [
      "--import",
      "tsx",
      "--test",
      "--test-concurrency=1",
      "--test-timeout=120000",
      "--test-reporter=spec",
      ...shard.files,
    ],
    { env: { APP_URL: appUrl, BACKEND_URL: backendUrl }, inherit: shardCount === 1 },
  );
  return exitOf(tests);
}

let code = 1;
try {
  const codes = await Promise.all(shards.map(runShard));
  if (shardCount > 1) {
    for (const [i, c] of codes.entries()) console.log(`tests ${i + 1}: ${c === 0 ? "passed" : "FAILED"}`);
  }
  code = codes.find((c) => c !== 0) ?? 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await stopAll();
  rmSync(join(root, outDir), { recursive: true, force: true });
}
process.exit(signalExitCode() ?? code);
