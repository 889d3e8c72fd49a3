/*
 * Loads the configuration afresh under stubbed build settings and compares the whole result, once
 * for the defaults and once for given addresses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function freshConfig() {
  // `appConfig` is worked out once, as its module loads; a cached module would ignore the settings
  // stubbed since.
  vi.resetModules();
  return (await import("./config")).appConfig;
}

describe("appConfig", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("defaults to the app's own origin", async () => {
    vi.stubEnv("VITE_API_BASE_URL", "");
    vi.stubEnv("VITE_WEB_SITE_URL", "");
    expect(await freshConfig()).toEqual({
      apiBaseUrl: `${window.location.origin}/api/v1`,
      webSiteUrl: window.location.origin,
    });
  });

  it("takes the build settings without trailing slashes", async () => {
    // Only slashes at the very end are cut, so those inside the path stay.
    vi.stubEnv("VITE_API_BASE_URL", "https://remit.example/api/v1/");
    vi.stubEnv("VITE_WEB_SITE_URL", "https://remit.example/");
    expect(await freshConfig()).toEqual({
      apiBaseUrl: "https://remit.example/api/v1",
      webSiteUrl: "https://remit.example",
    });
  });
});
