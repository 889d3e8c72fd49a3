// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { registry } from "../../../platform/registry";
import { signedInTest } from "../../../test_kits/signed_in_test_kit";
import { KycController } from "./kyc_controller";

const { backend, errors, successes, token } = signedInTest({ isLoggedInKey: true });
const FORM = "/api/v1/user/profile/kyc/input-fields";
const SUBMIT = "/api/v1/user/profile/kyc/submit";

/**
 * Yields a controller whose first load has ended. The request is awaited before the flag, so that
 * in a test's first call a flag not yet raised cannot end the wait too early.
 */
async function loaded(): Promise<KycController> {
  const controller = registry.put(KycController);
  await vi.waitFor(() => expect(backend.requests({ path: FORM }).length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * A form field in the shape the server sends. The options are typed unknown so that a row can pass
 * null and build an invalid reply.
 */
const field = (type: string, name: string, options: unknown = []) => ({
  type,
  label: name,
  name,
  required: true,
  validation: { max: null, mimes: [], min: 0, options, required: true },
});
const formReply = (fields: unknown[], status = 0) =>
  JSON.stringify({ message: { success: ["ok"] }, data: { kyc_status: status, input_fields: fields } });
/**
 * The number of bytes serves as the picture's identity: the submission tests tell pictures apart
 * by the size of the recorded part.
 */
const picture = (bytes: number[]) => ({
  blob: new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }),
  name: "doc.jpg",
});
const names = (list: { field: { name: string } }[]) => list.map((e) => e.field.name);

describe("the identity-check form", () => {
  it("builds every field in the server's order, a select without options too, and sends '' where nothing was entered", async () => {
    const controller = await loaded();
    expect(names(controller.inputFields)).toEqual([
      "legal_name",
      "home_address",
      "document_type",
      "occupation",
    ]);
    expect(names(controller.inputFileFields)).toEqual(["document_front", "document_back"]);
    // One text controller per field of the form, seven in all: four input fields, two file fields
    // and birth_date, which stands in neither list of names. The select starts with a choice; the
    // others start empty.
    expect(controller.inputFieldControllers.map((c) => c.text)).toEqual(["", "", "Passport", "", "", "", ""]);
    controller.inputFieldControllers[0]?.setText(" Dana Moss ");
    // The spaces around the name are kept, and untouched fields appear with an empty string
    // instead of being left out. The file fields are absent, since their pictures travel
    // separately.
    expect({ ...controller.textFields() }).toEqual({
      legal_name: " Dana Moss ",
      home_address: "",
      document_type: "Passport",
      occupation: "",
      birth_date: "",
    });
  });

  it("keeps each select's own choice", async () => {
    backend.script({
      path: FORM,
      body: formReply([field("select", "a", ["1", "2"]), field("select", "b", ["x", "y"])]),
    });
    const controller = await loaded();
    controller.inputFieldControllers[1]?.setText("y");
    // The first select still holds "1", the option it started with, so setting the second one to
    // "y" did not spill over.
    expect(controller.inputFieldControllers.map((c) => c.text)).toEqual(["1", "y"]);
  });

  it.each([
    ["options null", [field("select", "a", null)]],
    [
      "a null min",
      [{ ...field("text", "a"), validation: { max: 1, mimes: [], min: null, options: [], required: true } }],
    ],
    ["no mimes", [{ ...field("text", "a"), validation: { max: 1, min: 0, options: [], required: true } }]],
    ["a text status", []],
  ])("refuses a whole reply with %s, tells the person and lowers the loading flag", async (what, fields) => {
    // formReply takes a numeric status, so the row with a text status has to write its body by
    // hand.
    const body =
      what === "a text status"
        ? JSON.stringify({ message: { success: [] }, data: { kyc_status: "2", input_fields: fields } })
        : formReply(fields);
    backend.script({ path: FORM, body });
    const controller = await loaded();
    // Compared as one array, so a failure shows the notice, the missing model and the flag
    // together. No part of a refused reply may reach the model.
    expect([errors, controller.kycInfoModel, controller.isLoading]).toEqual([
      ["Something went Wrong! in KycInfoModel"],
      undefined,
      false,
    ]);
  });
});

describe("the identity-check submission", () => {
  it("sends the texts and one file part per picked field, a second pick replacing the first; then shows pending", async () => {
    const controller = await loaded();
    controller.inputFieldControllers[0]?.setText("Dana Moss");
    controller.updateImageData("document_front", picture([1]));
    controller.updateImageData("document_back", picture([2, 2]));
    // The front picture is picked twice, with one byte and then with three. The part sent must
    // have size 3, and it keeps its place ahead of the back picture although it was picked last.
    controller.updateImageData("document_front", picture([3, 3, 3]));
    await controller.kycSubmitApiProcess();
    const parts = backend.requests({ path: SUBMIT })[0]?.parts ?? [];
    // Text parts are compared by value and file parts by size, because a file part carries no
    // value here.
    expect(parts.map((p) => [p.name, p.value ?? p.size])).toEqual([
      ["legal_name", "Dana Moss"],
      ["home_address", ""],
      ["document_type", "Passport"],
      ["occupation", ""],
      ["birth_date", ""],
      ["document_front", 3],
      ["document_back", 2],
    ]);
    // An accepted submission gives no success notice. The person learns of it from the form that
    // is loaded again, whose status is then 2.
    expect(successes).toEqual([]);
    await vi.waitFor(() => expect(controller.kycInfoModel?.data.kycStatus).toBe(2));
    expect(controller.isLoading).toBe(false);
  });

  it("sends no file parts without pictures, and keeps what was entered when refused", async () => {
    const controller = await loaded();
    controller.inputFieldControllers[0]?.setText("Dana Moss");
    await controller.kycSubmitApiProcess();
    // A part with a file name is a file part, so the empty list shows that nothing was sent in
    // place of the missing pictures.
    expect(backend.requests({ path: SUBMIT })[0]?.parts?.filter((p) => p.filename !== undefined)).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("The document front field is required.");
    expect(controller.inputFieldControllers[0]?.text).toBe("Dana Moss");
    expect(controller.isSubmitLoading).toBe(false);
    // The one request is the first load. A refusal must not trigger a reload, which would replace
    // the form and lose what was entered.
    expect(backend.requests({ path: FORM })).toHaveLength(1);
  });

  it("shows its notice for an unreadable reply, keeping the form and pictures", async () => {
    const controller = await loaded();
    backend.script({ path: SUBMIT, body: "{}" });
    controller.updateImageData("document_front", picture([1]));
    await controller.kycSubmitApiProcess();
    expect(errors).toEqual(["Something went Wrong! in _kycSubmitApiProcess"]);
    // The picked picture survives, so the person can send again without choosing it anew.
    expect(controller.imageFieldNames).toEqual(["document_front"]);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it("leaves no form to send again when the reload after an accepted submission fails", async () => {
    const controller = await loaded();
    controller.inputFieldControllers[0]?.setText("Dana Moss");
    controller.updateImageData("document_front", picture([1]));
    controller.updateImageData("document_back", picture([2]));
    // Scripted after the first load has finished, so this unreadable reply meets the reload that
    // follows the accepted submission.
    backend.script({ path: FORM, times: 1, body: "{}" });
    await controller.kycSubmitApiProcess();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([errors, controller.kycInfoModel, controller.inputFields]).toEqual([
      ["Something went Wrong! in KycInfoModel"],
      undefined,
      [],
    ]);
    // With the model gone there is no form to send, so this second call must end without a request
    // and the count below stays at one.
    await controller.kycSubmitApiProcess();
    expect(backend.requests({ path: SUBMIT })).toHaveLength(1);
  });

  it("sends one submission while one is in flight", async () => {
    const controller = await loaded();
    backend.script({ path: SUBMIT, delayMs: 150, times: 1 });
    controller.updateImageData("document_front", picture([1]));
    // Both calls are made before the delayed reply can arrive; the second has to notice the first
    // and send nothing.
    await Promise.all([controller.kycSubmitApiProcess(), controller.kycSubmitApiProcess()]);
    expect(backend.requests({ path: SUBMIT })).toHaveLength(1);
  });

  it("sends nothing from a screen opened anew while the submission is still on its way", async () => {
    const first = await loaded();
    backend.script({ path: SUBMIT, delayMs: 200, times: 1 });
    first.updateImageData("document_front", picture([1]));
    const submit = first.kycSubmitApiProcess();
    // Removing the controller lets loaded() build a new one while the first one's submission is
    // still under way.
    registry.delete(KycController);
    const again = await loaded();
    // The new controller has sent nothing itself, so its raised flag can come only from state that
    // outlives a single controller. That state is what stops the second submission below.
    expect(again.isSubmitLoading).toBe(true);
    again.updateImageData("document_front", picture([2]));
    await again.kycSubmitApiProcess();
    await submit;
    expect(backend.requests({ path: SUBMIT })).toHaveLength(1);
    expect(again.isSubmitLoading).toBe(false);
    expect(again.imageFieldNames).toEqual(["document_front"]);
  });

  it("shows the screen opened anew what an accepted submission of the screen it left has led to", async () => {
    const first = await loaded();
    backend.script({ path: SUBMIT, delayMs: 200, times: 1 });
    first.inputFieldControllers[0]?.setText("Dana Moss");
    first.updateImageData("document_front", picture([1]));
    first.updateImageData("document_back", picture([2]));
    const submit = first.kycSubmitApiProcess();
    registry.delete(KycController);
    const again = await loaded();
    // The form was loaded while the submission was still delayed, so the server still reports the
    // status from before it.
    expect(again.kycInfoModel?.data.kycStatus).toBe(0);
    await submit;
    // Nothing in the test asks the new controller to load again; the end of the earlier submission
    // has to bring it the new status.
    await vi.waitFor(() => expect(again.kycInfoModel?.data.kycStatus).toBe(2));
    expect([again.isLoading, backend.requests({ path: SUBMIT }).length]).toEqual([false, 1]);
  });

  it("holds no later sign-in's submission back behind one of an earlier sign-in", async () => {
    const first = await loaded();
    backend.script({ path: SUBMIT, delayMs: 200, times: 2 });
    first.updateImageData("document_front", picture([1]));
    const submit = first.kycSubmitApiProcess();
    registry.delete(KycController);
    // Signing out and saving another token begins a new sign-in while the first submission is
    // pending. The block on double sending belongs to one sign-in, so the next controller starts
    // unblocked.
    await LocalStorages.signOut();
    await LocalStorages.saveToken(token());
    const next = await loaded();
    expect(next.isSubmitLoading).toBe(false);
    next.updateImageData("document_front", picture([2]));
    const second = next.kycSubmitApiProcess();
    await submit;
    // The first submission has ended, but the second, begun later and delayed as well, is still
    // running. The end of the earlier one must not lower the flag of the later one.
    expect(next.isSubmitLoading).toBe(true);
    await second;
    expect(backend.requests({ path: SUBMIT })).toHaveLength(2);
    expect(next.isSubmitLoading).toBe(false);
  });

  it("takes no reply in once the screen has gone", async () => {
    const controller = await loaded();
    backend.script({ path: SUBMIT, delayMs: 100, times: 1 });
    controller.inputFieldControllers[0]?.setText("Dana Moss");
    controller.updateImageData("document_front", picture([1]));
    const submit = controller.kycSubmitApiProcess();
    controller.onClose();
    await submit;
    // A reload would start shortly after the submission ends. This pause gives it time to show up,
    // so the count below really proves that none was made.
    await new Promise((r) => setTimeout(r, 100));
    expect(backend.requests({ path: FORM })).toHaveLength(1);
  });

  it("builds only the newest load's reply, and nothing after the screen has gone", async () => {
    const controller = await loaded();
    backend.script({ path: FORM, delayMs: 150, times: 1, body: formReply([field("text", "older")]) });
    const older = controller.getKycInfoProcess();
    backend.script({ path: FORM, times: 1, body: formReply([field("text", "newer")]) });
    await controller.getKycInfoProcess();
    // The older reply comes in after the newer form has been built, and must be discarded although
    // it arrived last.
    await older;
    expect(names(controller.inputFields)).toEqual(["newer"]);
    expect(controller.isLoading).toBe(false);
    backend.script({ path: FORM, delayMs: 100, times: 1, body: formReply([field("text", "late")]) });
    const late = controller.getKycInfoProcess();
    controller.onClose();
    await late;
    // Closing has emptied the form, and the reply that came afterwards did not fill it again.
    expect(names(controller.inputFields)).toEqual([]);
  });

  it("releases the address of each picture a reload forgets at once, and the later picks' when it closes", async () => {
    const controller = await loaded();
    let made = 0;
    // The counter gives each picture a distinct, predictable address, so the checks can tell
    // exactly which ones were released.
    const create = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${made++}`);
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    try {
      controller.updateImageData("document_front", picture([1]));
      controller.updateImageData("document_back", picture([2]));
      expect([controller.previewUrl("document_front"), controller.previewUrl("document_back")]).toEqual([
        "blob:0",
        "blob:1",
      ]);
      await controller.getKycInfoProcess();
      // Sorted because the order of release does not matter, only that both addresses are given
      // back as soon as the reload forgets the pictures.
      expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(["blob:0", "blob:1"]);
      expect([controller.imageFieldNames, controller.previewUrl("document_front")]).toEqual([[], ""]);

      controller.updateImageData("document_front", picture([3]));
      expect(controller.previewUrl("document_front")).toBe("blob:2");
      controller.onClose();
      // Closing adds just "blob:2". The two addresses released by the reload appear once each, so
      // none is given back twice.
      expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(["blob:0", "blob:1", "blob:2"]);
    } finally {
      // Restored even when an expectation fails, since the spies sit on the global URL object that
      // other tests share.
      create.mockRestore();
      revoke.mockRestore();
    }
  });

  it("keeps loading while a newer load is in flight after an older one has finished", async () => {
    const controller = await loaded();
    backend.script({ path: FORM, times: 1, body: formReply([field("text", "older")]) });
    const older = controller.getKycInfoProcess();
    backend.script({ path: FORM, delayMs: 150, times: 1, body: formReply([field("text", "newer")]) });
    const newer = controller.getKycInfoProcess();
    await older;
    // The flag follows the newest load, so the end of the older one must leave it up. The older
    // reply builds no fields either, and those of the first load are already gone.
    expect(controller.isLoading).toBe(true);
    expect(names(controller.inputFields)).toEqual([]);
    await newer;
    expect(controller.isLoading).toBe(false);
    expect(names(controller.inputFields)).toEqual(["newer"]);
  });
});
