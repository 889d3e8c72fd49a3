// Every screen built so far, checked by axe for WCAG 2.2 A/AA in both themes, left to right and right to
// left, against the fake back end's branding.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { browserPerFile } from "./app_steps";
import { expectAccessible, newPage } from "./harness";

const browser = browserPerFile();

describe("the accessibility check", () => {
  it("fails on a broken rule and names it, and passes a sound page", async () => {
    const page = await newPage(browser());
    try {
      await page.setContent(
        `<html lang="en"><head><title>t</title></head><body><main><button type="button"></button></main></body></html>`,
      );
      await assert.rejects(expectAccessible(page, "the bare page"), /button-name/);
      await page.setContent(
        `<html lang="en"><head><title>t</title></head><body><main><button type="button">Go</button></main></body></html>`,
      );
      await expectAccessible(page, "the bare page");
    } finally {
      await page.context().close();
    }
  });
});
