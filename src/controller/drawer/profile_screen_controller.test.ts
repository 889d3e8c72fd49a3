// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { appReplyPolicy } from "../../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../../backend/utils/reply_policy";
import { appConfig } from "../../config";
import { getStore, installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import type { Json } from "../../test_kits/fake_backend";
import { createBackend } from "../../test_kits/fake_backend";
import { BasicSettingsController } from "../app_settings/basic_settings_controller";
import { ProfileScreenController } from "./profile_screen_controller";

const backend = createBackend();
let origin = "";

// The server's address is known only once it listens, so the API base is set here, before a test
// puts a controller that sends requests to it.
beforeAll(async () => {
  origin = await backend.listen(0);
  appConfig.apiBaseUrl = `${origin}/api/v1`;
});
afterAll(() => backend.close());

let errors: string[] = [];

beforeEach(async () => {
  installReplyPolicy(appReplyPolicy);
  backend.reset();
  // The token is saved after the store is installed, because the first loading test expects it
  // back in the authorization header as "Bearer t0ken".
  await installMemoryStore();
  await LocalStorages.saveToken("t0ken");
  errors = [];
  // Error notices are collected in order instead of shown. Tests compare the whole array, so an
  // extra or repeated notice fails them as surely as a wrong text.
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  const settings = registry.put(BasicSettingsController);
  // The profile controller reads this base while it fills in the avatar address. A profile loaded
  // before the settings arrive would get an address that starts with an empty base.
  await vi.waitFor(() => expect(settings.baseUrl).not.toBe(""));
});

type Map = { [key: string]: Json };

/**
 * Builds a complete, valid reply whose parts a test can override: `user` replaces keys of
 * user_info, `data` replaces keys beside it. Both are spread last, so they win, and the merge is
 * shallow: passing `kyc` replaces that whole object. The image base_url differs from the test
 * origin on purpose, so an avatar address built from it would fail the comparisons.
 */
function reply(user: Map = {}, data: Map = {}): Map {
  return {
    message: { success: ["Profile info fetched"] },
    data: {
      instructions: { kyc_verified: "0: Default, 1: Approved" },
      user_info: {
        id: 9,
        firstname: "Ada",
        lastname: "Lovelace",
        username: "ada",
        email: "ada@remit.test",
        full_mobile: "+15550199",
        image: "",
        kyc_verified: 1,
        country: "Ghana",
        city: "Accra",
        state: "Greater Accra",
        zip: "00233",
        address: "4 Ring Road",
        kyc: { data: [], reject_reason: "" },
        ...user,
      },
      image_paths: {
        base_url: "https://elsewhere.test/",
        path_location: "img/users",
        default_image: "img/none.png",
      },
      countries: [],
      ...data,
    },
    type: "success",
  };
}

/**
 * Scripts the reply before creating the controller, whose onInit starts the request. The waits go
 * in this order because isLoading is also false before loading begins; once the request has been
 * seen, false means that the reply was handled.
 */
async function load(json: Map): Promise<ProfileScreenController> {
  backend.script({ method: "GET", path: "/api/v1/user/profile/info", json });
  const controller = registry.put(ProfileScreenController);
  await vi.waitFor(() => expect(backend.requests({ path: "/api/v1/user/profile/info" })).toHaveLength(1));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe("ProfileScreenController loading", () => {
  it("fills the fields and stores the name and e-mail", async () => {
    const c = await load(reply());
    expect(c.userFullName).toBe("Ada Lovelace");
    expect(c.userEmail).toBe("ada@remit.test");
    expect(c.countryName).toBe("Ghana");
    const fields = [c.firstNameController, c.lastNameController, c.phoneController, c.addressController];
    expect(fields.map((f) => f.text)).toEqual(["Ada", "Lovelace", "+15550199", "4 Ring Road"]);
    expect(
      [c.countryController, c.cityController, c.stateController, c.zipCodeController].map((f) => f.text),
    ).toEqual(["Ghana", "Accra", "Greater Accra", "00233"]);
    expect(getStore().read("emailKey")).toBe("ada@remit.test");
    expect(getStore().read("nameKey")).toBe("Ada Lovelace");
    expect(backend.requests({ path: "/api/v1/user/profile/info" })[0]?.headers.authorization).toBe(
      "Bearer t0ken",
    );
  });

  it.each([
    { image: "", url: () => `${origin}/img/none.png` },
    { image: null, url: () => `${origin}/img/none.png` },
    { image: "me.jpg", url: () => `${origin}/img/users/me.jpg` },
  ])("builds the avatar address on the settings' image base for image $image", async ({ image, url }) => {
    // With "me.jpg" the address is the settings' base, then "img/users", a slash and the name. A
    // null image ends like an empty one, so it must have become "" before filling, where anything
    // but a string throws.
    const c = await load(reply({ image }));
    expect(c.profileImageUrl).toBe(url());
  });

  // Only the exact value 1 counts as verified; 2 is stored as false just like 0.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])("kyc_verified %i stores the verified flag %s", async (kyc, verified) => {
    await load(reply({ kyc_verified: kyc }));
    expect(LocalStorages.isUserVerified()).toBe(verified);
  });

  it.each([
    ["a refused reply", reply({ kyc: null }), false],
    ["an unverified profile", reply({ kyc_verified: 0 }), false],
    ["a filling that stops early", reply({ kyc_verified: 0, full_mobile: 15550199 }), false],
    ["a verified profile", reply({ kyc_verified: 1 }), true],
  ])(
    "shows the verified badge after %s by the profile, not the flag a previous person left",
    async (_, json, shown) => {
      // Seeds the flag as true, so a badge that read storage would show in all four cases. A
      // refused reply leaves no model, which counts as unverified. The numeric phone stops the
      // filling before the flag is stored anew, but the model was already kept and its 0 decides.
      await installMemoryStore({ isUserVerifiedKey: true });
      const c = await load(json);
      expect(c.isVerified).toBe(shown);
    },
  );

  it("puts an empty text in the phone field for a null phone", async () => {
    const c = await load(reply({ full_mobile: null }));
    expect(c.phoneController.text).toBe("");
    expect(c.userEmail).toBe("ada@remit.test");
  });

  // The expected e-mail shows where the filling stopped. The phone is checked before the e-mail is
  // set, so that stays empty; the avatar is checked after it, so the e-mail is there but no image
  // address is. Loading must still end in both cases.
  it.each([
    ["a phone", { full_mobile: 15550199 }, ""],
    ["an avatar", { image: 7 }, "ada@remit.test"],
  ])(
    "stops filling at %s that is not a text, keeping what came before, and says so",
    async (_, user, email) => {
      const c = await load(reply(user));
      expect(c.userFullName).toBe("Ada Lovelace");
      expect(c.lastNameController.text).toBe("Lovelace");
      expect(c.userEmail).toBe(email);
      expect(c.profileImageUrl).toBe("");
      expect([errors, c.isLoading]).toEqual([["Something went Wrong! in Profile Info Model"], false]);
    },
  );

  // Unlike a faulty phone or avatar, these faults yield no model at all, so filling never starts
  // and even the name stays empty. The person sees the same notice, once.
  it.each([
    { what: "a null kyc", json: reply({ kyc: null }) },
    { what: "a null reject reason", json: reply({ kyc: { data: [], reject_reason: null } }) },
    {
      what: "a missing country list",
      json: { ...reply(), data: { ...(reply().data as Map), countries: null } },
    },
    { what: "a missing username", json: reply({ username: null }) },
  ])("refuses a reply with $what as a whole", async ({ json }) => {
    const c = await load(json);
    expect(errors).toEqual(["Something went Wrong! in Profile Info Model"]);
    expect(c.userFullName).toBe("");
    expect(c.profileInfoModel).toBeUndefined();
  });

  it.each([
    { email: "demo@remit.test", phone: "+15550100", avatar: "images/profile/demo.svg" },
    { email: "twofa@remit.test", phone: "", avatar: "images/profile/default.svg" },
    { email: "unverified@remit.test", phone: "", avatar: "images/profile/default.svg" },
  ])("reads the fake back end's profile of $email", async ({ email, phone, avatar }) => {
    // Nothing is scripted here, so the fake back end answers from its own accounts. The token from
    // this sign-in replaces the one saved before each test and selects whose profile comes back.
    const signIn = await fetch(`${appConfig.apiBaseUrl}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password: "Password1!" }),
    });
    const { data } = (await signIn.json()) as { data: { token: string } };
    await LocalStorages.saveToken(data.token);
    const c = registry.put(ProfileScreenController);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(errors).toEqual([]);
    expect(c.userEmail).toBe(email);
    expect(c.phoneController.text).toBe(phone);
    expect(c.profileImageUrl).toBe(`${origin}/${avatar}`);
  });
});
