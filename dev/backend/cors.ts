/*
 * Hono middleware that answers CORS preflights itself and, on other requests, adds the
 * cross-origin headers once the route has run. It echoes the caller's origin instead of a
 * wildcard.
 */
import type { MiddlewareHandler } from "hono";
import type { BackendEnv } from "./context";

const allowHeaders = "accept, content-type, authorization";
const allowMethods = "GET, POST, OPTIONS";

/** Answers preflights and lets any origin read the replies, so the app also works from another origin. */
export const cors: MiddlewareHandler<BackendEnv> = async (c, next) => {
  const origin = c.req.header("origin");
  // An OPTIONS request without this header is no preflight and goes on to the routes.
  if (c.req.method === "OPTIONS" && c.req.header("access-control-request-method") !== undefined) {
    const headers = new Headers({
      "access-control-allow-methods": allowMethods,
      "access-control-allow-headers": allowHeaders,
    });
    if (origin !== undefined) {
      headers.set("access-control-allow-origin", origin);
      headers.set("vary", "Origin");
    }
    return new Response(null, { status: 204, headers });
  }
  await next();
  if (origin !== undefined) {
    c.res.headers.set("access-control-allow-origin", origin);
    c.res.headers.set("access-control-expose-headers", "content-disposition");
    // Appended, so a Vary value set by the route stays.
    c.res.headers.append("vary", "Origin");
  }
};
