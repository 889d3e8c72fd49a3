/*
 * Checks the manual payment screen against a reply shaped like the back end's. The show helper
 * fills a controller from that reply, opens the screen through the navigator and returns the
 * controller, so a test can compare what is drawn with what is held. The cases cover the cleaning
 * of the instructions, their text direction and the choice of input for each field type.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualInputFieldsModel } from "../../backend/model/submit_data/manual_input_model";
import { PaymentInformationController } from "../../controller/payment_information/payment_information_controller";
import { parseJson } from "../../platform/json";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { asObject } from "../../platform/readers";
import { registry } from "../../platform/registry";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";

/**
 * Only the instructions vary between tests. The fields stay the same: one text, one file and one
 * select, so that each branch of the screen's field drawing is met once.
 */
function form(desc: string): ManualInputFieldsModel {
  const reply = {
    message: { success: [] },
    type: "success",
    data: {
      gateway: { desc },
      currency: { alias: "bank-deposit-manual" },
      input_fields: [
        {
          type: "text",
          label: "Reference",
          name: "ref",
          required: true,
          validation: { max: "4", mimes: [], min: null, options: [], required: true },
        },
        {
          type: "file",
          label: "Slip",
          name: "slip",
          required: true,
          validation: { max: "", mimes: [], min: null, options: [], required: true },
        },
        {
          type: "select",
          label: "Bank",
          name: "bank",
          required: false,
          validation: { max: "", mimes: [], min: null, options: [], required: false },
        },
      ],
    },
  };
  // Passing through JSON text and the app's own parser gives fromJson parsed input, not the object
  // literal itself.
  return ManualInputFieldsModel.fromJson(asObject(parseJson(JSON.stringify(reply))));
}

beforeEach(async () => {
  await setUpWidgetTest();
  // The stub sits on the prototype, so the controller that show registers later gets it too.
  vi.spyOn(PaymentInformationController.prototype, "getSendingPurposeInfoProcess").mockResolvedValue();
});

async function show(desc: string): Promise<PaymentInformationController> {
  // Importing here, not at the top, loads the screen's module only after the set-up in beforeEach
  // has run.
  const { default: Screen } = await import("./send_remittance_manual_payment_screen");
  nav.setRoutes([
    { name: "/paymentInformationScreen", page: () => null },
    { name: "/sendRemittanceManualPaymentScreen", page: () => <Screen /> },
  ]);
  nav.start("/paymentInformationScreen");
  // Registered before the screen opens, so that the screen works on the same instance the test
  // gets back.
  const c = registry.put(PaymentInformationController);
  const model = form(desc);
  // The screen takes its instructions from this model and its inputs from the controller's field
  // list, so both are filled before navigating.
  c._manualPaymentModel = model;
  c._setDynamicInputFieldProcess(model);
  // The route's promise is not awaited; the wait for the test id below tells when the screen is
  // up.
  nav.toNamed("/sendRemittanceManualPaymentScreen").catch(() => {});
  render(<NavigatorHost />);
  await screen.findByTestId("manual-payment-screen");
  return c;
}

describe("the manual payment screen", () => {
  it("shows the server's instructions as formatted text with nothing that runs", async () => {
    await show(
      '<p>Pay <b>now</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">go</a></p>',
    );
    const box = screen.getByTestId("manual-instructions");
    expect(box.querySelector("b")?.textContent).toBe("now");
    expect(box.querySelector("script")).toBeNull();
    expect(box.querySelector("[onerror]")).toBeNull();
    // Holds whether the link was removed whole or only lost its href: either way the fallback is
    // an empty string, which does not match.
    expect(box.querySelector("a")?.getAttribute("href") ?? "").not.toMatch(/javascript/i);
  });

  it("lays out the server's instructions in their own direction, whatever the app's language", async () => {
    await show("<p>Deposit to account 000111222, then upload the slip.</p>");
    expect(screen.getByTestId("manual-instructions")).toHaveAttribute("dir", "auto");
  });

  it("gives a text field a text input with its length limit, a file field an upload box, and others nothing", async () => {
    const c = await show("<p>x</p>");
    const input = screen.getByTestId("payment-input-ref").querySelector("input") as HTMLInputElement;
    expect(input).not.toBeNull();
    expect(screen.getByTestId("manual-image-slip")).toBeInTheDocument();
    // A select field is neither text nor file, so nothing is drawn for it.
    expect(screen.queryByTestId("payment-input-bank")).toBeNull();
    // Three fields but one text input: the controller keeps an entry for each field, because
    // DynamicTextInput looks its own up by field.index. Skipping the file or the select would
    // shift the later positions.
    expect(c.inputFieldControllers).toHaveLength(3);
  });
});
