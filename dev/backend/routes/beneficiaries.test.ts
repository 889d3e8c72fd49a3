// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createBackend } from "../server";
import { newRecipient, signIn } from "../test_support";

const backend = createBackend();
/**
 * `request` reads this on each call, so a test changes who is calling by assigning it. An empty
 * string stands for a caller without a token.
 */
let auth = "";
// The sign-in follows the reset, so the token belongs to the state the test runs against.
beforeEach(async () => {
  backend.reset();
  auth = `Bearer ${await signIn(backend)}`;
});

/**
 * Document images lie outside "/api/v1", so "/public" paths go through unchanged. The caller's
 * headers are spread after the authorization and win over it on a clash.
 */
const request = (path: string, init: RequestInit = {}) =>
  backend.app.request(path.startsWith("/public") ? path : `/api/v1${path}`, {
    ...init,
    headers: { authorization: auth, ...(init.headers ?? {}) },
  });
/**
 * For JSON bodies only. The upload tests call `request` directly, so that the FormData body sets
 * its own content type with the multipart boundary.
 */
const post = (path: string, body: unknown) =>
  request(path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
const listed = async (query = "") =>
  (
    (await (await request(`/user/beneficiary/index${query}`)).json()) as {
      data: { beneficiaries: { id: number; method: string; city: string; front_image: string | null }[] };
    }
  ).data.beneficiaries;

const person = newRecipient;

describe("the fake back end's recipients", () => {
  it("seeds a recipient for each receive method, and one by its id", async () => {
    expect((await listed()).map((b) => b.method)).toEqual(["Bank Transfer", "Mobile Money", "Cash Pickup"]);
    expect((await listed("?id=103")).map((b) => b.id)).toEqual([103]);
    // An id that matches nothing gives an empty list with the usual reply shape, not a 404.
    expect(await listed("?id=999")).toEqual([]);
  });

  it("keeps adds, updates and deletes until a reset", async () => {
    expect((await post("/user/send-remittance/beneficiary-store", person)).status).toBe(200);
    expect(
      (
        await post("/user/beneficiary/update", {
          ...person,
          method: "Mobile Money",
          city: "Abuja",
          id: "102",
        })
      ).status,
    ).toBe(200);
    // Ids go as strings: the delete route compares `String(b.id)` with the body's id strictly, so
    // the number 101 would match nothing.
    expect((await post("/user/beneficiary/delete", { id: "101" })).status).toBe(200);
    const now = await listed();
    // 101 is deleted, 102 was changed in place, and the added recipient comes last with the first
    // number of the counter, 1000.
    expect(now.map((b) => b.id)).toEqual([102, 103, 1000]);
    expect(now.find((b) => b.id === 102)?.city).toBe("Abuja");
    backend.reset();
    auth = `Bearer ${await signIn(backend)}`;
    expect((await listed()).map((b) => b.id)).toEqual([101, 102, 103]);
  });

  // Each case spoils one field of an otherwise valid recipient, so the matched message can only
  // come from that field.
  it.each([
    ["an empty country", { ...person, country: "" }, /country/],
    ["a mobile-money recipient without a method", { ...person, mobile_name: "" }, /mobile name/],
    ["an unknown receive method", { ...person, method: "Pigeon" }, /method is invalid/],
  ])("refuses %s", async (_name, body, error) => {
    const reply = await post("/user/send-remittance/beneficiary-store", body);
    expect(reply.status).toBe(422);
    expect(JSON.stringify(await reply.json())).toMatch(error);
  });

  it("keeps an uploaded document picture and serves it under its stored name; refuses a file that is no picture", async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(person)) form.append(k, v);
    form.append(
      "front_image",
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }),
      "f.jpg",
    );
    expect(
      (await request("/user/send-remittance/beneficiary-store", { method: "POST", body: form })).status,
    ).toBe(200);
    // New recipients are appended, so the last one listed is the one just uploaded.
    const name = (await listed()).at(-1)?.front_image ?? "";
    // Eight random bytes make 16 hex digits. The ending follows from the type image/jpeg, not from
    // the sent name "f.jpg".
    expect(name).toMatch(/^[0-9a-f]{16}\.jpg$/);
    const image = await request(`/public/frontend/images/site-section/${name}`);
    expect([image.status, image.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    // The encoded slash keeps this a single path segment, so it reaches the image route and is
    // refused there, as the resolved file lies outside the image folder.
    expect((await request("/public/frontend/images/site-section/..%2Fserver.ts")).status).toBe(404);

    const bad = new FormData();
    for (const [k, v] of Object.entries(person)) bad.append(k, v);
    bad.append("back_image", new Blob(["<svg/>"], { type: "text/html" }), "x.html");
    expect(
      (await request("/user/send-remittance/beneficiary-store", { method: "POST", body: bad })).status,
    ).toBe(422);
  });

  it("refuses another person's recipient and a request without a token", async () => {
    expect((await post("/user/beneficiary/delete", { id: "999" })).status).toBe(404);
    auth = "";
    expect((await request("/user/beneficiary/index")).status).toBe(401);
  });
});
