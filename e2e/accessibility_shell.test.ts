// The home shell's dashboard and pages, checked by axe for WCAG 2.2 A/AA in both themes, left to right and
// right to left, against the fake back end's branding.
import assert from "node:assert/strict";
import { describe } from "node:test";
import type { Locator } from "playwright-core";
import { browserPerFile, inEveryLook, signIn, walkToSignIn } from "./app_steps";
import { expectAccessible, expectFocusVisible, waitForRoute } from "./harness";

const browser = browserPerFile();

/**
 * Where the first and the last visible character of the element's text are drawn (their left edges), and
 * how far the text ends from the element's right edge, in px.
 */
const textEnds = (locator: Locator) =>
  locator.evaluate((el) => {
    // No named helpers in here: the test runner's transform would refer to a function the page lacks.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode())
      if ((n.textContent ?? "").trim() !== "") texts.push(n as Text);
    const first = texts[0];
    const last = texts[texts.length - 1];
    if (!first || !last) throw new Error("no text");
    const firstText = first.textContent ?? "";
    const ends: [Text, number][] = [
      [first, firstText.length - firstText.trimStart().length],
      [last, (last.textContent ?? "").trimEnd().length - 1],
    ];
    const rects = ends.map(([node, offset]) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect();
    });
    return {
      first: rects[0]?.left ?? 0,
      last: rects[1]?.left ?? 0,
      gapRight: el.getBoundingClientRect().right - (rects[1]?.right ?? 0),
    };
  });

describe("accessibility of the home shell", () => {
  inEveryLook("the dashboard, its currency list and the shell's pages", browser, async (page, look) => {
    const at = (where: string) => `${where} (${look.name})`;
    await walkToSignIn(page);
    await signIn(page);
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    await expectAccessible(page, at("the dashboard"));
    await expectFocusVisible(page, at("the dashboard"));
    if (look.language === "ar") {
      // English texts (a fallback, the server's feature text) read left to right with their punctuation
      // at their end, while the line keeps to the right-to-left side.
      const coupon = await textEnds(page.getByTestId("coupon-line").getByText("Have a coupon?"));
      assert.ok(coupon.first < coupon.last, `"?" drawn before "Have": ${JSON.stringify(coupon)}`);
      assert.ok(coupon.gapRight < 1, `the fallback is not at the right: ${JSON.stringify(coupon)}`);
      const feature = await textEnds(page.getByTestId("feature-text"));
      assert.ok(feature.first < feature.last, `the feature text runs backwards: ${JSON.stringify(feature)}`);
    }
    await page.getByTestId("receive-amount-currency").getByRole("button").click();
    await page.getByRole("option", { name: "NGN" }).waitFor();
    await expectAccessible(page, at("the receiving currency list"));
    await page.keyboard.press("Escape");
    for (const item of ["bottom-item-0", "bottom-item-1"]) {
      await page.getByTestId(item).click();
      await expectAccessible(page, at(`the shell's ${item}`));
    }
  });
});
