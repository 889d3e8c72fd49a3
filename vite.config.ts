import react from "@vitejs/plugin-react";
import { type Connect, loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";

// The fake back end runs beside the dev server; everything it serves is proxied so app and back end share one origin.
const backend = process.env.BACKEND_URL ?? "http://127.0.0.1:8787";
const proxied = [
  "/api",
  "/about",
  "/contact",
  "/link",
  "/gateway",
  "/files",
  "/transfer",
  "/images",
  // The same pictures at the addresses that the transfer calculator builds.
  "//images",
  "/public",
];

function originOf(url: string | undefined): string {
  if (!url) return "";
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}

const RELEASE_SETTINGS = ["VITE_API_BASE_URL", "VITE_WEB_SITE_URL"] as const;

/**
 * The line that stops a release build whose back end or web site setting is not an https address (the
 * release build sends nothing over plain http); none when both are https or unset.
 */
export function releaseSettingFault(env: Readonly<Record<string, string | undefined>>): string | undefined {
  for (const name of RELEASE_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) continue;
    let https = false;
    try {
      https = new URL(value).protocol === "https:";
    } catch {
      // Not an address at all: refused below like plain http.
    }
    if (!https) return `${name} must be an https address for a release build`;
  }
  return undefined;
}

/** `vite build` in the release mode stops, with one line, on a setting it could not use. */
function releaseTransport(): Plugin {
  return {
    name: "release-transport",
    apply: "build",
    config(_config, { mode }) {
      if (mode !== "production") return;
      const fault = releaseSettingFault(loadEnv(mode, process.cwd(), "VITE_"));
      if (fault === undefined) return;
      console.error(fault);
      process.exit(1);
    },
  };
}

/** Scripts only from the app itself; the back end may live on its own origin. */
function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const api = originOf(env.VITE_API_BASE_URL);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' https: data: blob:`,
    `connect-src 'self' ${api}`.trim(),
    // Plain http only to this machine, and never in a release build (the fake back end's other origin).
    `frame-src 'self' https:${mode === "production" ? "" : " http://127.0.0.1:* http://localhost:*"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * Dynamic imports here never carry preloads (their dependency lists are kept empty, one style file),
 * so Vite's preload wrapper around each of them does nothing but weigh on the first screen: it
 * becomes a plain call.
 */
function plainDynamicImports(): Plugin {
  const helper = "\0vite/preload-helper.js";
  return {
    name: "plain-dynamic-imports",
    apply: "build",
    enforce: "pre",
    resolveId: (id) => (id === helper ? helper : undefined),
    load: (id) => (id === helper ? "export const __vitePreload = (load) => load();" : undefined),
  };
}

const isProxied = (url: string | undefined) =>
  proxied.some((p) => url === p || url?.startsWith(`${p}/`) || url?.startsWith(`${p}?`));

/**
 * The app's own page must never be framed (a framing page could overlay it); a meta tag cannot say so,
 * so both servers send the headers with everything but what they pass on to the back end (whose pages
 * the app's web page screen frames).
 */
function noFraming(): Plugin {
  const headers: Connect.NextHandleFunction = (req, res, next) => {
    if (!isProxied(req.url)) {
      res.setHeader("Content-Security-Policy", "frame-ancestors 'none'");
      res.setHeader("X-Frame-Options", "DENY");
    }
    next();
  };
  return {
    name: "no-framing",
    configureServer(server) {
      server.middlewares.use(headers);
    },
    configurePreviewServer(server) {
      server.middlewares.use(headers);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [releaseTransport(), plainDynamicImports(), react(), contentSecurityPolicy(mode), noFraming()],
  base: "./",
  server: {
    host: "127.0.0.1",
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  preview: {
    host: "127.0.0.1",
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    // The first screen's code stays small: screens load as plain imports (no preloads of their own),
    // and every style comes in one small file with the first screen. The screens that follow the splash
    // are fetched while it shows (loadDeferredViews). The page itself preloads what the entry imports
    // (the bundler's small runtime chunk), so that nothing waits for the entry to be read first.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
    },
    cssCodeSplit: false,
    sourcemap: false,
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["./vitest.setup.ts"],
    restoreMocks: true,
  },
}));
