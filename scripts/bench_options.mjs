// What the benchmark scripts read from their command line, and the browser they all need.
import { findChromium, noChromiumFound } from "./chromium.mjs";

/** `--name N`: a positive number, or `fallback` when the option is absent. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

/** `--out-dir DIR`: the build folder, "dist" unless given. */
export function outDirOption() {
  const at = process.argv.indexOf("--out-dir");
  return at < 0 ? "dist" : (process.argv[at + 1] ?? "dist");
}

/** Chromium's path; ends the script when there is none. */
export function requireChromium() {
  const path = findChromium();
  if (path === undefined) {
    console.error(noChromiumFound);
    process.exit(1);
  }
  return path;
}
