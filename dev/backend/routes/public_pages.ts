/*
 * Builds a GET route for each entry of a fixed table of pages and renders the entry as a small
 * HTML document on request.
 */
import { Hono } from "hono";
import type { BackendEnv } from "../context";

const pages: Record<string, { title: string; text: string }> = {
  "/about": { title: "About Us", text: "Remit Demo sends money to families in more than forty countries." },
  "/contact": {
    title: "Help Center",
    text: 'Write to <a href="mailto:help@remit.test">help@remit.test</a> or call <a href="tel:+15550100">+1 555 0100</a>, every day from 8 to 20. <a href="/about">About us</a>',
  },
  "/link/privacy-policy": {
    title: "Privacy Policy",
    text: "We keep what you tell us only as long as the law asks us to, and never sell it.",
  },
};

/**
 * The text goes in as raw markup, which is what makes the links in the contact entry work, so a
 * literal "<" or "&" in the table has to be written as an entity.
 */
function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; margin: 24px"><h1>${title}</h1><p>${text}</p></body>
</html>
`;
}

/** The service's public web pages, which the app shows in its web page screen. */
export function publicPageRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  for (const [path, { title, text }] of Object.entries(pages)) {
    routes.get(path, (c) => c.html(page(title, text)));
  }
  return routes;
}
