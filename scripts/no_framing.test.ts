// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, type PreviewServer, preview, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The servers the project ships (`npm start` runs the dev server, the e2e tests and benchmarks the
// preview) send the no-framing headers with the app's own page, not with the back end's pages.
const FRAMING = { "content-security-policy": "frame-ancestors 'none'", "x-frame-options": "DENY" };

/**
 * Gives null for a header the reply lacks, so `toEqual` against `FRAMING` fails when either is
 * missing.
 */
async function headersOf(base: string, path: string): Promise<Record<string, string | null>> {
  // A redirect is not followed, so the headers are those of the path asked for and not of its
  // target.
  const reply = await fetch(base + path, { redirect: "manual" });
  // Reads the body to its end so that the connection is not left waiting on it.
  await reply.arrayBuffer();
  return {
    "content-security-policy": reply.headers.get("content-security-policy"),
    "x-frame-options": reply.headers.get("x-frame-options"),
  };
}

const built = mkdtempSync(join(tmpdir(), "no-framing-"));
writeFileSync(join(built, "index.html"), "<!doctype html><title>app</title>");
let dev: ViteDevServer;
let prev: PreviewServer;
/**
 * Filled by `beforeAll`. The describe blocks are collected before that hook runs, so each test
 * looks its address up inside its own body.
 */
const bases: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 leaves the choice to the system; the port really bound is read from the listening
  // server below.
  dev = await createServer({ server: { port: 0, strictPort: false }, logLevel: "silent" });
  await dev.listen();
  const address = dev.httpServer?.address() as AddressInfo | null | undefined;
  bases.dev = `http://127.0.0.1:${address?.port}`;
  prev = await preview({ preview: { port: 0 }, build: { outDir: built }, logLevel: "silent" });
  bases.preview = `http://127.0.0.1:${(prev.httpServer.address() as AddressInfo).port}`;
}, 30_000);

afterAll(async () => {
  await dev?.close();
  await new Promise((r) => prev?.httpServer.close(r));
  rmSync(built, { recursive: true, force: true });
});

describe.each(["dev", "preview"])("the %s server", (server) => {
  it("forbids framing the app's page", async () => {
    expect(await headersOf(bases[server] ?? "", "/")).toEqual(FRAMING);
  });

  it("leaves the back end's pages frameable", async () => {
    const headers = await headersOf(bases[server] ?? "", "/about");
    expect(headers["x-frame-options"]).toBeNull();
    // A policy of the page's own is accepted as long as it says nothing about framing; no policy
    // at all counts as an empty string.
    expect(headers["content-security-policy"] ?? "").not.toContain("frame-ancestors");
  });
});
