/*
 * Serves the signed-in user's profile, its update, account deletion and the notification list as
 * Hono routes. Identity fields come from the account in the auth state, while address details,
 * countries and notifications come from a fixture loaded on first use. That fixture and the
 * uploaded avatars hang on the back end's state object through WeakMaps, so a replaced state loads
 * the fixture anew and has no uploads. The handlers call requireAccount first and hand back its
 * Response unchanged when it gives one.
 */
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import { type Json, requestOrigin, withOrigin } from "../json";
import { loadFixture } from "../state";
import {
  type Account,
  authState,
  errorReply,
  jsonBody,
  missingFields,
  requireAccount,
  successReply,
} from "./auth_state";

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

/**
 * Loads the fixture at the first call for a state and returns that same object afterwards, so what
 * the update route writes into profiles is seen by later reads.
 */
function profilesOf(ctx: BackendContext): ProfilesFixture {
  let fixture = fixtures.get(ctx.state);
  if (fixture === undefined) {
    fixture = loadFixture("profiles.json") as unknown as ProfilesFixture;
    fixtures.set(ctx.state, fixture);
  }
  return fixture;
}

/** An avatar uploaded with a profile update, served under "/images/profile/". */
export interface UploadedImage {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/**
 * Held by state object like the fixtures; the inner map goes from the bare file name, without
 * "profile/", to the image.
 */
const uploads = new WeakMap<object, Map<string, UploadedImage>>();

function uploadsOf(ctx: BackendContext): Map<string, UploadedImage> {
  let map = uploads.get(ctx.state);
  if (map === undefined) {
    map = new Map();
    uploads.set(ctx.state, map);
  }
  return map;
}

/** The uploaded avatar at a path under "/images", such as "profile/avatar-1-1.jpg". */
export function uploadedImage(ctx: BackendContext, relative: string): UploadedImage | undefined {
  // The name must be a single segment of word characters, dots and hyphens; a further slash gives
  // no match and so undefined.
  const name = /^profile\/([\w.-]+)$/.exec(relative)?.[1];
  return name === undefined ? undefined : uploadsOf(ctx).get(name);
}

/**
 * Request names, two of which differ from the stored ones: phone is kept as full_mobile and
 * zip_code as zip.
 */
const UPDATE_FIELDS = ["firstname", "lastname", "phone", "country", "city", "state", "zip_code", "address"];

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

/**
 * Joins two sources into one reply record. An avatar in the profile wins over the account's own
 * image, and the ?? fallbacks replace null or undefined but keep an empty string or 0.
 */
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

  // A JSON body without a new avatar, or a multipart one with the file part "image".
  routes.post("/user/profile/info/update", async (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const multipart = (c.req.header("content-type") ?? "").startsWith("multipart/form-data");
    // A multipart body that cannot be parsed becomes an empty object, so the request goes on to
    // the field check instead of throwing.
    const body: { [key: string]: unknown } = multipart
      ? await c.req.parseBody().catch(() => ({}))
      : await jsonBody(c);
    const missing = missingFields(body, UPDATE_FIELDS);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    const image = body.image;
    if (multipart && !(image instanceof File)) return errorReply(c, 422, "The image field is required.");
    const { user } = auth.account;
    const fixture = profilesOf(ctx);
    const key = String(user.id);
    // Spreading builds a new object, which keeps the shared blankProfile from being changed by
    // Object.assign. Seeded keys that the form does not send, such as kyc, carry over.
    const profile: JsonMap = { ...blankProfile, ...(fixture.profiles[key] ?? {}) };
    user.first_name = String(body.firstname);
    user.last_name = String(body.lastname);
    Object.assign(profile, {
      full_mobile: String(body.phone),
      country: String(body.country),
      city: String(body.city),
      state: String(body.state),
      zip: String(body.zip_code),
      address: String(body.address),
    });
    if (image instanceof File) {
      const store = uploadsOf(ctx);
      // The number is one more than the count of avatars held for all accounts: if user 1 uploads
      // first and user 2 next, the names are avatar-1-1.jpg and avatar-2-2.jpg. The .jpg ending is
      // fixed, so the file's declared type is kept beside the bytes.
      const name = `avatar-${key}-${store.size + 1}.jpg`;
      store.set(name, { bytes: new Uint8Array(await image.arrayBuffer()), type: image.type || "image/jpeg" });
      profile.image = name;
    }
    fixture.profiles[key] = profile;
    return successReply(c, "Profile successfully updated!");
  });

  // The account goes, and every token it held with it.
  routes.post("/user/profile/delete-account", (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const state = authState(ctx);
    const id = Number(auth.account.user.id);
    state.accounts = state.accounts.filter((a) => a !== auth.account);
    // Deleting the current entry while iterating a Map is allowed. Owners are compared as numbers,
    // which is why id is converted above.
    for (const [token, owner] of state.tokens) if (owner === id) state.tokens.delete(token);
    return successReply(c, "Your account has been deleted.");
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
