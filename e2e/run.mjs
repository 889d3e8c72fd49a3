// Runs the end-to-end tests: builds the app in the "e2e" mode (the production build plus a small test
// hook) into a folder of its own under dist-e2e/, serves it with `vite preview` and the fake back end on free ports, then runs the
// tests with Node's test runner. Pass test files to run only those.
import { readdirSync, rmSync } from "node:fs";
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

let code = 1;
try {
  const { appUrl, backendUrl } = await serveApp(outDir);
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
  rmSync(join(root, outDir), { recursive: true, force: true });
}
process.exit(signalExitCode() ?? code);
