// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../server";

/**
 * The requests go to app.request, which runs the Hono app in process, so these tests need no
 * listening server and can share one back end.
 */
const backend = createBackend();

describe("public pages", () => {
  it.each([
    ["/about", "About Us"],
    ["/contact", "Help Center"],
    ["/link/privacy-policy", "Privacy Policy"],
  ])("%s is an HTML page titled %s", async (path, title) => {
    const reply = await backend.app.request(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await reply.text()).toContain(`<h1>${title}</h1>`);
  });
});
