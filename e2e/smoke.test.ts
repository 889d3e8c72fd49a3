/*
 * Talks to the fake back end directly with fetch, without a browser, then opens the app once in a
 * launched browser. Resetting the back end before each of its tests keeps the request count from
 * carrying over between them.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { appUrl, backend, launch, newPage } from "./harness";

describe("fake back end", () => {
  beforeEach(() => backend.reset());

  it("serves the basic settings through the app's origin, naming images it serves there", async () => {
    const reply = await fetch(appUrl("/api/v1/settings/basic-settings"));
    assert.equal(reply.status, 200);
    const { data } = await reply.json();
    const images = data.app_image_path;
    assert.equal(images.base_url, appUrl("/"));
    // The address is put together from the reply's own parts, so a wrong base, folder or file name
    // in the settings fails here.
    const splash = await fetch(
      `${images.base_url}${images.path_location}/${data.splash_screen[0].splash_screen_image}`,
    );
    assert.equal(splash.status, 200);
    assert.equal(splash.headers.get("content-type"), "image/png");
    assert.equal((await backend.requests({ path: "/api/v1/settings/basic-settings" })).length, 1);
  });

  it("answers CORS preflights", async () => {
    const reply = await fetch(`${backend.url}/api/v1/settings/basic-settings`, {
      method: "OPTIONS",
      headers: { origin: "http://localhost:9", "access-control-request-method": "GET" },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get("access-control-allow-origin"), "http://localhost:9");
  });
});

describe("app", () => {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  // If the launch throws, browser stays undefined and there is nothing to close.
  after(() => browser?.close());

  it("loads in Chromium", async () => {
    assert.ok(browser);
    const page = await newPage(browser);
    await page.goto(appUrl("/"));
    // Attached is enough: an empty root element has no size and would not count as visible.
    await page.waitForSelector("#root", { state: "attached" });
    await page.context().close();
  });
});
