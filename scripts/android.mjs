// `npm run android`: the Android project from nothing. Builds the app, generates android/ with the
// Capacitor command-line tool (which needs Node 22: run through npx, fetched from the npm registry),
// syncs the web build and the plugins into it (the after-sync script makes the manifest safe and turns
// the screen between the portrait sides only), then checks the manifest. android/ stays out of git.
// Building a signed app from it needs the Android SDK and Gradle, which this script does not.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { buildApp, root } from "./processes.mjs";

function run(title, command, args) {
  console.log(`\n==== ${title} ====`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`==== FAILED: ${title} (${result.error?.message ?? `exit code ${result.status}`})`);
    process.exit(result.status || 1);
  }
}

const cap = (args) => ["-y", "-p", "node@22", "-c", `cap ${args}`];

buildApp("dist");
rmSync(join(root, "android"), { recursive: true, force: true });
run("Generating the Android project", "npx", cap("add android"));
run("Syncing the web build and plugins", "npx", cap("sync android"));
run("Checking the manifest", process.execPath, ["scripts/android_manifest.mjs", "check"]);
