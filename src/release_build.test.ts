// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { releaseSettingFault } from "../vite.config";

// The first group calls the check directly with sample settings; the second runs a real build to
// show that a fault stops it.
describe("the release build's settings", () => {
  it.each([
    [{}, undefined],
    [{ VITE_API_BASE_URL: "", VITE_WEB_SITE_URL: "  " }, undefined],
    [{ VITE_API_BASE_URL: "https://host.test/api/v1", VITE_WEB_SITE_URL: "https://host.test" }, undefined],
    [{ VITE_API_BASE_URL: "http://host.test/api/v1" }, "VITE_API_BASE_URL"],
    [{ VITE_API_BASE_URL: "http://127.0.0.1:8787/api/v1" }, "VITE_API_BASE_URL"],
    [{ VITE_API_BASE_URL: "host.test/api/v1" }, "VITE_API_BASE_URL"],
    [
      { VITE_API_BASE_URL: "https://host.test/api/v1", VITE_WEB_SITE_URL: "http://host.test" },
      "VITE_WEB_SITE_URL",
    ],
    [{ VITE_WEB_SITE_URL: "ftp://host.test" }, "VITE_WEB_SITE_URL"],
  ])("%o is refused for %s", (env, setting) => {
    // Unset, empty and blank settings bring no fault. Plain http is refused even for a loopback
    // address, and so is an address without a scheme.
    const fault = releaseSettingFault(env);
    if (setting === undefined) expect(fault).toBeUndefined();
    else expect(fault).toBe(`${setting} must be an https address for a release build`);
  });

  it.each(["VITE_API_BASE_URL", "VITE_WEB_SITE_URL"])(
    "`vite build` stops with one line when %s is plain http",
    (setting) => {
      // The build is pointed at a temporary folder, so the project's own output is left alone even
      // if the build wrongly succeeds.
      const outDir = mkdtempSync(join(tmpdir(), "release-"));
      try {
        // The path is relative, so the tests must run from the project root. On a timeout the
        // status is null, which fails the check below.
        const run = spawnSync(join("node_modules", ".bin", "vite"), ["build", "--outDir", outDir], {
          encoding: "utf8",
          env: { ...process.env, [setting]: "http://host.test/x", NODE_ENV: "production" },
          timeout: 60_000,
        });
        expect(run.status).toBe(1);
        // Compares the whole of the error output, so a stack trace or an extra warning fails the
        // test.
        expect(run.stderr.trim().split("\n")).toEqual([
          `${setting} must be an https address for a release build`,
        ]);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
