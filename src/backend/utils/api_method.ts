import { appConfig } from "../../config";
import {
  type JsonObject,
  type JsonValue,
  parseJsonExactly,
  parseJsonNatively,
  parseJsonPlainly,
} from "../../platform/json";
import { type JsonInput, stringifyJson } from "../../platform/json_write";
import { log } from "../../platform/logger";
import { nextTask } from "../../platform/next_task";
import { asObject } from "../../platform/readers";
import { isAllowedTransport } from "../../platform/safe_url";
import { ErrorResponse } from "../model/common/error_response";
import { MaintenanceModel } from "../model/common/maintenance_model";
import { CONNECTION_NOTICE } from "./connection_notice";
import { type PlainReader, type PlainRecord, plainRecordOr } from "./plain_record";
import { type ReplyPolicy, replyPolicy, sameSignIn } from "./reply_policy";
import { decodeReply } from "./reply_text";

/** A file to upload: the web has no paths, so a picked or captured file travels as a Blob with its name. */
export interface FileRef {
  readonly blob: Blob;
  readonly name: string;
}

export type RequestBody = { readonly [key: string]: JsonInput };

type Operation = "get" | "post" | "multipart" | "multipartMultiFile";

/** A status rule: the automatic sign-out on 401, "Server error" and the sign-out on 500, the maintenance check. */
type StatusRule = "signOutOn401" | "serverErrorOn500" | "maintenance";

const runTogether = (texts: readonly string[]) => texts.join("");
const bracketed = (texts: readonly string[]) => `[${texts.join(", ")}]`;

/**
 * Per operation: the status rules in the order they run, before the 200 or error-reply step, and how the
 * server's error texts make the notice.
 */
const OPERATIONS: Readonly<
  Record<Operation, { readonly rules: readonly StatusRule[]; readonly notice: typeof runTogether }>
> = {
  get: { rules: ["signOutOn401", "serverErrorOn500", "maintenance"], notice: runTogether },
  post: { rules: ["maintenance", "signOutOn401", "serverErrorOn500"], notice: runTogether },
  multipart: { rules: ["maintenance"], notice: bracketed },
  multipartMultiFile: { rules: ["serverErrorOn500", "maintenance"], notice: bracketed },
};

export const TIMEOUT_NOTICE = "Something Went Wrong! Try again";
/** For a reply that cannot be read and that nothing else on screen speaks of: no failure is silent. */
export const UNREADABLE_REPLY_NOTICE = TIMEOUT_NOTICE;

class TimeoutError extends Error {
  constructor() {
    super("Time out exception");
  }
}

class ConnectionError extends Error {}

class NoTokenError extends Error {
  constructor() {
    super("No stored token");
  }
}

// The last accepted automatic sign-out, shared by every call of the run.
let lastSignOut: number | undefined;

export function resetSignOutDebounceForTests(): void {
  lastSignOut = undefined;
}

/** The bearer token goes only to the configured back end, and never over plain http off this machine. */
export function mayCarryToken(url: string): boolean {
  let target: URL;
  let api: URL;
  try {
    target = new URL(url);
    api = new URL(appConfig.apiBaseUrl);
  } catch {
    return false;
  }
  if (target.origin !== api.origin) return false;
  return isAllowedTransport(target);
}

function withTimeout<T>(promise: Promise<T>, seconds: number | undefined): Promise<T> {
  if (seconds === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    // The request is not cancelled; a late reply is simply ignored.
    const timer = setTimeout(() => reject(new TimeoutError()), seconds * 1000);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

type Body = { readonly json: JsonValue } | { readonly error: unknown };

/** A reply with its body parsed once. */
interface Reply {
  readonly status: number;
  readonly text: string;
  /** JSON.parse's tree, when the browser's parser vouches for every number in the text. */
  readonly plain: unknown;
  /** The value, or why the text is not JSON; shaped on first use. */
  body(): Body;
}

function parsed(status: number, text: string): Reply {
  const plain = parseJsonPlainly(text);
  let body: Body | undefined;
  const shaped = (): Body => {
    try {
      const native = plain === undefined ? undefined : parseJsonNatively(text, plain);
      return { json: native ?? parseJsonExactly(text) };
    } catch (error) {
      return { error };
    }
  };
  return { status, text, plain, body: () => (body ??= shaped()) };
}

/** The reply's body as a JSON object; throws when it is not one. */
function objectOf(reply: Reply): JsonObject {
  const body = reply.body();
  if ("error" in body) throw body.error;
  return asObject(body.json);
}

async function send(url: string, init: RequestInit): Promise<Reply> {
  let response: Response;
  try {
    // Never from the browser's cache: the same address answers each person with their own data, and a
    // reply the back end lets browsers keep would be shown to whoever signs in next.
    response = await fetch(url, { ...init, cache: "no-store" });
  } catch (e) {
    // fetch rejects with a TypeError for every network-level failure.
    throw new ConnectionError(String(e));
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    // The connection went while the body was on its way.
    throw new ConnectionError(String(e));
  }
  return parsed(response.status, decodeReply(bytes, response.headers.get("content-type")));
}

type GetOptions = { showResult?: boolean; noConnection?: () => void }; // noConnection: found no connection

/** The one way the app calls its back end. Every operation yields the decoded object on 200, else nothing. */
export class ApiMethod {
  constructor(readonly isBasic: boolean) {}

  basicHeaderInfo(): Record<string, string> {
    return { accept: "application/json", "content-type": "application/json" };
  }

  async bearerHeaderInfo(): Promise<Record<string, string>> {
    const token = await replyPolicy().readToken();
    if (!token) throw new NoTokenError();
    return { ...this.basicHeaderInfo(), authorization: `Bearer ${token}` };
  }

  private async headersFor(url: string): Promise<Record<string, string>> {
    if (this.isBasic) return this.basicHeaderInfo();
    if (!mayCarryToken(url)) throw new Error(`Refusing to send the token to ${url}`);
    return this.bearerHeaderInfo();
  }

  get(url: string, opts?: GetOptions): Promise<JsonObject | undefined>;
  /** With `plain`, a 200 reply that it reads yields its record and is never shaped. */
  get<T>(
    url: string,
    opts: { showResult?: boolean; plain: PlainReader<T> },
  ): Promise<JsonObject | PlainRecord<T> | undefined>;
  get<T>(
    url: string,
    opts: GetOptions & { plain?: PlainReader<T> } = {},
  ): Promise<JsonObject | PlainRecord<T> | undefined> {
    const { plain } = opts;
    return this.run(
      "get",
      url,
      opts.showResult ?? false,
      15,
      async () => ({ method: "GET", headers: await this.headersFor(url) }),
      plain ? (reply) => plainRecordOr(reply.plain, plain, () => objectOf(reply)) : objectOf,
      opts.noConnection,
    );
  }

  post(
    url: string,
    body: RequestBody,
    opts: { duration?: number; showResult?: boolean } = {},
  ): Promise<JsonObject | undefined> {
    return this.run("post", url, opts.showResult ?? false, opts.duration ?? 30, async () => ({
      method: "POST",
      headers: await this.headersFor(url),
      body: stringifyJson(body),
    }));
  }

  multipart(url: string, fields: Record<string, string>, file: FileRef): Promise<JsonObject | undefined> {
    return this.run("multipart", url, false, undefined, async () =>
      this.multipartInit(url, fields, [["image", file]]),
    );
  }

  multipartMultiFile(
    url: string,
    fields: Record<string, string>,
    fieldNames: readonly string[],
    files: readonly (FileRef | undefined)[],
  ): Promise<JsonObject | undefined> {
    return this.run("multipartMultiFile", url, false, undefined, async () => {
      const parts = fieldNames.map((name, i): [string, FileRef] => {
        const file = files[i];
        if (!file) throw new Error(`No file for the field "${name}"`);
        return [name, file];
      });
      return this.multipartInit(url, fields, parts);
    });
  }

  private async multipartInit(
    url: string,
    fields: Record<string, string>,
    parts: readonly [string, FileRef][],
  ): Promise<RequestInit> {
    const headers = await this.headersFor(url);
    // fetch sets the multipart content type with its boundary.
    delete headers["content-type"];
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const [name, file] of parts) form.append(name, file.blob, file.name);
    return { method: "POST", headers, body: form };
  }

  private async run<R = JsonObject>(
    op: Operation,
    url: string,
    showResult: boolean,
    seconds: number | undefined,
    build: () => Promise<RequestInit>,
    read: (reply: Reply) => R | JsonObject = objectOf,
    noConnection?: () => void,
  ): Promise<R | JsonObject | undefined> {
    const policy = replyPolicy();
    const current = sameSignIn();
    log.info(`${op} ${url}`);
    let target: URL;
    try {
      target = new URL(url);
    } catch (e) {
      log.error(`${op}: not an address`, url, e);
      return undefined;
    }
    // One transport rule for every call, with or without the token: nothing goes out in the clear.
    if (!isAllowedTransport(target)) {
      log.error(`${op} ${url} refused: only https, or plain http to this machine in development builds`);
      policy.showError(CONNECTION_NOTICE);
      return undefined;
    }
    try {
      // The request leaves in a task of its own, so that the tap or keystroke that set it off is drawn
      // first and neither waits for the other.
      await nextTask();
      const init = await build();
      const reply = await withTimeout(send(url, init), seconds);
      if (showResult) log.info(`${op} ${url} replied`, reply.status, reply.text);
      if (!current()) return this.lateReply(op, url, reply, read);
      return this.applyStatusRules(op, reply, policy, read);
    } catch (e) {
      if (e instanceof ConnectionError) noConnection?.();
      if (!current()) {
        log.info(`${op} ${url} failed after a sign-in or sign-out; nothing to tell`, e);
      } else if (e instanceof ConnectionError) {
        policy.showError(CONNECTION_NOTICE);
      } else if (e instanceof TimeoutError) {
        log.error("Time out exception", url);
        policy.showError(TIMEOUT_NOTICE);
      } else if (e instanceof NoTokenError) {
        // Signed in without a token: nothing that needs it can work, so sign out as a 401 would.
        log.error(`${op} ${url}: no stored token; signing out`);
        this._debouncingMethod(policy);
      } else {
        log.error(`${op} ${url} failed`, e);
      }
      return undefined;
    }
  }

  /**
   * A reply to a call sent under an earlier sign-in sets off nothing: no sign-out, maintenance or notice.
   * Its data belongs to that sign-in, so a call with the token yields nothing; a call without it still
   * yields its object.
   */
  private lateReply<R>(op: Operation, url: string, reply: Reply, read: (reply: Reply) => R): R | undefined {
    log.info(`${op} ${url}: status ${reply.status} arrived after a sign-in or sign-out`);
    if (!this.isBasic || reply.status !== 200) return undefined;
    try {
      return read(reply);
    } catch (e) {
      log.error(`${op} ${url}: the reply is not a JSON object`, e);
      return undefined;
    }
  }

  private applyStatusRules<R>(
    op: Operation,
    reply: Reply,
    policy: ReplyPolicy,
    read: (reply: Reply) => R,
  ): R | undefined {
    const { status } = reply;
    // Whether the person has already been shown something about this reply: "Server error", the
    // sign-in screen of a sign-out, or the maintenance dialog.
    let told = false;
    for (const rule of OPERATIONS[op].rules) {
      if (rule === "maintenance") {
        if (this._maintenanceCheck(status === 503, reply, policy)) told = true;
      } else if (rule === "signOutOn401" && status === 401) {
        if (this._debouncingMethod(policy)) told = true;
      } else if (rule === "serverErrorOn500" && status === 500) {
        policy.showError("Server error");
        told = true;
        this._debouncingMethod(policy);
      }
    }
    if (status === 200) {
      try {
        return read(reply);
      } catch (e) {
        log.error("Status 200; the body is not a JSON object", e);
        policy.showError(UNREADABLE_REPLY_NOTICE);
        return undefined;
      }
    }
    this.errorReply(op, reply, policy, told);
    return undefined;
  }

  private errorReply(op: Operation, reply: Reply, policy: ReplyPolicy, told: boolean): void {
    let texts: readonly string[] | undefined;
    try {
      const body = objectOf(reply);
      log.error(`Status ${reply.status}`, body);
      texts = ErrorResponse.fromJson(body).message.texts();
    } catch (e) {
      log.error(`Status ${reply.status}; the body is not an error reply`, e);
    }
    // The maintenance dialog speaks for a 503; anything else without the server's texts still says
    // that something went wrong (a proxy's error page, for one).
    if (texts !== undefined && !(reply.status === 503 && told)) {
      policy.showError(OPERATIONS[op].notice(texts));
    } else if (texts === undefined && !told) {
      policy.showError(UNREADABLE_REPLY_NOTICE);
    }
  }

  /** Sets or clears the maintenance flag; true when the maintenance dialog was opened. */
  private _maintenanceCheck(is503: boolean, reply: Reply, policy: ReplyPolicy): boolean {
    if (!is503) {
      policy.setMaintenance(false);
      return false;
    }
    let model: MaintenanceModel;
    try {
      model = MaintenanceModel.fromJson(objectOf(reply));
    } catch (e) {
      // A 503 without a maintenance reply (a proxy's page, say) opens no dialog, so it must not set the
      // flag either: the splash would wait for it with nothing on screen to lead out.
      log.error("Not a maintenance reply", e);
      policy.setMaintenance(false);
      return false;
    }
    policy.setMaintenance(true);
    policy.showMaintenance(model);
    return true;
  }

  /** The automatic sign-out, at most once in 10 seconds; true when it went ahead. */
  private _debouncingMethod(policy: ReplyPolicy): boolean {
    // A monotonic clock: a change of the device's time cannot reopen or stretch the window.
    const now = performance.now();
    if (lastSignOut === undefined || Math.trunc((now - lastSignOut) / 1000) > 9) {
      lastSignOut = now;
      policy.signOut();
      return true;
    }
    log.info("Automatic sign-out ignored: one happened less than 10 seconds ago");
    return false;
  }
}
