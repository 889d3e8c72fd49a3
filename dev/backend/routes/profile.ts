import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import { type Json, requestOrigin, withOrigin } from "../json";
import { loadFixture } from "../state";
import { type Account, requireAccount } from "./auth_state";

type JsonMap = { [key: string]: Json };

interface ProfilesFixture {
  instructions: JsonMap;
  image_paths: JsonMap;
  countries: Json[];
  /** By user id: what the account record itself does not hold. */
  profiles: { [id: string]: JsonMap };
  notifications: Json[];
}

// Keyed by the back end's state object, which a reset replaces.
const fixtures = new WeakMap<object, ProfilesFixture>();

function profilesOf(ctx: BackendContext): ProfilesFixture {
  let fixture = fixtures.get(ctx.state);
  if (fixture === undefined) {
    fixture = loadFixture("profiles.json") as unknown as ProfilesFixture;
    fixtures.set(ctx.state, fixture);
  }
  return fixture;
}

/** A registered account without seeded details has empty ones. */
const blankProfile: JsonMap = {
  image: null,
  full_mobile: null,
  country: "",
  city: "",
  state: "",
  zip: "",
  address: "",
  kyc: { data: [], reject_reason: "" },
};

function userInfo(account: Account, profile: JsonMap): JsonMap {
  const { user } = account;
  return {
    id: user.id ?? 0,
    firstname: user.first_name ?? "",
    lastname: user.last_name ?? "",
    username: user.username ?? "",
    email: user.email ?? "",
    full_mobile: profile.full_mobile ?? null,
    image: profile.image ?? user.image ?? null,
    kyc_verified: user.kyc_verified ?? 0,
    country: profile.country ?? "",
    city: profile.city ?? "",
    state: profile.state ?? "",
    zip: profile.zip ?? "",
    address: profile.address ?? "",
    kyc: profile.kyc ?? blankProfile.kyc ?? null,
  };
}

/** What the home shell asks for as it opens: the profile and the notifications, under "/api/v1". */
export function profileRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/user/profile/info", (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const fixture = profilesOf(ctx);
    const profile = fixture.profiles[String(auth.account.user.id)] ?? blankProfile;
    return c.json({
      message: { success: ["Profile info fetched successfully"] },
      data: {
        instructions: fixture.instructions,
        user_info: userInfo(auth.account, profile),
        image_paths: withOrigin(fixture.image_paths, requestOrigin(c.req.raw)),
        countries: fixture.countries,
      },
      type: "success",
    });
  });

  routes.get("/user/notification", (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    return c.json({
      message: { success: ["Notifications fetched successfully"] },
      data: { notification: profilesOf(ctx).notifications },
      type: "success",
    });
  });

  return routes;
}
