import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page, Request } from "playwright-core";
import { browserPerFile } from "./app_steps";
import { appUrl, backend } from "./harness";
import { framed, openWebPage, startWebPageApp } from "./web_page_steps";

const browser = browserPerFile();
const startApp = (signedIn: boolean) => startWebPageApp(browser(), signedIn);

/** Resolves once the reply to the request for `url` has come in whole, or the request has failed. */
function replyIn(page: Page, url: string): Promise<void> {
  return new Promise((done) => {
    const ended = (r: Request) => {
      if (r.url() !== url) return;
      page.off("requestfinished", ended).off("requestfailed", ended);
      done();
    };
    page.on("requestfinished", ended).on("requestfailed", ended);
  });
}

describe("web page screen: the links of a service page", () => {
  // Links the contact page has, or gets here: what each leads to, and its name.
  const TERMS = "/files/terms.pdf";
  const NOTHING = "/files/nothing";
  for (const [what, name, path] of [
    ["an e-mail address", "help@remit.test", null],
    ["a phone number", "+1 555 0100", null],
    ["a page of another site", "Our partner", "/about"],
    ["a file to download", "Our terms", TERMS],
    ["an address with nothing to show", "Nothing", NOTHING],
  ] as const) {
    it(`a service page's link to ${what}: the loading indicator goes once the frame has shown what it leads to`, async () => {
      const { page } = await startApp(false);
      await backend.script({
        path: TERMS,
        contentType: "application/pdf",
        headers: { "content-disposition": 'attachment; filename="terms.pdf"' },
        body: "%PDF-1.4\n%%EOF\n",
      });
      await backend.script({ path: NOTHING, status: 204, body: "" });
      await openWebPage(page, "/contact", "appLHelpCenter");
      await page.getByTestId("web-page-loading").waitFor({ state: "hidden" });
      // Another site's page is the back end's own, on its origin; the others are of the app's origin.
      const href = path === null ? null : path === "/about" ? backend.url + path : appUrl(path);
      if (href !== null) {
        await page.evaluate(
          ([to, text]) => {
            const doc = document.querySelector<HTMLIFrameElement>(
              '[data-route="/WebPageScreen"] iframe',
            )?.contentDocument;
            const link = doc?.createElement("a");
            if (!doc || !link) throw new Error("the contact page is not readable");
            link.href = to;
            link.textContent = text;
            doc.body.append(link);
          },
          [href, name] as const,
        );
      }
      // What the link leads to is shown once the frame holds the next page (another site's, or the
      // browser's own for an address it does not open), or, where no page comes, once the reply is in.
      const opensNoPage = path === TERMS || path === NOTHING;
      const shown = opensNoPage
        ? replyIn(page, appUrl(path))
        : page.waitForEvent("framenavigated", (f) => f !== page.mainFrame() && !f.url().endsWith("/contact"));
      await page.frameLocator('[data-route="/WebPageScreen"] iframe').getByRole("link", { name }).click();
      await shown;
      // The app has drawn what it made of it: an indicator it showed is on the page by now.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.getByTestId("web-page-loading").waitFor({ state: "hidden", timeout: 5000 });
      if (path === "/about") assert.ok(page.frames().some((f) => f.url() === href));
      await page.context().close();
    });
  }

  it("a service page's link to another of its pages shows that page", async () => {
    const { page } = await startApp(false);
    await openWebPage(page, "/contact", "appLHelpCenter");
    await page.getByTestId("web-page-loading").waitFor({ state: "hidden" });
    await page
      .frameLocator('[data-route="/WebPageScreen"] iframe')
      .getByRole("link", { name: "About us" })
      .click();
    await page.waitForFunction(() =>
      document
        .querySelector<HTMLIFrameElement>('[data-route="/WebPageScreen"] iframe')
        ?.contentDocument?.location.pathname.endsWith("/about"),
    );
    await page.getByTestId("web-page-loading").waitFor({ state: "hidden" });
    assert.match((await framed(page))?.text ?? "", /About Us/);
    await page.context().close();
  });
});
