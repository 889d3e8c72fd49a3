/*
 * Builds an HTTP back end whose state, request log and scripted replies belong to one
 * createBackend() call, so two back ends in a process share none of them. The control routes are
 * mounted ahead of the middleware, so the requests they answer are neither logged nor open to
 * scripting. Other requests are logged, pass the CORS middleware, are offered to the script book
 * and only then reach the route groups. The same app serves app.request() directly and, after
 * listen(), a socket; close() also frees the requests still being held.
 */
import type { Server } from "node:http";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "./context";
import { cors } from "./cors";
import { requestOrigin, withOrigin } from "./json";
import { type LoggedRequest, type RequestFilter, RequestLog } from "./request_log";
import { authRoutes } from "./routes/auth";
import { beneficiaryRoutes, DOCUMENT_IMAGE_PATH, documentImageRoutes } from "./routes/beneficiaries";
import { gatewayPageRoutes } from "./routes/gateway_pages";
import { imageRoutes } from "./routes/images";
import { kycRoutes } from "./routes/kyc";
import { profileRoutes } from "./routes/profile";
import { publicPageRoutes } from "./routes/public_pages";
import { receiptFileRoutes } from "./routes/receipt_files";
import { sendRemittanceRoutes } from "./routes/send_remittance";
import { settingsRoutes } from "./routes/settings";
import { transactionRoutes } from "./routes/transactions";
import { answersItself, ScriptBook, type ScriptedReply } from "./scripted_replies";
import { seedState } from "./state";
import { testControlRoutes } from "./test_control";

export interface Backend {
  /** The Hono app, for `app.request()` without a socket. */
  app: Hono<BackendEnv>;
  /**
   * The object handed to the route groups. reset() puts a new state into it, so a kept reference
   * to the old state goes stale.
   */
  ctx: BackendContext;
  /** Listens on loopback (port 0: a free port) and gives the base address, such as "http://127.0.0.1:8787". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** The address while listening, else "". */
  readonly url: string;
  requests(filter?: RequestFilter): LoggedRequest[];
  script(reply: ScriptedReply): number;
  reset(): void;
}

export function createBackend(): Backend {
  const log = new RequestLog();
  const scripts = new ScriptBook();
  const ctx: BackendContext = { state: seedState() };
  // Requests held by a delay or a hang, released when the server closes.
  const held = new Set<() => void>();
  // Waits for the time to pass or for close() to call the release, whichever comes first. It
  // resolves in both cases, so the handler always carries on.
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        resolve();
      };
      // An endless hold gets no timer at all: Node turns a delay of Infinity into 1 ms, which
      // would end the hold at once.
      const timer = ms === Number.POSITIVE_INFINITY ? undefined : setTimeout(release, ms);
      held.add(release);
    });

  const reset = () => {
    log.clear();
    scripts.clear();
    // Only the state is swapped; ctx itself stays the object the routes were built with. Requests
    // already held keep waiting.
    ctx.state = seedState();
  };

  const app = new Hono<BackendEnv>();
  app.route("/__test", testControlRoutes({ log, scripts, reset }));

  app.use("*", async (c, next) => {
    // Recorded before any reply is chosen, so delayed, hanging and dropped requests appear in the
    // log too. Hono caches the body it reads here, which lets a later handler read it again.
    await log.record(c.req.raw, await c.req.arrayBuffer());
    await next();
  });
  app.use("*", cors);
  app.use("*", async (c, next) => {
    const url = new URL(c.req.url);
    const reply = scripts.take(c.req.method, url.pathname, url.search.replace(/^\?/, ""));
    if (reply === undefined) return next();
    // The delay comes first and combines with whatever follows: a drop, a hang, a scripted answer,
    // or the real route when the reply does not answer by itself.
    if (reply.delayMs !== undefined && reply.delayMs > 0) await hold(reply.delayMs);
    if (reply.drop === true) {
      // Under app.request() there is no socket to destroy, so a drop then behaves like a hang. The
      // 503 below is reached only after close() releases the hold.
      c.env?.incoming?.socket.destroy();
      await hold(Number.POSITIVE_INFINITY);
      return c.body(null, 503);
    }
    if (reply.hang === true) {
      await hold(Number.POSITIVE_INFINITY);
      return c.body(null, 503);
    }
    if (!answersItself(reply)) return next();
    return scriptedResponse(reply, ctx, requestOrigin(c.req.raw));
  });

  app.route("/api/v1", settingsRoutes(ctx));
  app.route("/api/v1", authRoutes(ctx));
  app.route("/api/v1", profileRoutes(ctx));
  app.route("/api/v1", kycRoutes(ctx));
  app.route("/api/v1", sendRemittanceRoutes(ctx));
  app.route("/api/v1", beneficiaryRoutes(ctx));
  app.route("/", transactionRoutes(ctx));
  app.route("/images", imageRoutes(ctx));
  app.route(DOCUMENT_IMAGE_PATH.replace(/\/$/, ""), documentImageRoutes(ctx));
  app.route("/", publicPageRoutes());
  app.route("/", gatewayPageRoutes());
  app.route("/", receiptFileRoutes());
  app.get("/", (c) => c.text("Fake back end. Test control under /__test.\n"));

  app.notFound((c) => c.json({ message: { error: [`Not found: ${c.req.method} ${c.req.path}`] } }, 404));
  app.onError((error, c) => {
    console.error(error);
    return c.json({ message: { error: [String(error)] } }, 500);
  });

  let server: Server | undefined;
  let url = "";

  return {
    app,
    ctx,
    // A getter, because a plain property would keep the "" it had when the object was built.
    get url() {
      return url;
    },
    listen(port = 0, host = "127.0.0.1") {
      return new Promise<string>((resolve, reject) => {
        // The address uses the port reported on listening, so port 0 yields the real one. A
        // failure before that, such as a port in use, rejects the promise. Slashes are merged only
        // on this path, not for app.request().
        const started = serve(
          { fetch: mergeSlashes(app.fetch), port, hostname: host, overrideGlobalObjects: false },
          (info) => {
            url = `http://${host}:${info.port}`;
            resolve(url);
          },
        ) as Server;
        started.once("error", reject);
        server = started;
      });
    },
    close() {
      // Handlers are released before the server closes. The loop walks a copy because each release
      // deletes itself from the set.
      for (const release of [...held]) release();
      const running = server;
      server = undefined;
      url = "";
      if (running === undefined) return Promise.resolve();
      return new Promise<void>((resolve) => {
        running.close(() => resolve());
        // close() alone waits for open connections, so they are ended here to let its callback
        // run.
        running.closeAllConnections();
      });
    },
    requests: (filter) => log.list(filter),
    script: (reply) => scripts.add(reply),
    reset,
  };
}

function scriptedResponse(reply: ScriptedReply, ctx: BackendContext, origin: string): Response {
  const status = reply.status ?? (reply.maintenance === true ? 503 : 200);
  const headers = new Headers(reply.headers);
  // The first source present wins: bodyBase64, body, json, then maintenance. A json of null still
  // counts and is sent as "null". For example, maintenance with status 200 sends the maintenance
  // JSON under 200 instead of 503.
  let body: string | Uint8Array | null = null;
  if (reply.bodyBase64 !== undefined) body = new Uint8Array(Buffer.from(reply.bodyBase64, "base64"));
  else if (reply.body !== undefined) body = reply.body;
  else if ("json" in reply) body = JSON.stringify(reply.json);
  else if (reply.maintenance === true) body = JSON.stringify(withOrigin(ctx.state.maintenance, origin));
  if (body !== null && !headers.has("content-type")) {
    headers.set("content-type", reply.contentType ?? "application/json");
  }
  // The Response constructor throws when one of these statuses comes with a body.
  if (status === 204 || status === 205 || status === 304) body = null;
  return new Response(body as BodyInit | null, { status, headers });
}

/**
 * Runs of slashes in a GET path count as one, as most web servers have them ("https://host//images/a.svg"
 * is "/images/a.svg"); the calculator builds its flag addresses that way.
 */
function mergeSlashes<E>(fetch: (request: Request, env: E) => Response | Promise<Response>) {
  return (request: Request, env: E) => {
    const url = new URL(request.url);
    if (!url.pathname.includes("//") || (request.method !== "GET" && request.method !== "HEAD"))
      return fetch(request, env);
    // Only the path changes: "/a//b?next=//c" becomes "/a/b?next=//c".
    url.pathname = url.pathname.replace(/\/{2,}/g, "/");
    return fetch(new Request(url, request), env);
  };
}
