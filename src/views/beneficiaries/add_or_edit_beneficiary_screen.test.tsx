/*
 * Runs the recipient form inside a real navigator and checks what it refuses to send, where the
 * focus goes and what it shows for each receive method. Each test opens the page through one
 * helper, which finishes the look-ups, sets the method and the add mode, and only then navigates.
 * The tests then act on the rendered fields or on the returned controller, and read the outcome
 * from the page, from the recorded notices and from the requests the backend kit saw.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { EditOrAddBeneficiaryController } from "../../controller/beneficiaries/edit_or_add_beneficiary_controller";
import { NO_BANK_FOUND } from "../../controller/beneficiaries/receive_method_controllers";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { registry } from "../../platform/registry";
import { recipientsBackendPerFile } from "../../test_kits/recipients_test_kit";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { PlaceholderScreen } from "../placeholder_screen";
import AddOrEditBeneficiaryScreen from "./add_or_edit_beneficiary_screen";

const kit = recipientsBackendPerFile();
const STORE = "/user/send-remittance/beneficiary-store";

/**
 * Test ids of the fields that must complain when empty. The middle name is left out because it is
 * optional, and the first test checks that separately.
 */
const REQUIRED = [
  "recipient-first-name",
  "recipient-last-name",
  "recipient-email",
  "recipient-state",
  "recipient-city",
  "recipient-zip-code",
  "recipient-phone",
  "recipient-number",
  "recipient-address",
];

/** The add form opened from the saved list, its look-ups done, on the given receive method. */
async function openForm(method: string): Promise<EditOrAddBeneficiaryController> {
  await setUpWidgetTest({ stored: { countryKey: "Bangladesh", isCountryKey: false, processKey: true } });
  nav.setRoutes([
    { name: "/savedRecipients", page: () => <PlaceholderScreen route="/savedRecipients" /> },
    { name: "/addOrEditBeneficiaryScreen", page: () => <AddOrEditBeneficiaryScreen /> },
  ] as never);
  act(() => nav.start("/savedRecipients" as never));
  render(<NavigatorHost />);
  // The controller is registered before the page opens, so that the test and the page work on the
  // same instance.
  const c = registry.put(EditOrAddBeneficiaryController);
  await c.bankTransferController.getBanksAndMobileMethodProcess();
  await c.cashPickupController.getBanksAndMobileMethodProcess();
  await c.mobileMoneyController.getBanksAndMobileMethodProcess();
  // The dashboard's own reply is waited for before the method is set below, so that the choice is
  // made after the reply is in.
  await expect.poll(() => c.dashboardController._getTransactionTypeModel).toBeDefined();
  runInAction(() => {
    c.dashboardController.selectedTransactionType = method;
  });
  // The mode has to be set before navigating, because the page reads its title from it once, when
  // it is built.
  c.setMode({ isAddMode: true });
  await act(async () => void nav.toNamed("/addOrEditBeneficiaryScreen" as never));
  // Comes last, after the look-ups and the opening of the page, so that the requests of the set-up
  // lie before the reset.
  kit.resetBackend();
  return c;
}

const submit = () => act(() => void fireEvent.click(view.getByTestId("recipient-submit")));
/**
 * Waits 50 ms of real time, so that focus changes and a request sent by mistake have a chance to
 * happen before a test asserts that nothing was sent.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const complains = (id: string) => view.getByTestId(id).textContent?.includes("Please fill out the field");

// The pages are unmounted before the registry is reset, so that no mounted component outlives its
// controllers.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("the recipient form page", () => {
  it.each(["Bank Transfer", "Cash Pickup", "Mobile Money"])(
    "%s: an empty form shows the message at every required field, never at the middle name, and sends nothing",
    async (method) => {
      await openForm(method);
      submit();
      await settle();
      // Filtering for the fields that do not complain makes a failure list the ids concerned
      // instead of a bare false.
      expect(REQUIRED.filter((id) => !complains(id))).toEqual([]);
      expect(complains("recipient-middle-name")).toBe(false);
      expect(kit.sent(STORE)).toEqual([]);
    },
  );

  it("takes the focus to the first field to mend, far above the button", async () => {
    const c = await openForm("Cash Pickup");
    act(() => {
      // Everything is filled first and then two fields are emptied, so exactly the city and the
      // address need mending. The focus must land on the city, the earlier of the two.
      for (const field of c.form.textFields) field.setText("x");
      c.form.cityController.setText("");
      c.form.addressController.setText("");
    });
    submit();
    await settle();
    expect(document.activeElement).toBe(view.getByTestId("recipient-city").querySelector("input"));
    expect(kit.sent(STORE)).toEqual([]);
  });

  it.each([
    ["Bank Transfer", "appLSelectBanksName"],
    ["Cash Pickup", "appLSelectMethodName"],
    ["Mobile Money", "appLSelectMethodName"],
  ])(
    "%s: a filled form without a usable server choice shows %s and sends nothing",
    async (method, notice) => {
      const c = await openForm(method);
      act(() => {
        // The choices of all three methods are emptied whichever method is under test, so one
        // set-up serves every row of the table.
        c.bankTransferController.setBanks([], NO_BANK_FOUND);
        c.cashPickupController.setSelectedPickupPoint("");
        c.mobileMoneyController.setSelectedMobileMethod("");
        for (const field of c.form.textFields) field.setText("x");
      });
      submit();
      await settle();
      // One notice and no other: the text fields passed, and it was the check of the server choice
      // that stopped the submit.
      expect(kit.errors).toEqual([notice]);
      expect(kit.sent(STORE)).toEqual([]);
    },
  );

  it("a country picked from the keyboard keeps its place while the form waits for the look-up", async () => {
    const c = await openForm("Cash Pickup");
    // Queried afresh at each call, since the button present before the look-up need not be the
    // same element as the one after it.
    const country = () => view.getByTestId("recipient-country").querySelector("button") as HTMLButtonElement;
    country().focus();
    act(() => void fireEvent.click(country()));
    // An option that is not selected yet is picked, so that the choice is a real change and starts
    // the look-up.
    const other = view
      .getAllByRole("option")
      .find((o) => o.getAttribute("aria-selected") !== "true") as HTMLElement;
    act(() => void fireEvent.keyDown(other, { key: "Enter" }));
    expect(c.cashPickupController.isLoading).toBe(true);
    // While the look-up runs the focus is parked on the indicator. It returns to the country
    // button once loading ends, so a keyboard user does not lose the place.
    expect(document.activeElement).toBe(view.getByRole("progressbar", { name: "Loading" }));
    await expect.poll(() => c.cashPickupController.isLoading).toBe(false);
    expect(document.activeElement).toBe(country());
  });

  it("asks for a keyboard with letters for the IBAN, which starts with two", async () => {
    await openForm("Bank Transfer");
    const iban = view.getByTestId("recipient-number").querySelector("input");
    expect(iban).toHaveAttribute("inputmode", "text");
  });

  it("shows only the receive-method choice while the back end offers no method", async () => {
    // This title matches none of the three methods, so no form is drawn. The drop-down stays
    // because it sits outside the chosen form.
    await openForm("No Data Found");
    expect(view.getByTestId("transaction-type-drop-down")).toBeTruthy();
    expect(view.queryByTestId("recipient-submit")).toBeNull();
  });
});
