/*
 * Answers the two settings requests straight from the back end's current state, so a change to
 * that state shows in the next reply.
 */
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import { requestOrigin, withOrigin } from "../json";

/** Server configuration and language packs, under "/api/v1". */
export function settingsRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  // The request's origin goes into the reply, so its addresses follow the host that was called.
  routes.get("/settings/basic-settings", (c) =>
    c.json(withOrigin(ctx.state.basicSettings, requestOrigin(c.req.raw))),
  );

  routes.get("/settings/language", (c) =>
    c.json({
      message: { success: ["Language data fetched successfully"] },
      data: { languages: ctx.state.languages },
      type: "success",
    }),
  );

  return routes;
}
