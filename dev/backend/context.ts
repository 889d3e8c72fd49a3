import type { HttpBindings } from "@hono/node-server";
import type { BackendState } from "./state";

/** Node's request and response are there when served over HTTP, not under `app.request()`. */
export type BackendEnv = { Bindings: Partial<HttpBindings> };

/** What every area's routes share; `state` is replaced on each reset, so read it per request. */
export interface BackendContext {
  state: BackendState;
}
