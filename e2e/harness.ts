// Shared helpers for the browser tests. e2e/run.mjs starts the servers and sets APP_URL and BACKEND_URL.
import { existsSync } from "node:fs";
import { AxeBuilder } from "@axe-core/playwright";
import { type Browser, type BrowserContextOptions, chromium, type Locator, type Page } from "playwright-core";
import type { LoggedRequest, RequestFilter } from "../dev/backend/request_log";
import type { ScriptedReply } from "../dev/backend/scripted_replies";
import { chromiumArgs, findChromium, noChromiumFound } from "../scripts/chromium.mjs";

export const designSize = { width: 360, height: 690 } as const;

function fromEnv(name: "APP_URL" | "BACKEND_URL"): string {
  const value = process.env[name];
  if (value === undefined || value === "")
    throw new Error(`${name} is not set: run the tests with node e2e/run.mjs`);
  return value.replace(/\/$/, "");
}

/** The app's address with the given path, such as appUrl("/") or appUrl("/api/v1/settings/language"). */
export function appUrl(path = "/"): string {
  return fromEnv("APP_URL") + path;
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "" && !existsSync(configured))
    throw new Error(`CHROMIUM_PATH points to nothing: ${configured}`);
  const found = findChromium();
  if (found === undefined) throw new Error(noChromiumFound);
  return found;
}

/** Headless Chromium (HEADED=1 shows the window). */
export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
    headless: process.env.HEADED !== "1",
  });
}

/**
 * A page in a fresh context at the design size, scale 1, with the app's address as base URL.
 * Close it with `page.context().close()`. Page errors are printed, so that a test's failure shows them.
 */
export async function newPage(browser: Browser, opts: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { ...designSize },
    deviceScaleFactor: 1,
    baseURL: appUrl(),
    ...opts,
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`[page error] ${error.message}`));
  return page;
}

/** Waits until the app's current route, mirrored in the location hash, is `name` (such as "/splashScreen"). */
export async function waitForRoute(page: Page, name: string, timeoutMs = 15_000): Promise<void> {
  try {
    await page.waitForFunction((route) => location.hash === `#${route}`, name, { timeout: timeoutMs });
  } catch (error) {
    const hash = await page.evaluate(() => location.hash).catch(() => "(page gone)");
    throw new Error(`route ${name} not reached within ${timeoutMs} ms; the hash is "${hash}"`, {
      cause: error,
    });
  }
}

/** An element of one route's page, by test id (a screen under another may hold the same test id). */
export const inRoute = (page: Page, route: string, testId: string): Locator =>
  page.locator(`[data-route="${route}"] [data-testid="${testId}"]`);

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const reply = await fetch(fromEnv("BACKEND_URL") + path, init);
  const body: unknown = await reply.json();
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${JSON.stringify(body)}`);
  return body;
}

/** The fake back end's test control. */
export const backend = {
  get url(): string {
    return fromEnv("BACKEND_URL");
  },
  /** Every request since the last reset, oldest first; the control calls themselves are not in it. */
  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method !== undefined) query.set("method", filter.method);
    if (filter.path !== undefined) query.set("path", filter.path);
    return (await control(`/__test/requests?${query}`)) as LoggedRequest[];
  },
  /** Clears the request log and the scripts, and seeds the data anew. */
  async reset(): Promise<void> {
    await control("/__test/reset", { method: "POST" });
  },
  /** Answers a path as told (status, delay, raw body, maintenance, hang, drop); gives the script's id. */
  async script(reply: ScriptedReply): Promise<number> {
    const { id } = (await control("/__test/script", { method: "POST", body: JSON.stringify(reply) })) as {
      id: number;
    };
    return id;
  },
};

/**
 * Waits until the page has come to rest: its fonts and the pictures it shows have loaded, and every
 * animation and transition that ends has ended (one that runs without end, such as a loading indicator's,
 * is left running). Checks of how the page looks run on the page at rest, not halfway through a fade.
 */
export async function pageAtRest(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      [...document.images].every((img) => img.complete || !img.checkVisibility()) &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: timeoutMs, polling: "raf" },
  );
}

/** The axe rule sets every screen is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"] as const;

/**
 * Runs axe on the page once it is at rest and fails with a readable list when any WCAG A/AA rule is broken.
 * `where` names the screen (and look) in the message; `exclude` leaves out parts that are not the app's
 * own. Exclude a frame whose page runs no script (the web page screen's pages of the app's origin): axe
 * cannot run inside it and waits for it without end.
 */
export async function expectAccessible(
  page: Page,
  where: string,
  { exclude = [] }: { exclude?: readonly string[] } = {},
): Promise<void> {
  await pageAtRest(page);
  let builder = new AxeBuilder({ page }).withTags([...WCAG_TAGS]);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const lines = violations.flatMap((v) => [
    `${v.id} (${v.impact ?? "?"}): ${v.help}`,
    ...v.nodes.map((n) => `    ${n.target.join(" ")}: ${n.failureSummary?.replace(/\s+/g, " ") ?? ""}`),
  ]);
  lines.push(...(await dialogFaults(page)));
  if (lines.length === 0) return;
  throw new Error(`accessibility violations on ${where}:\n  ${lines.join("\n  ")}`);
}

/**
 * What axe's WCAG rules leave unchecked about dialogs: each dialog a person can reach has a name, and
 * none holds another dialog.
 */
function dialogFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = '[role="dialog"], [role="alertdialog"]';
    const reachable = [...document.querySelectorAll<HTMLElement>(roles)].filter(
      (el) => el.closest('[inert], [hidden], [aria-hidden="true"]') === null,
    );
    return reachable.flatMap((el) => {
      const what = el.getAttribute("data-testid") ?? el.closest("[data-route]")?.getAttribute("data-route");
      const ids = (el.getAttribute("aria-labelledby") ?? "").split(/\s+/).filter((id) => id !== "");
      const name = [
        el.getAttribute("aria-label") ?? "",
        ...ids.map((id) => {
          const by = document.getElementById(id);
          return by?.getAttribute("aria-label") ?? by?.textContent ?? "";
        }),
      ].join("");
      return [
        ...(name.trim() === "" ? [`a ${el.getAttribute("role")} without a name: ${what}`] : []),
        ...(el.parentElement?.closest(roles) ? [`a ${el.getAttribute("role")} inside another: ${what}`] : []),
      ];
    });
  });
}

/**
 * Tabs through the page's controls from the top (at most `max` stops, once round) and fails when one shows
 * no focus indicator: an outline at least 2 px wide and not transparent, on the control or on the field
 * around it (an entry field marks its whole card).
 */
export async function expectFocusVisible(page: Page, where: string, max = 40): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const el of document.querySelectorAll("[data-focus-seen]")) el.removeAttribute("data-focus-seen");
  });
  const unmarked: string[] = [];
  let stops = 0;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (el === null || el === document.body) return "none" as const;
      if (el.hasAttribute("data-focus-seen")) return "round" as const;
      el.setAttribute("data-focus-seen", "");
      // No named helpers in here: the test runner's transform would refer to a function the page lacks.
      let shown = false;
      for (let e: Element | null = el, up = 0; e !== null && up < 4 && !shown; e = e.parentElement, up++) {
        const s = getComputedStyle(e);
        shown =
          s.outlineStyle !== "none" &&
          Number.parseFloat(s.outlineWidth) >= 2 &&
          !["transparent", "rgba(0, 0, 0, 0)"].includes(s.outlineColor);
      }
      const name =
        el.getAttribute("data-testid") ??
        el.getAttribute("aria-label") ??
        `${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
      return { name, shown };
    });
    if (stop === "round") break;
    if (stop === "none") {
      if (stops > 0) break;
      continue;
    }
    stops++;
    if (!stop.shown) unmarked.push(stop.name);
  }
  if (stops === 0) throw new Error(`no control on ${where} takes focus from the keyboard`);
  if (unmarked.length > 0) throw new Error(`no visible focus on ${where} for: ${unmarked.join(", ")}`);
}

/** The text spacing a person may set (WCAG 1.4.12), laid over the app's styles on every load of the page. */
export async function withTextSpacing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const css =
      "* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important }" +
      " p { margin-bottom: 2em !important }";
    document.addEventListener("DOMContentLoaded", () => {
      const sheet = document.createElement("style");
      sheet.textContent = css;
      document.head.append(sheet);
    });
  });
}

/**
 * The shown texts under `scope` that are cut short: clipped by their own box (an ellipsis, for instance) or
 * running past a side of the screen, once the page is at rest. Gives each one's text.
 */
export async function cutTexts(page: Page, scope: string): Promise<string[]> {
  await pageAtRest(page);
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const root of document.querySelectorAll(selector))
      for (const el of [root, ...root.querySelectorAll("*")]) {
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!text || !el.checkVisibility()) continue;
        const s = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const clipped =
          (s.overflowX !== "visible" && el.scrollWidth > el.clientWidth + 1) ||
          (s.overflowY !== "visible" && el.scrollHeight > el.clientHeight + 1);
        if (clipped || box.left < -1 || box.right > innerWidth + 1) cut.push(el.textContent ?? "");
      }
    return cut;
  }, scope);
}
