// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Every picture the app names by its asset path is shipped in public/, so none draws nothing.
const root = process.cwd();

/**
 * Walks the folders recursively and leaves out test files, so a path that only a test names is not
 * required to exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const named = new Map<string, string>();
for (const file of sourceFiles(join(root, "src"))) {
  // Matches a whole quoted path. `$` is excluded, so a template string with a placeholder in its
  // path is passed over.
  for (const [, asset] of readFileSync(file, "utf8").matchAll(/["'`](assets\/[^"'`$]+\.(?:png|svg))["'`]/g)) {
    // Keyed by picture: one named in several files is tested once, under the file read last.
    if (asset) named.set(asset, relative(root, file));
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("shipped pictures", () => {
  it("finds the pictures the screens name", () => {
    // Guards the scan itself: if the pattern stopped matching, the checks below would have no
    // pictures to test.
    expect([...named.keys()]).toEqual(
      expect.arrayContaining(["assets/clipart/confirmation.png", "assets/icon/pickup_point.svg"]),
    );
  });

  it.each([...named.entries()])("%s (named in %s) is in public/ and is what its name says", (asset) => {
    const path = join(root, "public", asset);
    expect(existsSync(path)).toBe(true);
    const bytes = readFileSync(path);
    // Checks the content, so a file with the wrong extension fails.
    if (asset.endsWith(".png")) expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    else expect(bytes.toString("utf8")).toMatch(/^<svg[\s>][\s\S]*<\/svg>\s*$/);
  });
});
