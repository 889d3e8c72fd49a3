// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SUCCESS_MARKERS } from "../../../src/views/web_view/success_markers";
import { createBackend } from "../server";
import { gatewayPages, gatewaySuccessPaths, type TestGateway } from "./gateway_pages";

const backend = createBackend();
/**
 * `Object.keys` is typed as plain strings, so the cast restores the gateway names that the page
 * builders ask for.
 */
const gateways = Object.keys(gatewaySuccessPaths) as TestGateway[];
const get = (path: string) => backend.app.request(path);

describe("gateway test pages", () => {
  it("covers every success marker, one gateway each", () => {
    const found = Object.values(gatewaySuccessPaths).map((path) =>
      SUCCESS_MARKERS.filter((m) => path.includes(m)),
    );
    // Both sides are sorted, so the order of gateways and markers does not matter. A marker that
    // no gateway uses makes the two lists differ.
    expect([...new Set(found.flat())].sort()).toEqual([...SUCCESS_MARKERS].sort());
    // The set above hides repeats and paths without a marker, so this checks each path by itself.
    expect(found.every((markers) => markers.length === 1)).toBe(true);
  });

  it.each(gateways)(
    "the %s checkout goes on to its success address, and its cancel to a page without a marker",
    async (gateway) => {
      const paid = await (await get(gatewayPages.checkout(gateway))).text();
      // The page writes its target as a JSON string into the script, so the expected text is
      // encoded the same way.
      expect(paid).toContain(`location.replace(${JSON.stringify(gatewaySuccessPaths[gateway])})`);
      const cancel = await (await get(gatewayPages.checkout(gateway, "cancel"))).text();
      const cancelled = gatewayPages.cancelled(gateway);
      expect(cancel).toContain(JSON.stringify(cancelled));
      expect(SUCCESS_MARKERS.some((m) => cancelled.includes(m))).toBe(false);

      for (const path of [gatewaySuccessPaths[gateway], cancelled]) {
        const reply = await get(path);
        expect(reply.status).toBe(200);
        expect(await reply.text()).toContain(gatewayPages.receiptImage);
      }
    },
  );

  it.each(gateways)(
    "the %s checkout of a payment start lets the payer pay or cancel that transfer",
    async (gateway) => {
      // The identifier holds an "&" on purpose: unless it is encoded as %26, it would split the
      // query and cut the identifier to "ab".
      const html = await (await get(gatewayPages.payerCheckout(gateway, "ab&c"))).text();
      const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1] ?? "");
      const success = gatewaySuccessPaths[gateway];
      // Pay comes first and cancel second, which the index checks below rely on. PayPal's address
      // already has a query and gets "&", Stripe's has none and gets "?".
      expect(links).toEqual([
        `${success}${success.includes("?") ? "&" : "?"}identifier=ab%26c`,
        `${gatewayPages.cancelled(gateway)}?identifier=ab%26c`,
      ]);
      expect(SUCCESS_MARKERS.some((m) => (links[0] ?? "").includes(m))).toBe(true);
      expect(SUCCESS_MARKERS.some((m) => (links[1] ?? "").includes(m))).toBe(false);
      for (const link of links) expect((await get(link)).status).toBe(200);
    },
  );

  // An empty origin means the checkout stays on its own site with a bare path. The last case does
  // parse as a URL but has no host name, so it is refused like the foreign one.
  it.each([
    ["an origin on this machine", "http://127.0.0.1:4173", "http://127.0.0.1:4173"],
    ["an address elsewhere", "https://evil.example", ""],
    ["no address", "javascript:alert(1)", ""],
  ])("a checkout told to return to %s returns there", async (_, returnTo, origin) => {
    const html = await (await get(gatewayPages.checkout("stripe", "success", returnTo))).text();
    expect(html).toContain(`location.replace(${JSON.stringify(origin + gatewaySuccessPaths.stripe)})`);
  });

  it("answers an unknown gateway with 404", async () => {
    expect((await get("/gateway/nopay/checkout")).status).toBe(404);
  });

  it("starts the never-ending page and never finishes it", async () => {
    // The reply resolves as soon as the headers are there, although its body stays open.
    const reply = await get(gatewayPages.neverEnding);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    const reader = reply.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toContain("Processing your payment");
    // The second read should not settle, so the 100 ms timer wins the race. A stream that closed
    // or sent more would win instead and fail the test.
    const next = await Promise.race([reader.read(), new Promise((r) => setTimeout(() => r("pending"), 100))]);
    expect(next).toBe("pending");
    // Ends the stream, which would otherwise stay open after the test.
    await reader.cancel();
  });
});
