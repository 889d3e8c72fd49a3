// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "../config";
import { notices } from "../platform/notices";
import { LanguagePackError, LanguagePackStatusError, LanguageService } from "./language_service";

let server: Server;
let reply = { status: 200, body: "", drop: false };
/**
 * The requests that reached the server, noted before the reply is chosen, so a dropped connection
 * counts too.
 */
let seen: { url: string; headers: IncomingHttpHeaders }[] = [];

// A real server on the loopback address lets the service's own fetch run unmocked. It reads
// `reply` at each request, so a test sets that before it calls the service.
beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? "", headers: req.headers });
    if (reply.drop) {
      // Cutting the socket before any header is written makes the client's fetch reject, as a lost
      // connection would.
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status, { "content-type": "application/json" });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free one; the base URL can be set only after listening, when the
  // port is known.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  appConfig.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(async () => {
  // Connections that fetch keeps alive would otherwise hold back the callback of close().
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  seen = [];
  reply = { status: 200, body: "", drop: false };
});

const packJson = (code: string, values: unknown = { appLSignIn: "Sign In" }) => ({
  name: code,
  code,
  dir: "ltr",
  status: false,
  translate_key_values: values,
});
const body = (languages: unknown) => JSON.stringify({ data: { languages } });

describe("LanguageService.fetchLanguages", () => {
  it("sends a plain GET and reads the packs in order", async () => {
    reply = {
      ...reply,
      body: body([packJson("en"), { ...packJson("ar"), dir: "rtl", status: true }]),
    };
    const packs = await LanguageService.fetchLanguages();
    expect(packs.map((p) => [p.code, p.dir, p.status])).toEqual([
      ["en", "ltr", false],
      ["ar", "rtl", true],
    ]);
    expect(packs[0]?.translateKeyValues.appLSignIn).toBe("Sign In");
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe("/api/v1/settings/language");
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it.each([201, 204, 206, 404, 500, 503])(
    "answered %i fails with the status, leaving the notice to its caller",
    async (status) => {
      // Apart from 204, which may carry no body, the packs sent are readable, so the status alone
      // must cause the failure.
      reply = { ...reply, status, body: status === 204 ? "" : body([packJson("en")]) };
      // One promise serves all the expectations below, so the request is sent once.
      const failure = LanguageService.fetchLanguages();
      await expect(failure).rejects.toThrow("Failed to load language data");
      await expect(failure).rejects.toMatchObject({ status });
      await expect(failure).rejects.toBeInstanceOf(LanguagePackStatusError);
      expect(notices.current).toBeNull();
    },
  );

  it.each([
    ["a body that is not JSON", "<html>"],
    ["no data", JSON.stringify({ languages: [] })],
    ["a pack without a key", body([{ name: "en", code: "en", dir: "ltr", status: false }])],
    ["a status that is a text", body([{ ...packJson("en"), status: "true" }])],
    ["a translation that is a number", body([packJson("en", { appLA: 1 })])],
    ["a translation that is null", body([packJson("en", { appLA: null })])],
  ])("fails on %s as a reply without packs, leaving the notice to its caller", async (_case, text) => {
    // The status stays 200 from beforeEach, so the failure comes from reading the body.
    reply = { ...reply, body: text };
    const failure = LanguageService.fetchLanguages();
    await expect(failure).rejects.toBeInstanceOf(LanguagePackError);
    await expect(failure).rejects.toThrow("Failed to load language data");
    await expect(failure).rejects.toMatchObject({ cause: expect.any(Error) });
    expect(notices.current).toBeNull();
  });
});

describe("LanguageService.fetchLanguages when the reply's reader cannot load", () => {
  // The mock would otherwise outlive its test and break later imports of the reader.
  afterEach(() => {
    vi.doUnmock("./language_model");
  });
  // Unlike vi.mock, doMock is not hoisted: it takes effect when called, in time for the import()
  // inside fetchLanguages.
  const readerLost = () =>
    vi.doMock("./language_model", () => {
      throw new Error("reader not loaded");
    });

  it("fails as a lost connection does, not as a reply without packs", async () => {
    reply = { ...reply, body: body([packJson("en")]) };
    readerLost();
    const failure: unknown = await LanguageService.fetchLanguages().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The reader is awaited outside the service's try block, so its load error is not wrapped as a
    // LanguagePackError.
    expect(failure).not.toBeInstanceOf(LanguagePackError);
    // The request goes out before the reader is awaited, so it is seen even though the reader
    // fails.
    expect(seen).toHaveLength(1);
  });

  it("leaves nothing unhandled when the request fails too", async () => {
    reply = { ...reply, drop: true };
    readerLost();
    // The TypeError is fetch's own. The service awaits the response before the reader, so the
    // request's failure is the one its caller gets.
    await expect(LanguageService.fetchLanguages()).rejects.toBeInstanceOf(TypeError);
    // An unhandled rejection of the reader's load would show by now and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
