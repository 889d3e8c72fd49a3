/*
 * Puts the log, script book and reset it is given behind HTTP, so a test in another process steers
 * the very objects the back end uses.
 */
import { Hono } from "hono";
import type { BackendEnv } from "./context";
import type { RequestLog } from "./request_log";
import { type ScriptBook, type ScriptedReply, scriptProblem } from "./scripted_replies";

export interface TestControl {
  log: RequestLog;
  scripts: ScriptBook;
  reset(): void;
}

/** The routes under "/__test" through which e2e tests read the request log and script replies. */
export function testControlRoutes(control: TestControl): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/requests", (c) => {
    const method = c.req.query("method");
    const path = c.req.query("path");
    // A missing or empty query value adds no filter: "?method=GET&path=" filters by method alone.
    return c.json(control.log.list({ ...(method && { method }), ...(path && { path }) }));
  });

  routes.post("/reset", (c) => {
    control.reset();
    return c.json({ ok: true });
  });

  routes.post("/script", async (c) => {
    let script: unknown;
    try {
      script = await c.req.json();
    } catch {
      return c.json({ error: "the body is not JSON" }, 400);
    }
    // This check has to precede the cast below, which verifies nothing at run time; a refused
    // script never enters the book.
    const problem = scriptProblem(script);
    if (problem !== undefined) return c.json({ error: problem }, 400);
    return c.json({ id: control.scripts.add(script as ScriptedReply) });
  });

  return routes;
}
