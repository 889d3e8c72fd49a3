// @vitest-environment node
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import { recipientsBackendPerFile } from "../../test_kits/recipients_test_kit";
import { DashboardController } from "../dashboard/dashboard_controller";
import { EditOrAddBeneficiaryController } from "./edit_or_add_beneficiary_controller";
import { SavedBeneficiaryController } from "./saved_beneficiary_controller";

const kit = recipientsBackendPerFile({ countryKey: "Bangladesh" });
/**
 * Requests are recorded without the "/api/v1" prefix, so these paths suit kit.sent as they are; a
 * scripted reply has to put the prefix in front, as `/api/v1${STORE}` does.
 */
const STORE = "/user/send-remittance/beneficiary-store";
const UPDATE = "/user/beneficiary/update";

const at = { created_at: "2024-01-15T09:30:00Z", updated_at: "2024-01-15T09:30:00Z" };
/**
 * The name serves as content and as file name, so two pictures for the same field can be told
 * apart in the recorded multipart body, where one reads "file:b2.jpg:image/jpeg".
 */
const picture = (name: string) => ({ blob: new Blob([name], { type: "image/jpeg" }), name });

/** The form controller with the three lookups done, as on a freshly opened form. */
async function formController(method: string, { locked = false } = {}) {
  // The first quote was made long ago.
  await installMemoryStore({ countryKey: "Bangladesh", isCountryKey: locked, processKey: true });
  // The dashboard's transaction types are not requested here but polled for below, whereas the
  // three look-ups are awaited directly. The method is set only after all of them, so none of
  // these awaited replies comes in behind it.
  const c = registry.put(EditOrAddBeneficiaryController);
  await c.bankTransferController.getBanksAndMobileMethodProcess();
  await c.cashPickupController.getBanksAndMobileMethodProcess();
  await c.mobileMoneyController.getBanksAndMobileMethodProcess();
  await expect.poll(() => c.dashboardController._getTransactionTypeModel).toBeDefined();
  runInAction(() => {
    c.dashboardController.selectedTransactionType = method;
  });
  // Forgets the requests made by the set-up. Checks such as kit.sent()[0] count on the first
  // recorded request being the test's own.
  kit.resetBackend();
  return c;
}

/**
 * Writes through c.form, which follows the dashboard's selected method, so the method must be set
 * before this is called. The middle name is left out; the number ends up as account_number on the
 * mobile-money form.
 */
function fillPerson(c: EditOrAddBeneficiaryController) {
  const f = c.form;
  f.firstNameController.setText("Ada");
  f.lastNameController.setText("Okafor");
  f.emailController.setText("ada@x.test");
  f.stateController.setText("S");
  f.cityController.setText("C");
  f.zipCodeController.setText("1");
  f.phoneController.setText("555");
  f.numberController.setText("987");
  f.addressController.setText("A");
}

describe("EditOrAddBeneficiaryController bodies", () => {
  // The first column is the dashboard's method, the second the form that serves it. A method
  // without a form of its own falls back to the bank form, yet the body still names the method
  // selected: "Western Union" gives the form "Bank Transfer" and the method "Western Union".
  it.each([
    ["Bank Transfer", "Bank Transfer"],
    ["No Data Found", "Bank Transfer"],
    ["Western Union", "Bank Transfer"],
    ["Mobile Money", "Mobile Money"],
    ["Cash Pickup", "Cash Pickup"],
  ])("the method %s fills the %s body", async (method, form) => {
    const c = await formController(method);
    expect(c.form.method).toBe(form);
    expect(c.body(false).method).toBe(method);
  });

  // The id stands last in the bank form's update body, but directly after document_type in the
  // other two. An add has 8 head keys, then phone and method, then 4 of its own, 14 in all; an
  // update has 15.
  it.each([
    [
      "Bank Transfer",
      ["bank_name", "iban_number", "address", "document_type"],
      ["bank_name", "iban_number", "address", "document_type", "id"],
    ],
    [
      "Mobile Money",
      ["address", "document_type", "mobile_name", "account_number"],
      ["address", "document_type", "id", "mobile_name", "account_number"],
    ],
    [
      "Cash Pickup",
      ["address", "document_type", "pickup_point", "account_number"],
      ["address", "document_type", "id", "pickup_point", "account_number"],
    ],
  ])("%s: the keys of the add and the update body, in order", async (method, addTail, updateTail) => {
    const c = await formController(method);
    const head = ["first_name", "middle_name", "last_name", "email", "country", "city", "state", "zip_code"];
    // Object.keys gives string keys in the order they were inserted, so toEqual on the arrays
    // checks the order as well as the names. The argument of body is false for an add and true for
    // an update.
    expect(Object.keys(c.body(false))).toEqual([...head, "phone", "method", ...addTail]);
    expect(Object.keys(c.body(true))).toEqual([...head, "phone", "method", ...updateTail]);
  });

  it("carries the phone and the account number of the mobile-money form", async () => {
    const c = await formController("Mobile Money");
    fillPerson(c);
    c.setBeneficiaryId("102");
    // Only the update body is asked for the id. It is kept and sent as the string it was set with,
    // "102" and not the number 102.
    expect([c.body(false).phone, c.body(false).account_number]).toEqual(["555", "987"]);
    expect([c.body(true).phone, c.body(true).account_number, c.body(true).id]).toEqual(["555", "987", "102"]);
  });

  // Columns after the title: method, whether the send flow fixes the country, the country picked,
  // and the one expected. With nothing picked the form falls back to "Bangladesh" instead of
  // sending an empty country.
  it.each([
    ["locked in the send flow, nothing picked", "Cash Pickup", true, undefined, "Bangladesh"],
    ["locked bank form, nothing picked", "Bank Transfer", true, undefined, "Bangladesh"],
    ["open, a country picked", "Mobile Money", false, "Nigeria", "Nigeria"],
    ["open, nothing picked", "Bank Transfer", false, undefined, "Bangladesh"],
  ])(
    "sends the country the form shows (%s), never an empty one",
    async (_name, method, locked, picked, sent) => {
      const c = await formController(method, { locked });
      if (picked) c.form.pickCountry(picked);
      // The body and the form's display are held to the same value, so that a person cannot see
      // one country while another is sent.
      expect(c.body(false).country).toBe(sent);
      expect(c.form.shownCountry(locked, "Bangladesh")).toBe(sent);
    },
  );

  it("sends, and shows, the transfer's country on the bank form fixed by the send flow", async () => {
    const c = await formController("Bank Transfer", { locked: true });
    // The dashboard's receiving currency was changed to one of another country than the first.
    await LocalStorages.saveCountry("Nigeria");
    // Pins the premise: the dashboard still gives its first country, so the "Nigeria" expected
    // below can only come from the stored one.
    expect(c.dashboardController.initialReceiverCountry).toBe("Bangladesh");
    expect(c.body(false).country).toBe("Nigeria");
    expect(c.form.shownCountry(true, c.dashboardController.initialReceiverCountry)).toBe("Nigeria");
  });
});

describe("EditOrAddBeneficiaryController requests", () => {
  it("adds as JSON without pictures, and as multipart with them in the order first picked", async () => {
    const c = await formController("Bank Transfer");
    fillPerson(c);
    // No picture is picked yet, so this add goes out as JSON and becomes the first of the two
    // recorded requests.
    await c.addBeneficiary(() => undefined);
    c.uploadImageController.updateImageData("back_image", picture("b1.jpg"));
    c.uploadImageController.updateImageData("front_image", picture("f.jpg"));
    // Picking again for back_image replaces b1.jpg but keeps the field's place, so it still goes
    // before front_image although it was picked last.
    c.uploadImageController.updateImageData("back_image", picture("b2.jpg"));
    // The add before this one succeeded and emptied the form, so the person has to be filled in
    // again.
    fillPerson(c);
    await c.addBeneficiary(() => undefined);
    const [json, multipart] = kit.sent(STORE);
    expect(Object.keys(json?.body as object)).toHaveLength(14);
    const parts = multipart?.body as [string, string][];
    // The 14 text fields come first in the multipart body, with the same count as the JSON keys
    // above; what is left after them is the pictures.
    expect(parts.slice(14)).toEqual([
      ["back_image", "file:b2.jpg:image/jpeg"],
      ["front_image", "file:f.jpg:image/jpeg"],
    ]);
    // A successful multipart add lets the pictures go.
    expect(c.uploadImageController.pickedImageFiles).toEqual([]);
  });

  it("sends one add when save is pressed again while the first is on its way", async () => {
    const c = await formController("Bank Transfer");
    fillPerson(c);
    let closed = 0;
    const close = () => void closed++;
    // Both calls are made before either is awaited, so the second finds the first still under way.
    // The closing is polled for because it may come after the add's own promise has settled.
    await Promise.all([c.addBeneficiary(close), c.addBeneficiary(close)]);
    expect(kit.sent(STORE)).toHaveLength(1);
    await expect.poll(() => closed).toBe(1);
  });

  it("sends one update when update is pressed again while the first is on its way", async () => {
    const c = await formController("Bank Transfer");
    fillPerson(c);
    c.setBeneficiaryId("101");
    // onUpdateProcess is a getter: each read starts an update and gives its promise, so naming it
    // twice stands for two presses. Reading it for any other purpose would send a request.
    await Promise.all([c.onUpdateProcess, c.onUpdateProcess]);
    expect(kit.sent(UPDATE)).toHaveLength(1);
  });

  it("keeps the form's content and the pictures when the add fails", async () => {
    const c = await formController("Bank Transfer");
    fillPerson(c);
    c.uploadImageController.updateImageData("front_image", picture("f.jpg"));
    // An answer whose success list is empty counts as a failure: the add resolves to undefined,
    // shows the error and does not call close.
    kit.backend.script({ path: `/api/v1${STORE}`, json: { message: { success: [] } } });
    let closed = false;
    const close = () => {
      closed = true;
    };
    expect(await c.addBeneficiary(close)).toBeUndefined();
    expect(kit.errors).toEqual(["Something went Wrong!"]);
    expect(c.form.firstNameController.text).toBe("Ada");
    expect(c.uploadImageController.pickedImageFieldNames).toEqual(["front_image"]);
    expect(closed).toBe(false);
  });

  it.each([
    ["add", STORE],
    ["update", UPDATE],
  ])(
    "an %s that comes back after the form was left and opened for another recipient leaves that one's form as it is",
    async (what, path) => {
      const c = await formController("Cash Pickup");
      fillPerson(c);
      c.uploadImageController.updateImageData("front_image", picture("f.jpg"));
      c.setBeneficiaryId("102");
      // The 150 ms leave time for the form to be left, opened for 103 and loaded before this reply
      // arrives.
      kit.backend.script({ path: `/api/v1${path}`, delayMs: 150, json: { message: { success: ["Done"] } } });
      const sent = what === "add" ? c.addBeneficiary(() => undefined) : c.onUpdateProcess;
      // The back key leaves the form; the person opens recipient 103 and picks a new picture.
      c.leaveForm();
      c.setMode({ isAddMode: false });
      c.setBeneficiaryId("103");
      await c.getBeneficiaryApiProcess(103);
      c.uploadImageController.updateImageData("back_image", picture("b.jpg"));
      // The late reply still reaches its caller; what it must not do is the clean-up of a success,
      // which would empty Karim's form and drop the picture picked for him.
      expect(await sent).toBeDefined();
      expect(c.form.firstNameController.text).toBe("Karim");
      expect(c.uploadImageController.pickedImageFieldNames).toEqual(["back_image"]);
    },
  );

  it("empties the form after an add and reloads the saved list before closing it", async () => {
    const c = await formController("Cash Pickup");
    fillPerson(c);
    const saved = registry.put(SavedBeneficiaryController);
    // Waits for the list's first load, so that the count read at closing cannot come from that
    // load finishing late.
    await expect.poll(() => saved.isLoading).toBe(false);
    // Starts at -1 so that a close that was not called differs from one that found an empty list.
    let closedWith = -1;
    await c.addBeneficiary(() => {
      closedWith = saved.beneficiaries.length;
    });
    expect(c.form.firstNameController.text).toBe("");
    // The count is taken inside close itself: the three recipients at the start and the one added
    // make 4, which shows that the reload was finished before the form closed.
    await expect.poll(() => closedWith).toBe(4);
  });
});

describe("EditOrAddBeneficiaryController editing", () => {
  it("fills the cash-pickup form, keeping the saved pickup point and country, and the stored picture", async () => {
    const c = await formController("Bank Transfer");
    // The look-up preselected the first point of the list.
    expect(c.cashPickupController.selectedPickupPoint).toBe("Motijheel, Dhaka");
    // Moves the choice away from the preselected point, which happens to equal the saved one.
    // Without this the check below would pass even if loading 103 left the pickup point alone.
    c.cashPickupController.setSelectedPickupPoint("Elsewhere");
    c.setBeneficiaryId("103");
    expect(await c.getBeneficiaryApiProcess(103)).toBeDefined();
    // Loading a recipient also switches the dashboard to that recipient's method, and so c.form
    // and c.body go over from the bank form to the cash-pickup form.
    expect(c.dashboardController.selectedTransactionType).toBe("Cash Pickup");
    const body = c.body(true);
    expect([body.pickup_point, body.country, body.id, body.first_name]).toEqual([
      "Motijheel, Dhaka",
      "Bangladesh",
      "103",
      "Karim",
    ]);
    expect(c.cashPickupController.frontImageUrl).toMatch(
      /public\/frontend\/images\/site-section\/seeded_front_103\.svg$/,
    );
    expect(kit.sent()[0]).toMatchObject({ path: "/user/beneficiary/index", rawQuery: "id=103" });
  });

  it("sends an edited recipient's saved document type back, not the one another edit left", async () => {
    const c = await formController("Bank Transfer");
    c.cashPickupController.setDocumentType("Driving License");
    c.setBeneficiaryId("103");
    await c.getBeneficiaryApiProcess(103);
    expect(c.body(true).document_type).toBe("Passport");
    // Rahim has no document type saved: the form's start value, not Karim's.
    c.bankTransferController.setDocumentType("Passport");
    c.setBeneficiaryId("101");
    await c.getBeneficiaryApiProcess(101);
    expect(c.body(true).document_type).toBe("NID Card");
  });

  it("keeps each edited recipient's saved bank, method and pickup point over a list that comes in later", async () => {
    // Does not go through formController, which would wait for the look-ups; here they have to be
    // still on their way while the recipients load.
    await installMemoryStore({ countryKey: "Bangladesh", isCountryKey: false, processKey: true });
    // The forms' start look-ups are slow; the person opens each recipient meanwhile.
    kit.backend.script({
      path: "/api/v1/user/send-remittance/beneficiary-add",
      delayMs: 300,
      times: 3,
      json: {
        message: { success: ["ok"] },
        type: "success",
        data: {
          banks: [{ id: 2, name: "BRAC Bank", address: "" }],
          cash_pickups: [{ id: 22, name: "Lagos", address: "Victoria Island, Lagos" }],
          mobile_method: [{ id: 31, name: "bKash", country: "Bangladesh", status: 1, ...at }],
        },
      },
    });
    const c = registry.put(EditOrAddBeneficiaryController);
    // The three recipients use three different methods, so each load fills another form: 101 the
    // bank form, 102 mobile money, 103 cash pickup.
    for (const id of [101, 102, 103]) {
      c.setBeneficiaryId(String(id));
      expect(await c.getBeneficiaryApiProcess(id)).toBeDefined();
    }
    // These three polls make sure the late lists have really come in before the choices are
    // checked. None of the lists holds the saved value, for example "BRAC Bank" against the saved
    // "Sonali Bank", so a preselection from the list would show.
    await expect.poll(() => c.cashPickupController.pickupPoints).toEqual(["Victoria Island, Lagos"]);
    await expect.poll(() => c.mobileMoneyController.mobileMethods).toEqual(["bKash"]);
    await expect.poll(() => c.bankTransferController.bankNames).toEqual(["BRAC Bank"]);
    expect([
      c.bankTransferController.selectedBank,
      c.mobileMoneyController.selectedMobileMethod,
      c.cashPickupController.selectedPickupPoint,
    ]).toEqual(["Sonali Bank", "Paga", "Motijheel, Dhaka"]);
  });

  it("keeps an edited recipient's saved bank when the bank list then fails", async () => {
    await installMemoryStore({ countryKey: "Bangladesh", isCountryKey: false, processKey: true });
    // The reply has a success message but no data, so it cannot be read as the model and the
    // look-up ends in the error expected below. Three replies cover the look-ups of the three
    // forms.
    kit.backend.script({
      path: "/api/v1/user/send-remittance/beneficiary-add",
      delayMs: 300,
      times: 3,
      json: { message: { success: ["ok"] } },
    });
    const c = registry.put(EditOrAddBeneficiaryController);
    c.setBeneficiaryId("101");
    await c.getBeneficiaryApiProcess(101);
    await expect.poll(() => kit.errors).toContain("Something went Wrong! in BanksAndMobileMethodModel");
    // The error may come from the first look-up to fail, so this waits for the cash-pickup form's
    // look-up to end as well before the bank is checked.
    await expect.poll(() => c.cashPickupController.isLoading).toBe(false);
    expect(c.bankTransferController.selectedBank).toBe("Sonali Bank");
  });

  it("shows the stored picture the back end keeps after an update that sent a new one", async () => {
    const c = await formController("Bank Transfer");
    c.setBeneficiaryId("103");
    await c.getBeneficiaryApiProcess(103);
    c.uploadImageController.updateImageData("front_image", picture("f.jpg"));
    expect(await c.onUpdateProcess).toBeDefined();
    expect(c.uploadImageController.pickedImageFiles).toEqual([]);
    // The address arrives after the update has resolved, hence the poll. A stored upload has a
    // name of 16 hexadecimal digits, which tells it from the "seeded_front_103.svg" loaded with
    // the recipient.
    await expect
      .poll(() => c.cashPickupController.frontImageUrl)
      .toMatch(/public\/frontend\/images\/site-section\/[0-9a-f]{16}\.jpg$/);
    expect(c.cashPickupController.backImageUrl).toBe("");

    // The receive method is switched on the form while an update is on its way: the form sent shows it.
    const sent = c.cashPickupController.frontImageUrl;
    c.uploadImageController.updateImageData("back_image", picture("b.jpg"));
    // Scripted without a json body, so only the delay is added and the back end gives its usual
    // answer; times limits this to one request.
    kit.backend.script({ path: `/api/v1${UPDATE}`, delayMs: 150, times: 1 });
    const updating = c.onUpdateProcess;
    runInAction(() => {
      c.dashboardController.selectedTransactionType = "Bank Transfer";
    });
    expect(await updating).toBeDefined();
    // The new address must land on the cash-pickup form, which sent the update, and not on the
    // bank form selected by the time the reply came. The front address stays, since only a back
    // picture was sent.
    await expect.poll(() => c.cashPickupController.backImageUrl).not.toBe("");
    expect(c.cashPickupController.frontImageUrl).toBe(sent);
    expect(c.bankTransferController.backImageUrl).toBe("");
    runInAction(() => {
      c.dashboardController.selectedTransactionType = "Cash Pickup";
    });

    // The list comes back only once the person has left and opened the form for an add.
    c.uploadImageController.updateImageData("front_image", picture("g.jpg"));
    // Delays the list request that follows the update, not the update itself, so the await below
    // ends while the list is still on its way.
    kit.backend.script({ path: "/api/v1/user/beneficiary/index", delayMs: 200, times: 1 });
    expect(await c.onUpdateProcess).toBeDefined();
    c.leaveForm();
    c.setMode({ isAddMode: true });
    const saved = registry.find(SavedBeneficiaryController);
    // The delayed list has to be in before the last check; otherwise the address would be empty
    // merely because nothing had arrived yet.
    await expect.poll(() => saved.isLoading).toBe(false);
    expect(c.cashPickupController.frontImageUrl).toBe("");
  });

  it("leaves no picture or image address of one recipient for the next", async () => {
    const c = await formController("Cash Pickup");
    await c.getBeneficiaryApiProcess(103);
    c.uploadImageController.updateImageData("back_image", picture("b.jpg"));
    await c.getBeneficiaryApiProcess(101);
    expect(c.uploadImageController.pickedImageFiles).toEqual([]);
    // Recipient 101 uses the bank form, so the cash-pickup form that showed 103 is no longer the
    // current one; its address has to be cleared all the same.
    expect([c.cashPickupController.frontImageUrl, c.bankTransferController.frontImageUrl]).toEqual(["", ""]);
  });

  it("lets go of picked pictures and image addresses when the form is left", async () => {
    const c = await formController("Cash Pickup");
    await c.getBeneficiaryApiProcess(103);
    c.uploadImageController.updateImageData("front_image", picture("f.jpg"));
    c.leaveForm();
    expect(c.uploadImageController.pickedImageFiles).toEqual([]);
    expect(c.cashPickupController.frontImageUrl).toBe("");
    expect(c.cashPickupController.firstNameController.text).toBe("");
    // The choices stay.
    expect(c.cashPickupController.selectedPickupPoint).toBe("Motijheel, Dhaka");
    fillPerson(c);
    await c.addBeneficiary(() => undefined);
    // The kit records a multipart body as an array of name and value pairs and a JSON body as an
    // object, so a body that is no array shows that no picture of the form left earlier went
    // along.
    expect(kit.sent(STORE)[0]?.body).not.toBeInstanceOf(Array);
  });

  it("changes nothing when the recipient does not load", async () => {
    const c = await formController("Bank Transfer");
    kit.backend.script({
      path: "/api/v1/user/beneficiary/index",
      json: { message: { success: [] }, data: { beneficiaries: [] } },
    });
    // An empty recipient list is treated like a failed load: the result is undefined, the method
    // stays and the loading flag is taken back.
    expect(await c.getBeneficiaryApiProcess(5)).toBeUndefined();
    expect(c.dashboardController.selectedTransactionType).toBe("Bank Transfer");
    expect(c.isLoading).toBe(false);
  });

  it("takes in no recipient whose reply comes after the form's route has gone", async () => {
    const c = await formController("Bank Transfer");
    kit.backend.script({ path: "/api/v1/user/beneficiary/index", delayMs: 100, times: 1 });
    const loading = c.getBeneficiaryApiProcess(103);
    // Called directly to stand for the route going away while the request is under way. Had the
    // reply been taken in, the method would have changed to "Cash Pickup".
    c.onClose();
    expect(await loading).toBeUndefined();
    expect(c.cashPickupController.firstNameController.text).toBe("");
    expect(registry.find(DashboardController).selectedTransactionType).toBe("Bank Transfer");
  });

  it.each([
    ["another recipient's edit", (c: EditOrAddBeneficiaryController) => c.setBeneficiaryId("103")],
    ["a delete", (c: EditOrAddBeneficiaryController) => c.setBeneficiaryId("102")],
    ["an add", (c: EditOrAddBeneficiaryController) => c.setMode({ isAddMode: true })],
  ])("drops a recipient still loading once the form is taken for %s", async (_name, takeForm) => {
    // "Mobile Money" is the method of neither 101 nor 103, so a reply taken in from either one
    // shows in the selected method.
    const c = await formController("Mobile Money");
    // Rahim's load is slow to come back.
    kit.backend.script({ path: "/api/v1/user/beneficiary/index", delayMs: 200, times: 1 });
    c.setBeneficiaryId("101");
    const slow = c.getBeneficiaryApiProcess(101);
    takeForm(c);
    // Taking the form for something else ends the loading state at once, without waiting for the
    // dropped request.
    expect(c.isLoading).toBe(false);
    const id = c.beneficiaryId;
    // Only the edit of another recipient starts a load of its own. For the delete and the add
    // nothing newer is loaded, so the form must stay empty and the method as it was.
    const newer = id === "103" ? c.getBeneficiaryApiProcess(103) : undefined;
    expect(await slow).toBeUndefined();
    await newer;
    expect(c.bankTransferController.firstNameController.text).toBe("");
    expect(c.dashboardController.selectedTransactionType).toBe(id === "103" ? "Cash Pickup" : "Mobile Money");
    expect([c.beneficiaryId, c.isLoading]).toEqual([id, false]);
    if (id === "103") expect(c.cashPickupController.firstNameController.text).toBe("Karim");
  });

  it("stays loading while the newer of two loads is still on its way", async () => {
    const c = await formController("Bank Transfer");
    // The query is part of the scripted path here, which gives each recipient a delay of its own:
    // 101 answers after 100 ms, 103 after 400 ms.
    kit.backend.script({ path: "/api/v1/user/beneficiary/index?id=101", delayMs: 100, times: 1 });
    kit.backend.script({ path: "/api/v1/user/beneficiary/index?id=103", delayMs: 400, times: 1 });
    const older = c.getBeneficiaryApiProcess(101);
    c.setBeneficiaryId("103");
    const newer = c.getBeneficiaryApiProcess(103);
    await older;
    // The older load has ended by now, but it may not take back the flag that belongs to the newer
    // one.
    expect(c.isLoading).toBe(true);
    await newer;
    expect(c.isLoading).toBe(false);
  });

  it("sends one delete and reloads the saved list", async () => {
    const c = await formController("Bank Transfer");
    c.setBeneficiaryId("101");
    await Promise.all([c.deleteBeneficiaryProcess(), c.deleteBeneficiaryProcess()]);
    // Two calls made together give one request, and its body holds nothing but the id, as a
    // string.
    expect(kit.sent("/user/beneficiary/delete").map((r) => r.body)).toEqual([{ id: "101" }]);
    const saved = registry.find(SavedBeneficiaryController);
    // Of the recipients 101, 102 and 103 the last two remain; the list is polled because its
    // reload may end after the delete has resolved.
    await expect.poll(() => saved.beneficiaries.map((b) => b.id)).toEqual([102, 103]);
  });
});
