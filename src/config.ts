// Settings fixed when the app is built. Without them the app talks to its own origin, where the dev
// server proxies the fake back end.

export interface AppConfig {
  /** The back end's base URL, path "/api/v1", without a trailing slash. */
  apiBaseUrl: string;
  /** The service's web site address, without a path or trailing slash. */
  webSiteUrl: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function fromEnv(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? withoutTrailingSlash(trimmed) : undefined;
}

const origin = typeof window === "undefined" ? "" : window.location.origin;

export const appConfig: AppConfig = {
  apiBaseUrl: fromEnv(import.meta.env.VITE_API_BASE_URL) ?? `${origin}/api/v1`,
  webSiteUrl: fromEnv(import.meta.env.VITE_WEB_SITE_URL) ?? origin,
};
