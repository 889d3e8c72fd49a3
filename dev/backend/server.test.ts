// @vitest-environment node
import { spawn } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createBackend } from "./server";

/**
 * One back end serves the whole file, so tests share its state, log and scripts between resets.
 */
const backend = createBackend();
/**
 * Filled in before the first test runs; read it inside a test, not while tests are being declared.
 */
let base = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the address that comes back includes it.
  base = await backend.listen(0);
});
afterAll(() => backend.close());
// Drops the scripts, log entries and state changes of the previous test; the counts of logged
// requests below depend on it.
beforeEach(() => backend.reset());

/**
 * Await this before the request it is meant for, or that request may arrive before the script is
 * registered. It gives back the parsed reply without checking the status, so a refused script
 * doesn't fail here.
 */
const script = (body: unknown) =>
  fetch(`${base}/__test/script`, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());

describe("CORS", () => {
  it("answers a preflight for the app's headers, echoing the origin", async () => {
    const reply = await fetch(`${base}/api/v1/login`, {
      method: "OPTIONS",
      headers: {
        origin: "http://app.test:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://app.test:5173");
    // The allowed headers are a fixed list rather than an echo of the request: "accept" is in it
    // though the preflight didn't ask for it.
    expect(reply.headers.get("access-control-allow-headers")).toBe("accept, content-type, authorization");
    expect(reply.headers.get("access-control-allow-methods")).toBe("GET, POST, OPTIONS");
  });

  it("lets the origin read plain and scripted replies", async () => {
    // Only the language path is scripted, so the loop below meets one usual reply and one scripted
    // reply. A browser would hide the scripted error from the app if the header were missing.
    await script({ path: "/api/v1/settings/language", status: 422, json: { message: { error: ["x"] } } });
    for (const path of ["/api/v1/settings/basic-settings", "/api/v1/settings/language"]) {
      const reply = await fetch(base + path, { headers: { origin: "http://app.test" } });
      expect(reply.headers.get("access-control-allow-origin")).toBe("http://app.test");
    }
  });
});

describe("settings", () => {
  it("names images on the origin the request came to, and serves every one of them", async () => {
    const reply = await fetch(`${base}/api/v1/settings/basic-settings`);
    expect(reply.headers.get("content-type")).toBe("application/json");
    const { data } = await reply.json();
    const app = data.app_image_path;
    // The key is spelled this way in the reply itself, so correcting it here would find nothing.
    const logos = data.basic_seetings_image_paths;
    expect(app.base_url).toBe(`${base}/`);
    // Addresses are joined the way a client must do it: base, folder, file name. The default image
    // is the exception, as its value already holds the path below the base.
    const addresses = [
      `${app.base_url}${app.path_location}/${data.splash_screen[0].splash_screen_image}`,
      `${app.base_url}${logos.path_location}/${data.basic_settings[0].site_logo}`,
      `${app.base_url}${logos.path_location}/${data.basic_settings[0].site_logo_dark}`,
      `${app.base_url}${logos.default_image}`,
      ...data.onboard_screen.map(
        (page: { image: string }) => `${app.base_url}${app.path_location}/${page.image}`,
      ),
    ];
    for (const address of addresses) {
      const image = await fetch(address);
      // The second argument puts the address in the failure message, which tells which image of
      // the loop is missing.
      expect(image.status, address).toBe(200);
      expect(image.headers.get("content-type")).toMatch(/^image\//);
    }
  });

  it("takes the origin from the Host header, as the dev server's proxy passes it on", async () => {
    // Calls the app without going through the listening socket, so the origin can come only from
    // the header given here, not from the real port.
    const reply = await backend.app.request("/api/v1/settings/basic-settings", {
      headers: { host: "127.0.0.1:4173" },
    });
    const { data } = await reply.json();
    expect(data.app_image_path.base_url).toBe("http://127.0.0.1:4173/");
    expect(data.web_links[0].link).toBe("http://127.0.0.1:4173/about");
  });

  it("serves a left-to-right default pack and a right-to-left one whose keys English also has", async () => {
    const { data } = await (await fetch(`${base}/api/v1/settings/language`)).json();
    const [en, ar] = data.languages;
    expect([en.code, en.dir, en.status, ar.code, ar.dir, ar.status]).toEqual([
      "en",
      "ltr",
      true,
      "ar",
      "rtl",
      false,
    ]);
    for (const pack of data.languages) {
      expect(Object.values(pack.translate_key_values).every((text) => typeof text === "string")).toBe(true);
    }
    // Checks one direction only: a key found just in the Arabic pack fails the test, while an
    // extra English key does not.
    expect(Object.keys(ar.translate_key_values).filter((key) => !(key in en.translate_key_values))).toEqual(
      [],
    );
  });

  it("refuses to serve files outside its image folder", async () => {
    // The first path keeps its encoded slash on the way to the server. In the second, fetch itself
    // resolves "%2e%2e" as a parent folder, so the server is asked for
    // "/fixtures/maintenance.json". The third simply names no existing file.
    for (const path of [
      "/images/..%2fserver.ts",
      "/images/%2e%2e/fixtures/maintenance.json",
      "/images/app/nope.svg",
    ]) {
      expect((await fetch(base + path)).status, path).toBe(404);
    }
  });
});

describe("request log", () => {
  it("records method, raw query, lower-case headers and the JSON body, but not its own control calls", async () => {
    await fetch(`${base}/api/v1/user/beneficiary/create?country=United%20States`, {
      method: "POST",
      headers: { Authorization: "Bearer t0k", "Content-Type": "application/json" },
      body: '{"b":1,"a":"x"}',
    });
    const log = await (await fetch(`${base}/__test/requests`)).json();
    // Reading the log is itself a request to the same server, so a length of 1 also proves that
    // control calls are left out.
    expect(log).toHaveLength(1);
    // The same query is kept in two forms: raw with "%20" untouched, and decoded with a space.
    expect(log[0]).toMatchObject({
      method: "POST",
      path: "/api/v1/user/beneficiary/create",
      rawQuery: "country=United%20States",
      query: { country: "United States" },
      body: '{"b":1,"a":"x"}',
      json: { b: 1, a: "x" },
    });
    expect(log[0].headers.authorization).toBe("Bearer t0k");
    // Object matching ignores key order, so the order in which the keys were sent needs its own
    // check.
    expect(Object.keys(log[0].json)).toEqual(["b", "a"]);
  });

  it("lists multipart parts with names, file names and sizes", async () => {
    const form = new FormData();
    form.append("first_name", "Ada");
    form.append("front_image", new Blob([new Uint8Array(1234)], { type: "image/jpeg" }), "front.jpg");
    // No content type is set by hand, because fetch has to add the boundary that separates the
    // parts.
    await fetch(`${base}/api/v1/user/profile/kyc/submit`, { method: "POST", body: form });
    const [entry] = backend.requests({ path: "/api/v1/user/profile/kyc/submit" });
    expect(entry?.json).toBeUndefined();
    // Sizes are in bytes: 3 for "Ada" and 1234 for the file. A file part is logged by its name,
    // type and size, without its content.
    expect(entry?.parts).toEqual([
      { name: "first_name", size: 3, value: "Ada" },
      { name: "front_image", filename: "front.jpg", type: "image/jpeg", size: 1234 },
    ]);
  });

  it("filters by method and path", async () => {
    await fetch(`${base}/api/v1/settings/language`);
    await fetch(`${base}/api/v1/settings/language`, { method: "OPTIONS" });
    await fetch(`${base}/api/v1/settings/basic-settings`);
    // The method is in lower case on purpose of the check: "get" must still find GET. Of the three
    // requests above, one differs in method and one in path, which leaves 1.
    const query = "?method=get&path=/api/v1/settings/language";
    expect(await (await fetch(`${base}/__test/requests${query}`)).json()).toHaveLength(1);
  });
});

describe("scripted replies", () => {
  const path = "/api/v1/settings/basic-settings";

  // Each row holds a title, the script, then the expected status, body text and content type. Rows
  // without a status show the defaults: 200 for a plain body and 503 for maintenance.
  it.each([
    [
      "a status with JSON",
      { status: 422, json: { message: { error: ["a", "b"] } } },
      422,
      '{"message":{"error":["a","b"]}}',
      "application/json",
    ],
    ["a raw body that is not JSON", { status: 200, body: "{not json" }, 200, "{not json", "application/json"],
    [
      "a raw body of another type",
      { body: "<p>hi</p>", contentType: "text/html" },
      200,
      "<p>hi</p>",
      "text/html",
    ],
    ["the maintenance body", { maintenance: true }, 503, '"title":"We\'ll be back soon"', "application/json"],
    ["a status alone", { status: 500 }, 500, "", null],
  ])("answers with %s", async (_, reply, status, body, type) => {
    await script({ path, ...reply });
    const answer = await fetch(base + path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toBe(type);
    // Looks for a part of the text, so the maintenance row can name one field instead of the whole
    // body.
    expect(await answer.text()).toContain(body);
  });

  it("sends raw bytes for other charsets", async () => {
    await script({
      path,
      bodyBase64: Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]).toString("base64"),
      contentType: "application/json; charset=iso-8859-1",
    });
    // Compared as bytes, since reading the reply as UTF-8 text would replace the lone 0xe9 and
    // hide a difference.
    const bytes = new Uint8Array(await (await fetch(base + path)).arrayBuffer());
    expect([...bytes]).toEqual([0x7b, 0x22, 0xe9, 0x22, 0x7d]);
  });

  it("applies the oldest matching script for its number of times, then the usual reply", async () => {
    // Both scripts match the same path, so the order of these two calls decides the order of the
    // answers. Each is used up after one request, and the third request falls through to the usual
    // 200.
    await script({ path, status: 503, times: 1 });
    await script({ path, status: 401, times: 1 });
    const statuses = [];
    // Requests go one after another; sent together, their order of arrival wouldn't be certain.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(base + path)).status);
    expect(statuses).toEqual([503, 401, 200]);
  });

  it("matches by method, by query and by prefix", async () => {
    // This script must not touch a GET on the same path, which is why that GET still expects 200
    // below.
    await script({ method: "POST", path, status: 418 });
    await script({ path: "/api/v1/q?x=1", status: 409 });
    await script({ path: "/api/v1/user/*", status: 401 });
    expect((await fetch(base + path)).status).toBe(200);
    expect((await fetch(base + path, { method: "POST" })).status).toBe(418);
    expect((await fetch(`${base}/api/v1/q?x=1`)).status).toBe(409);
    // A script with a query in its path matches that exact query only, so "x=2" passes it by and
    // ends in a 404.
    expect((await fetch(`${base}/api/v1/q?x=2`)).status).toBe(404);
    expect((await fetch(`${base}/api/v1/user/profile/info`)).status).toBe(401);
  });

  it("delays, then gives the usual reply when the script has none of its own", async () => {
    // With neither status nor body the script only holds the request back, and the normal handler
    // then answers.
    await script({ path, delayMs: 300 });
    const started = Date.now();
    const reply = await fetch(base + path);
    // Ten milliseconds under the delay leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await reply.json()).type).toBe("success");
  });

  it("never answers a hung path, and drops the connection of a dropped one", async () => {
    await script({ path, hang: true });
    await script({ path: "/api/v1/settings/language", drop: true });
    // The server will not end this request, so the client's own 400 ms timeout has to.
    await expect(fetch(base + path, { signal: AbortSignal.timeout(400) })).rejects.toThrow(/abort|timeout/i);
    // Fetch in Node reports a connection closed without a reply with this message, unlike the
    // abort above.
    await expect(fetch(`${base}/api/v1/settings/language`)).rejects.toThrow(/fetch failed/);
    // A request is logged even though it never gets an answer.
    expect(backend.requests({ path })).toHaveLength(1);
  });

  // The rows cover a missing path, a path without its leading slash, a status of the wrong type, a
  // status below 200 and a flag given as text. The pattern checks that the reason names the field
  // at fault.
  it.each([
    [{ status: 200 }, /path/],
    [{ path: "api/v1" }, /path/],
    [{ path: "/a", status: "500" }, /status/],
    [{ path: "/a", status: 99 }, /status/],
    [{ path: "/a", hang: "yes" }, /hang/],
  ])("refuses the script %j", async (body, message) => {
    const reply = await fetch(`${base}/__test/script`, { method: "POST", body: JSON.stringify(body) });
    expect(reply.status).toBe(400);
    expect((await reply.json()).error).toMatch(message);
  });
});

describe("reset", () => {
  it("clears the log and the scripts and reseeds the state", async () => {
    await script({ path: "/api/v1/settings/language", status: 500 });
    // Changes the live state directly, so there is something for the reset to restore besides the
    // script and the log entry.
    backend.ctx.state.languages = [];
    await fetch(`${base}/api/v1/settings/basic-settings`);
    expect((await fetch(`${base}/__test/reset`, { method: "POST" })).status).toBe(200);
    expect(backend.requests()).toEqual([]);
    // One request checks two things: status 200 shows the script is gone, and two languages show
    // the state was seeded again.
    const reply = await fetch(`${base}/api/v1/settings/language`);
    expect(reply.status).toBe(200);
    expect((await reply.json()).data.languages).toHaveLength(2);
  });
});

describe("main", () => {
  it("prints its address on one line, serves on it, and ends on SIGTERM", async () => {
    // Resolved from this module's address, so the test doesn't depend on the folder it is started
    // from.
    const main = fileURLToPath(new URL("./main.ts", import.meta.url));
    // Runs the TypeScript entry point in a separate process with the same Node. Its output is
    // piped so the test can read the address, while errors go straight to the test's own output.
    const child = spawn(process.execPath, ["--import", "tsx", main, "--port", "0"], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const [chunk] = (await once(child.stdout, "data")) as [Buffer];
    const line = chunk.toString();
    // The pattern covers the whole first chunk, so anything printed before or after the address
    // line in it fails the test.
    expect(line).toMatch(/^backend listening on http:\/\/127\.0\.0\.1:\d+\n$/);
    // The address is the last word of the line, and it is the only way to learn the port picked
    // for 0.
    const address = line.trim().split(" ").at(-1);
    expect((await fetch(`${address}/api/v1/settings/language`)).status).toBe(200);
    child.kill("SIGTERM");
    const [code] = await once(child, "exit");
    // A process killed by the signal itself would report null here, so 0 means that it handled
    // SIGTERM and ended normally.
    expect(code).toBe(0);
  });
});

describe("addresses with doubled slashes", () => {
  it.each(["/images/default/image.svg", "//images/default/image.svg", "//images//default/image.svg"])(
    "serves %s as the one picture",
    async (path) => {
      // The base has no slash at its end, so the doubled slashes reach the server as written in
      // the row.
      const reply = await fetch(base + path);
      expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    },
  );

  it("leaves a post's address alone", async () => {
    // Only picture requests are shown to tolerate doubled slashes; this post keeps its address and
    // so finds no route.
    const reply = await fetch(`${base}//api/v1/login`, { method: "POST", body: "{}" });
    expect(reply.status).toBe(404);
  });
});
