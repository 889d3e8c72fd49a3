// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "../../config";
import { parseJson } from "../../platform/json";
import {
  installRecordingReplyPolicy,
  type RecordingReplyPolicy,
} from "../../test_kits/reply_policy_test_kit";
import {
  ApiMethod,
  mayCarryToken,
  resetSignOutDebounceForTests,
  UNREADABLE_REPLY_NOTICE as UNREADABLE,
} from "./api_method";
import { CONNECTION_NOTICE as CONNECTION } from "./connection_notice";
import { PlainRecord } from "./plain_record";

/**
 * One request as the server received it, recorded once its whole body is in.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  /**
   * Decoded as latin1, one character per byte, so a multipart body with file bytes can still be
   * searched as text.
   */
  body: string;
}

/**
 * How the server answers until a test puts another script in its place.
 */
interface Scripted {
  status: number;
  body: string;
  contentType?: string;
  delayMs?: number;
  /**
   * The response is left open, so the call stays pending until its own time limit, if it has one.
   */
  never?: boolean;
  /** Send the headers and the start of the body, then drop the connection. */
  cutShort?: boolean;
}

let server: Server;
/**
 * Empty until the server has its port. Tables given to it.each are built before that, so they
 * cannot hold addresses made from it.
 */
let base = "";
let seen: Seen[] = [];
let answer: Scripted = { status: 200, body: "{}" };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Recorded before the script is consulted, so arrived() notices even a request that is never
      // answered.
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("latin1"),
      });
      // Taken once per request: a delayed reply keeps its script when a test assigns a new one in
      // the meantime.
      const a = answer;
      if (a.never) return;
      if (a.cutShort) {
        // The promised length is larger than what is sent, so closing the socket counts as a
        // broken body and not as its end. With '{"data": [' the client gets 10 of 1000 bytes.
        res.writeHead(a.status, { "content-type": "application/json", "content-length": "1000" });
        res.write(a.body);
        // The short wait lets the headers and first bytes reach the client, so that the failure
        // falls in reading the body and not in fetch itself.
        setTimeout(() => res.destroy(), 20);
        return;
      }
      const reply = () => {
        res.writeHead(a.status, { "content-type": a.contentType ?? "application/json" });
        res.end(a.body);
      };
      if (a.delayMs) setTimeout(reply, a.delayMs);
      else reply();
    });
  });
  // Port 0 has the system pick a free port, which is why the base address can be put together only
  // after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // Replies scripted as never leave their sockets open, and close() would wait for them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let policy: RecordingReplyPolicy;

beforeEach(() => {
  // Restored for each test because some point it elsewhere, and mayCarryToken compares a call's
  // origin with this one.
  appConfig.apiBaseUrl = base;
  seen = [];
  answer = { status: 200, body: "{}" };
  policy = installRecordingReplyPolicy("tok-123");
});

// Undoes faked clocks and a stubbed MODE even when a test fails halfway, so the next one starts
// with real time and the normal transport rule.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const url = (path: string) => `${base}${path}`;

// Waits in real time (setImmediate is never faked here) until the server has seen n requests.
async function arrived(n: number): Promise<void> {
  // The count of turns is bounded, so a request that never comes fails the expectation below
  // instead of hanging the test.
  for (let i = 0; i < 2000 && seen.length < n; i++) await new Promise((r) => setImmediate(r));
  expect(seen).toHaveLength(n);
}
/**
 * Two texts make the joining visible: get and post show "First.Second.", the multipart operations
 * "[First., Second.]".
 */
const errorBody = JSON.stringify({ message: { error: ["First.", "Second."] } });
const maintenanceBody = JSON.stringify({
  message: { error: ["Down"] },
  data: {
    base_url: "https://x.test",
    image_path: "img",
    image: "m.png",
    status: true,
    title: "Back soon",
    details: "Upgrading",
  },
});

type Call = (api: ApiMethod, u: string) => Promise<unknown>;
const file = { blob: new Blob(["abc"], { type: "image/png" }), name: "a.png" };
/**
 * The four operations behind one signature, so that a rule they share can be run over the keys. A
 * new operation added here joins those tests at once.
 */
const calls: Record<string, Call> = {
  get: (api, u) => api.get(u),
  post: (api, u) => api.post(u, { a: 1 }),
  multipart: (api, u) => api.multipart(u, { a: "1" }, file),
  multipartMultiFile: (api, u) => api.multipartMultiFile(u, { a: "1" }, ["front"], [file]),
};

describe("ApiMethod status rules", () => {
  // What each reply sets off, in order: the per-operation order of the rules is what this table pins down.
  it.each([
    ["get", 401, ["sign-out", "maintenance off", "error First.Second."]],
    ["post", 401, ["maintenance off", "sign-out", "error First.Second."]],
    ["multipart", 401, ["maintenance off", "error [First., Second.]"]],
    ["multipartMultiFile", 401, ["maintenance off", "error [First., Second.]"]],
    ["get", 500, ["error Server error", "sign-out", "maintenance off", "error First.Second."]],
    ["post", 500, ["maintenance off", "error Server error", "sign-out", "error First.Second."]],
    ["multipart", 500, ["maintenance off", "error [First., Second.]"]],
    [
      "multipartMultiFile",
      500,
      ["error Server error", "sign-out", "maintenance off", "error [First., Second.]"],
    ],
    ["get", 422, ["maintenance off", "error First.Second."]],
    ["post", 422, ["maintenance off", "error First.Second."]],
    ["multipart", 422, ["maintenance off", "error [First., Second.]"]],
    ["multipartMultiFile", 422, ["maintenance off", "error [First., Second.]"]],
  ])("%s answered %i", async (op, status, events) => {
    answer = { status, body: errorBody };
    const result = await calls[op]!(new ApiMethod(false), url("/x"));
    expect(result).toBeUndefined();
    // The whole list is compared, so order counts. A get answered 500 shows "Server error", signs
    // out, clears the flag and then shows the server's texts; multipart has only the maintenance
    // rule, so its 500 signs nobody out.
    expect(policy.events).toEqual(events);
  });

  it.each(Object.keys(calls))(
    "%s yields the decoded object on 200 and clears the maintenance flag",
    async (op) => {
      // The number is written 1.0 and the text holds a non-ASCII letter, to check both number
      // handling and the decoding of the bytes.
      answer = { status: 200, body: '{"n": 1.0, "s": "é"}' };
      const result = (await calls[op]!(new ApiMethod(false), url("/ok"))) as Record<string, unknown>;
      expect(result.s).toBe("é");
      // JSON.parse would give the number 1, which prints as "1"; the decoded object has to keep
      // the fraction as written.
      expect(String(result.n)).toBe("1.0");
      expect(policy.events).toEqual(["maintenance off"]);
    },
  );

  it.each(Object.keys(calls))("%s answered 503 opens the maintenance dialog without a notice", async (op) => {
    answer = { status: 503, body: maintenanceBody };
    expect(await calls[op]!(new ApiMethod(true), url("/m"))).toBeUndefined();
    // The body also carries the error text "Down", yet no error event follows: once the dialog is
    // open, errorReply stays silent for a 503.
    expect(policy.events).toEqual(["maintenance on", "dialog Back soon"]);
    expect(policy.dialogs()[0]?.data.details).toBe("Upgrading");
  });

  // Without a dialog to restart from, a set flag would hold the splash for good with nothing on screen.
  it.each([
    ["an error reply", errorBody, ["maintenance off", "error First.Second."]],
    ["a proxy's page", "<html>Service Unavailable</html>", ["maintenance off", `error ${UNREADABLE}`]],
  ])("a 503 with %s opens no dialog, leaves the flag clear and says so", async (_name, body, events) => {
    // Neither body makes a maintenance model, so the flag is cleared and errorReply speaks: with
    // the server's texts in the first row, with the general notice in the second, where there are
    // none.
    answer = { status: 503, body, contentType: "text/html" };
    expect(await new ApiMethod(true).get(url("/m"))).toBeUndefined();
    expect(policy.events).toEqual(events);
  });

  it.each([
    ["a 200 that is not an object", 200, "[1,2]"],
    ["a 200 that is not JSON", 200, "<html>"],
    ["an error reply whose message is a text", 422, '{"message": "nope"}'],
    ["an error reply with a number among its texts", 422, '{"message": {"error": ["a", 1]}}'],
    ["an error reply that is not JSON", 422, "<html>"],
    ["a 502 from a proxy", 502, "<html>Bad Gateway</html>"],
  ])("%s yields nothing and says that something went wrong", async (_name, status, body) => {
    answer = { status, body };
    expect(await new ApiMethod(true).post(url("/x"), {})).toBeUndefined();
    // The 200 rows fail while the object is read and the others in errorReply, but both paths end
    // in this one notice, shown once.
    expect(policy.errors()).toEqual([UNREADABLE]);
  });

  it("adds nothing to a sign-out or to Server error for a body without error texts", async () => {
    // Only the clock behind the sign-out window is faked; the server and the sockets need real
    // timers.
    vi.useFakeTimers({ toFake: ["performance"] });
    answer = { status: 500, body: "<html>" };
    await new ApiMethod(false).get(url("/a"));
    // "Server error" already marks the reply as told, so the unreadable body adds no second
    // notice.
    expect(policy.events).toEqual(["error Server error", "sign-out", "maintenance off"]);
    policy.events.length = 0;
    // Ten whole seconds since the first sign-out, which is more than 9, so the next one is
    // accepted.
    vi.advanceTimersByTime(10_000);
    answer = { status: 401, body: "<html>" };
    await new ApiMethod(false).post(url("/b"), {});
    expect(policy.events).toEqual(["maintenance off", "sign-out"]);
    // A second 401 within 10 seconds signs nobody out, so the person is told.
    policy.events.length = 0;
    await new ApiMethod(false).get(url("/c"));
    // No time has passed since the last sign-out, so this one is refused and does not count as
    // telling the person; the general notice steps in.
    expect(policy.events).toEqual(["maintenance off", `error ${UNREADABLE}`]);
  });
});

describe("ApiMethod requests", () => {
  it("sends the basic headers without a token and the bearer token with it", async () => {
    await new ApiMethod(true).post(url("/login"), { email: "a@b.c", password: "pw" });
    await new ApiMethod(false).get(url("/user/profile/info"));
    const [login, profile] = seen;
    expect(login).toMatchObject({
      method: "POST",
      url: "/api/v1/login",
      body: '{"email":"a@b.c","password":"pw"}',
    });
    expect(login!.headers).toMatchObject({ accept: "application/json", "content-type": "application/json" });
    // A call made as basic carries no token even though one is stored.
    expect(login!.headers.authorization).toBeUndefined();
    expect(profile!.headers).toMatchObject({ accept: "application/json", authorization: "Bearer tok-123" });
  });

  it.each(Object.keys(calls))(
    "%s needing the token when none is stored sends nothing and signs out, as a 401 does",
    async (op) => {
      // Reading the token fails while the request is being built, before fetch is reached.
      policy.token = null;
      expect(await calls[op]!(new ApiMethod(false), url("/user/notification"))).toBeUndefined();
      expect(seen).toEqual([]);
      expect(policy.events).toEqual(["sign-out"]);
      // At most once in 10 seconds, like every automatic sign-out.
      await calls[op]!(new ApiMethod(false), url("/user/notification"));
      // The second call is refused by the same window that limits sign-outs after a 401, and it
      // shows no notice either.
      expect(policy.events).toEqual(["sign-out"]);
    },
  );

  it("never sends the token to another origin or over plain http to a remote host", async () => {
    // The origin differs from the configured one, so the headers are refused and nothing leaves.
    expect(await new ApiMethod(false).post("http://127.0.0.2:9/submit", {})).toBeUndefined();
    expect(seen).toEqual([]);
    expect(mayCarryToken(url("/x"))).toBe(true);
    vi.stubEnv("MODE", "production");
    // The same address was accepted two lines earlier; only the build mode has changed, and a
    // production build takes no plain http, not even to this machine.
    expect(mayCarryToken(url("/x"))).toBe(false);
    vi.unstubAllEnvs();
    appConfig.apiBaseUrl = "http://api.example.com/api/v1";
    // Target and configured address now share an origin, so the refusal can come only from the
    // transport rule.
    expect(mayCarryToken("http://api.example.com/api/v1/x")).toBe(false);
    appConfig.apiBaseUrl = "https://api.example.com/api/v1";
    expect(mayCarryToken("https://api.example.com/api/v1/x")).toBe(true);
    // The host merely begins with the configured name. Origins are compared whole, where a
    // comparison of leading text would accept it.
    expect(mayCarryToken("https://api.example.com.evil.test/api/v1/x")).toBe(false);
  });

  it("keeps the token from another origin that the transport rule lets through", async () => {
    // The same server under another name: another origin, plain http to this machine.
    const other = url("/x").replace("127.0.0.1", "localhost");
    // Run over the four operations because multipart calls build their headers by another route,
    // through multipartInit.
    for (const op of Object.keys(calls)) {
      expect(await calls[op]!(new ApiMethod(false), other)).toBeUndefined();
    }
    expect(seen).toEqual([]);
    // The same address without the token does go out, which shows that the origin check, not the
    // transport rule, stopped the calls above.
    await new ApiMethod(true).get(other);
    expect(seen).toHaveLength(1);
  });

  it("sends multipart fields and files with the token and its own content type", async () => {
    await new ApiMethod(false).multipartMultiFile(
      url("/kyc"),
      { name: "Ann" },
      ["front", "back"],
      [file, file],
    );
    const [req] = seen;
    // multipartInit removes the JSON content type so that fetch can write its own. Were it left in
    // place, the server would have no boundary to split the parts by.
    expect(req!.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(req!.headers.authorization).toBe("Bearer tok-123");
    expect(req!.body).toContain('name="name"\r\n\r\nAnn');
    expect(req!.body).toContain('name="front"; filename="a.png"');
    expect(req!.body).toContain('name="back"; filename="a.png"');
  });

  // The missing second file throws while the parts are paired with their names, so the first file
  // is not sent alone. The failure is logged, with no notice.
  it("multipartMultiFile with more field names than files sends nothing", async () => {
    expect(
      await new ApiMethod(false).multipartMultiFile(url("/kyc"), {}, ["front", "back"], [file]),
    ).toBeUndefined();
    expect(seen).toEqual([]);
    expect(policy.events).toEqual([]);
  });

  it("sends the single multipart file under the name image", async () => {
    await new ApiMethod(false).multipart(url("/profile"), { first_name: "A" }, file);
    expect(seen[0]!.body).toContain('name="image"; filename="a.png"');
  });

  it("reports a missing connection", async () => {
    // fetch rejects for this address without an answer from any server, which send turns into a
    // ConnectionError.
    expect(await new ApiMethod(true).get("http://127.0.0.1:1/api/v1/x")).toBeUndefined();
    expect(policy.errors()).toEqual(["Check your Internet Connection and try again!"]);
  });

  it("tells a GET's caller of a missing connection, and of nothing else", async () => {
    const noConnection = vi.fn();
    await new ApiMethod(true).get("http://127.0.0.1:1/api/v1/x", { noConnection });
    expect(noConnection).toHaveBeenCalledOnce();
    // Clears the count from the failed call, so the check at the end speaks for the two answered
    // calls alone.
    noConnection.mockClear();
    // A server error and a success are both replies, so the connection was there and the callback
    // must stay quiet.
    for (const a of [
      { status: 500, body: errorBody },
      { status: 200, body: "{}" },
    ]) {
      answer = a;
      await new ApiMethod(true).get(url("/x"), { noConnection });
    }
    expect(noConnection).not.toHaveBeenCalled();
  });

  it.each(Object.keys(calls))("%s reports a connection lost while the reply's body arrives", async (op) => {
    answer = { status: 200, body: '{"data": [', cutShort: true };
    expect(await calls[op]!(new ApiMethod(false), url("/x"))).toBeUndefined();
    // The status was already 200, but the reply is complete only with its body, so no status rule
    // ran and "maintenance off" is missing.
    expect(policy.events).toEqual([`error ${CONNECTION}`]);
  });
});

describe("ApiMethod and the page's tasks", () => {
  it("sends in a later task than the call's, so that what set it off is drawn first", async () => {
    // The spy still calls the real fetch, so the request can be completed below.
    const fetching = vi.spyOn(globalThis, "fetch");
    const pending = new ApiMethod(true).post(url("/quote"), { send_money: "12" });
    // Everything the calling task still runs, promise callbacks included.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Twenty rounds of promise callbacks are more than building these headers takes, so without
    // the wait for a new task fetch would have been called by now.
    expect(fetching).not.toHaveBeenCalled();
    expect(await pending).toEqual({});
    expect(fetching).toHaveBeenCalledOnce();
  });
});

describe("ApiMethod time limits and sign-out", () => {
  // The number is the limit in seconds: get has a fixed 15, post takes its duration or 30.
  it.each([
    ["get", (api: ApiMethod, u: string) => api.get(u), 15],
    ["post with its default", (api: ApiMethod, u: string) => api.post(u, {}), 30],
    ["post with a duration of 15", (api: ApiMethod, u: string) => api.post(u, {}, { duration: 15 }), 15],
  ])("%s times out after its limit and ignores the late reply", async (_name, call, seconds) => {
    // setImmediate stays real, since arrived() polls with it while the time limit runs on the
    // faked clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    answer = { status: 401, body: errorBody, never: true };
    let done = false;
    const pending = call(new ApiMethod(true), url("/slow")).then((r) => {
      done = true;
      return r;
    });
    // The timer is set in the same turn that starts fetch, so once the server has the request the
    // timer exists. Advancing the clock sooner would not count towards the limit.
    await arrived(1);
    // One millisecond short of the limit, 14,999 for a limit of 15 seconds, and the call must
    // still be pending.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(policy.events).toEqual(["error Something Went Wrong! Try again"]);
  });

  it("multipart calls have no time limit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    answer = { status: 200, body: "{}", never: true };
    let done = false;
    void new ApiMethod(true).multipart(url("/up"), {}, file).then(() => {
      done = true;
    });
    await arrived(1);
    // Ten minutes, far past the limits of get and post. Uploads pass no limit, so withTimeout
    // hands their promise back untouched.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(done).toBe(false);
    expect(policy.events).toEqual([]);
  });

  it("signs out at most once in 10 seconds", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    answer = { status: 401, body: errorBody };
    const api = new ApiMethod(false);
    await api.get(url("/a"));
    // 9.9 seconds are cut to 9, which is not more than 9, so the second sign-out is refused. A
    // refusal does not restart the window: 100 ms later the count is 10 and the third goes ahead.
    vi.advanceTimersByTime(9_900);
    await api.get(url("/b"));
    expect(policy.signOuts()).toBe(1);
    vi.advanceTimersByTime(100);
    await api.get(url("/c"));
    expect(policy.signOuts()).toBe(2);
  });

  it.each([
    ["set back an hour", -3_600_000],
    ["set forward an hour", 3_600_000],
  ])("a device clock %s neither reopens nor stretches the 10 seconds", async (_name, jump) => {
    // Both clocks are faked so that they can be moved apart: setSystemTime shifts Date and leaves
    // performance where it was.
    vi.useFakeTimers({ toFake: ["performance", "Date"] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    answer = { status: 401, body: errorBody };
    const api = new ApiMethod(false);
    await api.get(url("/a"));
    vi.setSystemTime(Date.now() + jump);
    await api.get(url("/b"));
    // Had the window been measured by Date, the jump forward would look like an hour gone by and
    // let a second sign-out through.
    expect(policy.signOuts()).toBe(1);
    vi.advanceTimersByTime(10_000);
    await api.get(url("/c"));
    // After a jump back, a window measured by Date would still be closed here for about an hour.
    expect(policy.signOuts()).toBe(2);
  });
});

const REFUSED = [`error ${CONNECTION}`];

describe("ApiMethod transport", () => {
  // Each call, with or without the token: what it sends and what the person is told.
  it.each([
    ["plain http to another machine", "http://api.example.com/api/v1/x", "test", REFUSED],
    ["plain http to this machine in a release build", "LOCAL", "production", REFUSED],
    ["an address of another scheme", "ftp://127.0.0.1/api/v1/x", "test", REFUSED],
    ["an address that cannot be formed", "http://[not an address", "test", []],
    ["a relative address", "/api/v1/x", "test", []],
  ])("%s sends nothing", async (_name, address, mode, events) => {
    vi.stubEnv("MODE", mode);
    // The address is checked before the headers are built, so a call with the token gets the same
    // answer as one without.
    for (const isBasic of [true, false]) {
      for (const op of Object.keys(calls)) {
        policy.events.length = 0;
        // The real address is put in here because the port was not yet known when the table was
        // built.
        const target = address === "LOCAL" ? url("/x") : address;
        expect(await calls[op]!(new ApiMethod(isBasic), target)).toBeUndefined();
        // An address that breaks the transport rule shows the connection notice; one that URL
        // cannot parse is only logged, hence the empty lists.
        expect(policy.events, `${op}, ${isBasic ? "without" : "with"} the token`).toEqual(events);
      }
    }
    expect(seen).toEqual([]);
  });

  it("plain http to this machine goes out in development and test builds", async () => {
    // Two usual modes and one of the project's own, to show that plain http to this machine does
    // not hang on the name "test".
    for (const mode of ["development", "test", "e2e"]) {
      vi.stubEnv("MODE", mode);
      await new ApiMethod(true).post(url("/login"), {});
    }
    expect(seen).toHaveLength(3);
  });
});

describe("ApiMethod replies to a call of an earlier sign-in", () => {
  /** Sends the call, then stands for a sign-in or sign-out while its reply is on the way. */
  async function acrossSignIn(call: () => Promise<unknown>): Promise<unknown> {
    const pending = call();
    await arrived(1);
    // Must come after the call has started, because run() notes the current sign-in at its
    // beginning; a change made earlier would belong to the call.
    policy.tag++;
    return pending;
  }

  it.each([
    [401, errorBody],
    [500, errorBody],
    [503, maintenanceBody],
    [422, errorBody],
  ])("answered %i, set off no sign-out, maintenance or notice", async (status, body) => {
    for (const op of Object.keys(calls)) {
      // Emptied per operation, since arrived(1) expects exactly one request.
      seen = [];
      // The delay keeps the reply from overtaking the change of sign-in.
      answer = { status, body, delayMs: 20 };
      expect(await acrossSignIn(() => calls[op]!(new ApiMethod(false), url("/x")))).toBeUndefined();
      // Not even "maintenance off" appears, because a late reply skips the status rules
      // altogether.
      expect(policy.events, op).toEqual([]);
    }
  });

  it("a 200 yields nothing to a call with the token and its object to a call without", async () => {
    answer = { status: 200, body: '{"a": "b"}', delayMs: 20 };
    // Data fetched with the token belongs to the earlier person and is dropped; the settings read
    // without it below are the same for whoever is signed in.
    expect(await acrossSignIn(() => new ApiMethod(false).get(url("/user/x")))).toBeUndefined();
    seen = [];
    expect(await acrossSignIn(() => new ApiMethod(true).get(url("/settings")))).toEqual({ a: "b" });
    expect(policy.events).toEqual([]);
  });

  it("a time-out after a sign-out shows no notice", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    answer = { status: 200, body: "{}", never: true };
    const pending = new ApiMethod(false).get(url("/slow"));
    await arrived(1);
    policy.tag++;
    // The limit still ends the call, but the changed sign-in turns the notice into a log entry.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBeUndefined();
    expect(policy.events).toEqual([]);
  });

  it("the sign-in current when the reply arrives counts, not the one when it is read", async () => {
    // A sign-out and a new sign-in while the call was out: still not the call's sign-in.
    answer = { status: 401, body: errorBody, delayMs: 20 };
    const pending = new ApiMethod(false).get(url("/x"));
    await arrived(1);
    // Two steps, a sign-out and a new sign-in, so someone is signed in again when the reply
    // arrives and the call must still count as late.
    policy.tag += 2;
    await pending;
    expect(policy.events).toEqual([]);
    // A call sent under the new sign-in is answered as usual.
    await new ApiMethod(false).get(url("/y"));
    // The late 401 never reached the sign-out step, so it opened no window and this sign-out is
    // accepted at once.
    expect(policy.events).toEqual(["sign-out", "maintenance off", "error First.Second."]);
  });
});

describe("ApiMethod with a plain reader", () => {
  let trees: unknown[] = [];
  /** Takes an object with an integer "n"; keeps what it was given. */
  const reader = (tree: unknown) => {
    // Kept before the check that may throw, so the length counts how often the reader was asked,
    // refusals included.
    trees.push(tree);
    const n = (tree as { n?: unknown }).n;
    // Throwing is how a reader declines a tree; the call then falls back to the decoded object.
    if (!Number.isInteger(n)) throw new Error("not plain");
    return { n: n as number };
  };
  const read = (api = new ApiMethod(false)) => api.get(url("/list"), { plain: reader });
  beforeEach(() => {
    trees = [];
  });

  it("yields the record it read from JSON.parse's tree of a 200 reply", async () => {
    answer = { status: 200, body: '{"n": 5, "x": [1.5, {"y": null}]}' };
    const got = await read();
    expect(got).toBeInstanceOf(PlainRecord);
    expect((got as PlainRecord<unknown>).record).toEqual({ n: 5 });
    // The reader is given the whole tree, with the field it does not use, not a version cut down
    // to "n".
    expect(trees).toStrictEqual([{ n: 5, x: [1.5, { y: null }] }]);
    expect(policy.events).toEqual(["maintenance off"]);
  });

  // The last column is how often the reader runs. For 1.0 there is no plain tree to offer, so 0;
  // for the text "5" it is asked once and declines.
  it.each([
    ["a number the browser's parser cannot vouch for", '{"n": 5, "x": 1.0}', 0],
    ["a reply its reader does not take", '{"n": "5"}', 1],
  ])("yields the decoded object for %s", async (_what, body, readerCalls) => {
    answer = { status: 200, body };
    const got = await read();
    expect(got).not.toBeInstanceOf(PlainRecord);
    expect(got).toStrictEqual(parseJson(body));
    expect(trees).toHaveLength(readerCalls);
    expect(policy.events).toEqual(["maintenance off"]);
  });

  // The array is valid JSON, so the reader sees it once and declines; the fallback then fails as
  // well, because an array is not an object.
  it.each([
    ["no JSON", "<html>", 0],
    ["an array", "[1]", 1],
  ])("says so for a 200 reply of %s as without it", async (_what, body, readerCalls) => {
    answer = { status: 200, body };
    expect(await new ApiMethod(false).get(url("/list"))).toBeUndefined();
    // Takes the events out as it copies them, so the second call is recorded from an empty list.
    const without = policy.events.splice(0);
    expect(await read()).toBeUndefined();
    expect(policy.events).toEqual(without);
    expect(without).toEqual(["maintenance off", `error ${UNREADABLE}`]);
    expect(trees).toHaveLength(readerCalls);
  });

  it.each([
    [401, errorBody],
    [422, errorBody],
    [503, maintenanceBody],
  ])("leaves a %i reply to the status rules as without it", async (status, body) => {
    // Puts an integer "n" in front, which the reader would accept. The empty list of trees then
    // shows it was not asked, and not that it declined.
    answer = { status, body: body.replace("{", '{"n": 1,') };
    expect(await new ApiMethod(false).get(url("/list"))).toBeUndefined();
    // Without this the second 401 would fall within the 10 seconds and lack its sign-out, and the
    // two lists would differ.
    resetSignOutDebounceForTests();
    const without = policy.events.splice(0);
    expect(await read()).toBeUndefined();
    expect(policy.events).toEqual(without);
    expect(trees).toEqual([]);
  });

  it("reads a late 200 reply to a call without the token, and yields nothing to one with it", async () => {
    answer = { status: 200, body: '{"n": 3}', delayMs: 20 };
    const late = async (api: ApiMethod) => {
      const pending = read(api);
      // The sum is worked out before the request leaves, as sending waits for a later task: 0 + 1
      // for the first call, 1 + 1 for the second.
      await arrived(seen.length + 1);
      policy.tag++;
      return pending;
    };
    expect(((await late(new ApiMethod(true))) as PlainRecord<unknown>).record).toEqual({ n: 3 });
    expect(await late(new ApiMethod(false))).toBeUndefined();
    // One tree for two replies: the call with the token is dropped before its reader runs.
    expect(trees).toHaveLength(1);
    expect(policy.events).toEqual([]);
  });
});
