// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createBackend } from "../server";
import { signIn as signInAs } from "../test_support";

/**
 * One back end serves all tests here, so the reset before each test undoes sign-outs, profile
 * edits and the deleted account.
 */
const backend = createBackend();
beforeEach(() => backend.reset());

const signIn = (email?: string) => signInAs(backend, email);

/**
 * Without an authorization the header is left out altogether, which is a different case from
 * sending an empty or wrong one.
 */
const get = (path: string, authorization?: string) =>
  backend.app.request(`/api/v1${path}`, { headers: authorization ? { authorization } : {} });

describe("profile routes", () => {
  // Covers a missing header, an unknown bearer token and another scheme. All must get the same
  // status and the same body, so the reply does not tell which check failed.
  it.each([
    ["/user/profile/info", undefined],
    ["/user/profile/info", "Bearer not-a-token"],
    ["/user/notification", undefined],
    ["/user/notification", "Basic abc"],
  ])("%s answers 401 to authorization %s", async (path, authorization) => {
    const reply = await get(path, authorization);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: { error: ["Unauthenticated."] } });
  });

  it("refuses the token after sign-out", async () => {
    const token = await signIn();
    await backend.app.request("/api/v1/user/logout", {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: "{}",
    });
    // The client still sends the old token, so the refusal has to come from the back end having
    // ended the session.
    expect((await get("/user/profile/info", `Bearer ${token}`)).status).toBe(401);
  });

  it("gives the signed-in account's own profile, with image paths on the request's origin", async () => {
    // Signs in as the second account, so a route that always returned the first account would fail
    // on the id.
    const token = await signIn("twofa@remit.test");
    const body = (await (await get("/user/profile/info", `Bearer ${token}`)).json()) as {
      data: { user_info: Record<string, unknown>; image_paths: Record<string, string> };
    };
    expect(body.data.user_info).toMatchObject({ id: 2, email: "twofa@remit.test", full_mobile: null });
    expect(body.data.image_paths.base_url).toBe("http://localhost/");
  });

  it("lists the notifications", async () => {
    const token = await signIn();
    const body = (await (await get("/user/notification", `Bearer ${token}`)).json()) as {
      data: { notification: unknown[] };
      type: string;
    };
    expect(body.type).toBe("success");
    expect(body.data.notification).toHaveLength(2);
  });
});

describe("profile update and deletion", () => {
  // Pass `json` as false for a FormData body: its content type must carry the generated boundary,
  // so it may not be set by hand.
  const post = (path: string, token: string, body: BodyInit, json = true) =>
    backend.app.request(`/api/v1${path}`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, ...(json ? { "content-type": "application/json" } : {}) },
      body,
    });
  // Some names differ between request and profile: `phone` comes back as `full_mobile` and
  // `zip_code` as `zip`, as the first test below shows.
  const fields = {
    firstname: "Dana",
    lastname: "Moss",
    phone: "5550111",
    country: "Ghana",
    city: "Accra",
    state: "Greater Accra",
    zip_code: "00233",
    address: "4 Ring Road",
  };
  const info = async (token: string) =>
    (
      (await (await get("/user/profile/info", `Bearer ${token}`)).json()) as {
        data: { user_info: Record<string, unknown> };
      }
    ).data.user_info;

  it("updates from JSON, and from a multipart body whose avatar is then served", async () => {
    const token = await signIn();
    expect((await post("/user/profile/info/update", token, JSON.stringify(fields))).status).toBe(200);
    // The JSON update carries no picture, so the avatar must still be the seeded "demo.svg".
    expect(await info(token)).toMatchObject({
      firstname: "Dana",
      full_mobile: "5550111",
      zip: "00233",
      image: "demo.svg",
    });
    // Repeats the same text fields, because an update needs them filled in even when only the
    // avatar changes.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append("image", new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }), "me.jpg");
    expect((await post("/user/profile/info/update", token, form, false)).status).toBe(200);
    // The name is read back from the profile, since the back end need not keep the uploaded name
    // "me.jpg".
    const image = String((await info(token)).image);
    const served = await backend.app.request(`/images/profile/${image}`);
    // The bytes are spread into a plain array so they compare with [1, 2, 3], which shows the
    // picture is served unaltered.
    expect([served.status, [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, [1, 2, 3]]);
  });

  it("refuses an update with an empty field", async () => {
    const token = await signIn();
    // The later `state` overrides the one from `fields`, leaving a single empty field and so
    // exactly one expected message.
    const reply = await post("/user/profile/info/update", token, JSON.stringify({ ...fields, state: "" }));
    expect([reply.status, await reply.json()]).toEqual([
      422,
      { message: { error: ["The state field is required."] } },
    ]);
  });

  it("deletes the account: its tokens are refused and it cannot sign in again", async () => {
    const token = await signIn();
    expect((await post("/user/profile/delete-account", token, "{}")).status).toBe(200);
    // The token was valid for the deletion itself a moment ago, so this shows that the deletion
    // ends existing sessions too.
    expect((await get("/user/profile/info", `Bearer ${token}`)).status).toBe(401);
    const again = await backend.app.request("/api/v1/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "demo@remit.test", password: "Password1!" }),
    });
    // A refused sign-in is answered with 422, like other rejected input, whereas a dead token
    // above gets 401.
    expect(again.status).toBe(422);
  });
});
