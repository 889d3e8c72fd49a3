// Runs the end-to-end tests: builds the app in the "e2e" mode (the production build plus a small test
// hook) into dist-e2e/, serves it with `vite preview` and the fake back end on free ports, then runs the
// tests with Node's test runner. Pass test files to run only those.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import {
  exitOf,
  freePort,
  root,
  signalExitCode,
  startDetached,
  stopAll,
  stopOnSignals,
  waitForHttp,
  waitForLine,
} from "../scripts/processes.mjs";

const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(join(root, "e2e"))
        .filter((name) => name.endsWith(".test.ts"))
        .sort()
        .map((name) => join("e2e", name));

const outDir = "dist-e2e";
const build = spawnSync(
  process.execPath,
  [
    "node_modules/vite/bin/vite.js",
    "build",
    "--mode",
    "e2e",
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--logLevel",
    "warn",
  ],
  { cwd: root, stdio: "inherit" },
);
if (build.status !== 0) {
  console.error("The e2e build failed");
  process.exit(build.status ?? 1);
}

stopOnSignals();

let code = 1;
try {
  const backend = startDetached("backend", process.execPath, [
    "--import",
    "tsx",
    "dev/backend/main.ts",
    "--port",
    "0",
  ]);
  const [, backendUrl] = await waitForLine(backend, /^backend listening on (http:\/\/\S+)$/);

  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const preview = startDetached(
    "preview",
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--outDir",
      outDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(appPort),
      "--strictPort",
      // Each run serves dist/ on a port of its own; another run or a developer's preview may be up.
      "--bypass-lock",
    ],
    { env: { BACKEND_URL: backendUrl } },
  );
  await waitForHttp(`${appUrl}/`, preview);
  console.log(`app ${appUrl}, back end ${backendUrl}`);

  // Detached too, so that a signal to this script alone still ends the runner and its test processes.
  const tests = startDetached(
    "tests",
    process.execPath,
    [
      "--import",
      "tsx",
      "--test",
      "--test-concurrency=1",
      "--test-timeout=120000",
      "--test-reporter=spec",
      ...files,
    ],
    { env: { APP_URL: appUrl, BACKEND_URL: backendUrl }, inherit: true },
  );
  code = await exitOf(tests);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await stopAll();
}
process.exit(signalExitCode() ?? code);
