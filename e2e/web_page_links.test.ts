import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { browserPerFile } from "./app_steps";
import { appUrl, backend } from "./harness";
import { framed, loadingShown, openWebPage, startWebPageApp } from "./web_page_steps";

const browser = browserPerFile();
const startApp = (signedIn: boolean) => startWebPageApp(browser(), signedIn);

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
      await page.frameLocator('[data-route="/WebPageScreen"] iframe').getByRole("link", { name }).click();
      // Time for the frame to have shown what the link leads to.
      await page.waitForTimeout(1000);
      assert.equal(await loadingShown(page), false);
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
