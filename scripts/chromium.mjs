// Finding Chromium and the flags it runs with, for the browser tests and the benchmarks. Node built-ins only.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

// Without the background-networking flags Chromium keeps calling out to hosts a closed network refuses.
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const noChromiumFound =
  "No Chromium found: install it with `apt-get install chromium` or set CHROMIUM_PATH";

/** CHROMIUM_PATH, else the first Chromium on PATH, else undefined. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const path = found.stdout.trim();
    if (found.status === 0 && path !== "") return path;
  }
  return undefined;
}
