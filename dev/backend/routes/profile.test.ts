// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createBackend } from "../server";

const backend = createBackend();
beforeEach(() => backend.reset());

async function signIn(email = "demo@remit.test"): Promise<string> {
  const reply = await backend.app.request("/api/v1/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "Password1!" }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

const get = (path: string, authorization?: string) =>
  backend.app.request(`/api/v1${path}`, { headers: authorization ? { authorization } : {} });

describe("profile routes", () => {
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
    expect((await get("/user/profile/info", `Bearer ${token}`)).status).toBe(401);
  });

  it("gives the signed-in account's own profile, with image paths on the request's origin", async () => {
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
