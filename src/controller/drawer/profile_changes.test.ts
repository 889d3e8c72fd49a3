// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { NOT_AN_IMAGE, type PickOutcome, setImagePickerForTests } from "../../platform/image_picker";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { signedInTest } from "../../test_kits/signed_in_test_kit";
import { BasicSettingsController } from "../app_settings/basic_settings_controller";
import { ProfileScreenController } from "./profile_screen_controller";

/**
 * Each test starts signed in, with the stored address that `loaded` later waits for. `errors` and
 * `successes` collect the notices shown.
 */
const { backend, errors, successes } = signedInTest({ isLoggedInKey: true, emailKey: "demo@remit.test" });
const UPDATE = "/api/v1/user/profile/info/update";
const DELETE = "/api/v1/user/profile/delete-account";
const INFO = "/api/v1/user/profile/info";

beforeEach(async () => {
  // As at start-up, before any route: an earlier test's route, which nav.start drops, must not own it.
  const settings = registry.put(BasicSettingsController, { owner: null });
  // The settings arrive asynchronously, so the tests wait for the base address before any
  // controller is created.
  await vi.waitFor(() => expect(settings.baseUrl).not.toBe(""));
  nav.setRoutes([
    { name: "/bottomNavBar", page: () => null },
    { name: "/signInScreen", page: () => null },
  ] as never);
  // Gives each test a fresh route stack with the home shell on it, which the deletion tests then
  // expect to see replaced by the sign-in screen.
  nav.start("/bottomNavBar" as never);
});

/**
 * Returns the controller once its first profile load is over. That load counts as one request to
 * `INFO`, so in the tests below a count of 1 means no reload, and each further one is a reload.
 */
async function loaded(): Promise<ProfileScreenController> {
  const controller = registry.put(ProfileScreenController);
  await vi.waitFor(() => expect(controller.userEmail).toBe("demo@remit.test"));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const picking = (outcome: PickOutcome) => {
  const pickImage = vi.fn(async () => outcome);
  setImagePickerForTests({ pickImage });
  return pickImage;
};
/**
 * Three arbitrary bytes will do as a picture: whether a file is an image is told by the picker's
 * outcome, and the picker is replaced here.
 */
const picture = (name = "me.jpg") => ({
  blob: new Blob([new Uint8Array([7, 7, 7])], { type: "image/jpeg" }),
  name,
});
const updates = () => backend.requests({ method: "POST", path: UPDATE });
/**
 * Part names of the i-th update in order of arrival. The list is empty for an update without
 * multipart parts, such as one sent as JSON when no avatar was picked.
 */
const partNames = (i: number) => (updates()[i]?.parts ?? []).map((p) => p.name);

describe("profile updates", () => {
  it("sends a picked avatar with every later update, with the dial code, and reloads the profile", async () => {
    const controller = await loaded();
    picking({ kind: "picked", image: picture() });
    await controller.chooseImageFromGallery();
    expect([controller.isImagePicked, controller.pickedImagePath.startsWith("blob:")]).toEqual([true, true]);
    controller.chooseCountry("Ghana", "+233");
    // `onUpdateProfile` is a getter that starts an update each time it is read and yields its
    // promise. These two lines therefore send two requests, one after the other.
    await controller.onUpdateProfile;
    await controller.onUpdateProfile;
    const names = [
      "firstname",
      "lastname",
      "phone",
      "country",
      "city",
      "state",
      "phone_code",
      "zip_code",
      "address",
      "image",
    ];
    // The second update must list "image" again: the picked avatar is kept after a successful
    // update, not used up by the first.
    expect([partNames(0), partNames(1)]).toEqual([names, names]);
    expect(updates()[1]?.parts?.find((p) => p.name === "phone_code")?.value).toBe("+233");
    expect(successes).toEqual(["Profile successfully updated!", "Profile successfully updated!"]);
    // Three is the first load plus one reload per update. It is polled because an update's promise
    // does not wait for the reload it starts.
    await vi.waitFor(() => expect(backend.requests({ path: INFO })).toHaveLength(3));
  });

  // Without an avatar the update goes out as JSON. The country chosen below still reaches the back
  // end, but its dial code is left out. Of the three outcomes, only a file that is not an image
  // brings a notice.
  it.each<[string, PickOutcome, string[]]>([
    ["a cancelled pick", { kind: "cancelled" }, []],
    ["a refused pick", { kind: "failed" }, []],
    ["a file that is not a picture", { kind: "notAnImage" }, [NOT_AN_IMAGE]],
  ])("keeps the update without image after %s; the dial code is never sent", async (_, outcome, notices) => {
    const controller = await loaded();
    picking(outcome);
    await controller.chooseImageFromCamera();
    expect(errors).toEqual(notices);
    controller.chooseCountry("Ghana", "+233");
    await controller.onUpdateProfile;
    expect(controller.isImagePicked).toBe(false);
    expect(updates()[0]?.json).toMatchObject({ country: "Ghana" });
    expect(Object.keys(updates()[0]?.json as object)).not.toContain("phone_code");
  });

  it("keeps the country it sends until one is chosen, though the picker settles another", async () => {
    const controller = await loaded();
    // Settling a country changes the text in the field but not the value that is sent, so the
    // loaded "United States" still goes out. `chooseCountry` changes what is sent.
    controller.settleCountry("Afghanistan", "+93");
    await controller.onUpdateProfile;
    expect(updates()[0]?.json).toMatchObject({ country: "United States" });
    expect(controller.countryController.text).toBe("Afghanistan");
  });

  it("sends one update while one is in flight", async () => {
    const controller = await loaded();
    // The delay keeps the first update in flight while the getter is read a second time in the
    // same array.
    backend.script({ path: UPDATE, delayMs: 150, times: 1 });
    await Promise.all([controller.onUpdateProfile, controller.onUpdateProfile]);
    expect(updates()).toHaveLength(1);
  });

  it("shows its notice for an unreadable reply, keeps what was typed and does not reload", async () => {
    const controller = await loaded();
    // A reply with an empty success list counts as unreadable, even though the request itself went
    // through.
    backend.script({ path: UPDATE, body: JSON.stringify({ message: { success: [] } }) });
    controller.cityController.setText("Dallas");
    await controller.onUpdateProfile;
    expect(errors).toEqual(["Something went Wrong!"]);
    expect(controller.cityController.text).toBe("Dallas");
    expect(backend.requests({ path: INFO })).toHaveLength(1);
  });

  it.each([
    [
      "a reply",
      async (c: ProfileScreenController) => {
        backend.script({ path: UPDATE, delayMs: 150, times: 1 });
        // The promise is kept rather than awaited at once, so that the route can close while the
        // reply is still on its way.
        const update = c.onUpdateProfile;
        c.onClose();
        await update;
      },
    ],
    [
      "a picked avatar",
      async (c: ProfileScreenController) => {
        // `finish` is replaced when `pickImage` runs, which has to happen before
        // `chooseImageFromGallery` first awaits. Otherwise the call below would hit the empty
        // function and `await pick` would never end.
        let finish: (o: PickOutcome) => void = () => {};
        setImagePickerForTests({
          pickImage: () =>
            new Promise((r) => {
              finish = r;
            }),
        });
        const pick = c.chooseImageFromGallery();
        c.onClose();
        finish({ kind: "picked", image: picture() });
        await pick;
      },
    ],
  ])("takes nothing in from %s once the profile's route has gone", async (_, act) => {
    const controller = await loaded();
    await act(controller);
    // Leaves time for an unwanted reload to reach the back end, so that a count of 1 means
    // something.
    await new Promise((r) => setTimeout(r, 100));
    expect(controller.isImagePicked).toBe(false);
    expect(backend.requests({ path: INFO })).toHaveLength(1);
  });
});

it("takes no profile reply in once the profile's route has gone", async () => {
  const controller = await loaded();
  controller.firstNameController.setText("Zed");
  await controller.onUpdateProfile;
  // The reload that the update started is under way: the route goes before its reply is handled.
  controller.onClose();
  await new Promise((r) => setTimeout(r, 150));
  // The count of 2 shows that the reload was sent. The unchanged name therefore comes from its
  // reply being ignored, not from a missing request.
  expect(backend.requests({ path: INFO })).toHaveLength(2);
  expect(controller.userFullName).toBe("Demo User");
});

describe("account deletion", () => {
  it("sends {} once, however often it is confirmed, then signs out onto the sign-in screen alone", async () => {
    const controller = await loaded();
    backend.script({ path: DELETE, delayMs: 100, times: 1 });
    // Two confirmations at once and a third after success still make one request, so the guard
    // outlasts the deletion itself. After a failure it is released, as the next test shows.
    await Promise.all([controller.profileDeleteProcess(), controller.profileDeleteProcess()]);
    await controller.profileDeleteProcess();
    const sent = backend.requests({ path: DELETE });
    expect(sent.map((r) => r.body)).toEqual(["{}"]);
    expect(successes).toEqual(["Your account has been deleted."]);
    // The sign-in keys may be removed a little after the deletion settles, hence the polling.
    await vi.waitFor(() => expect(LocalStorages.isLoggedIn()).toBe(false));
    expect(nav.stack.map((e) => e.name)).toEqual(["/signInScreen"]);
  });

  it("keeps the person signed in after a failed deletion, and lets them try again", async () => {
    const controller = await loaded();
    // The refusal is scripted for one request, so the second attempt gets the back end's usual
    // reply and succeeds.
    backend.script({
      path: DELETE,
      status: 422,
      times: 1,
      body: JSON.stringify({ message: { error: ["Not now."] } }),
    });
    await controller.profileDeleteProcess();
    expect([errors, LocalStorages.isLoggedIn(), controller.isDeleteLoading]).toEqual([
      ["Not now."],
      true,
      false,
    ]);
    await controller.profileDeleteProcess();
    expect(backend.requests({ path: DELETE })).toHaveLength(2);
    expect(nav.currentRoute).toBe("/signInScreen");
  });
});
