/*
 * Pins down how the code entry filters typing and pasting, and when it reports a missing code. A
 * small recording controller stands behind the widget, so each test can compare the text held, the
 * last change reported and the input's own value. The harness puts either variant in a Form and
 * exposes its FormState, which lets a test run the check a submit button would run.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { Form, FormState } from "../../../widgets/inputs/form";
import { type CodeEntryController, OTPInputWidget, SignUpOtpInputWidget } from "./otp_input_widget";

const MISSING = "Please fill out the field";

/**
 * Records each reported text in order, so a test can tell the latest report from what
 * pinController holds.
 */
class FakeCodeController implements CodeEntryController {
  readonly pinController = new TextEditingController();
  readonly changes: string[] = [];
  changeCurrentText(text: string): void {
    this.changes.push(text);
  }
}

/**
 * Set by Harness while it renders, so it may be read only after render has returned; each test's
 * render replaces it.
 */
let form: FormState;

function Harness({ controller, signUp }: { controller: CodeEntryController; signUp: boolean }) {
  // Keeps one FormState over redraws, so the one exported to the tests is the one the field
  // belongs to.
  const [state] = useState(() => new FormState());
  form = state;
  return (
    <Form state={state}>
      {signUp ? <SignUpOtpInputWidget controller={controller} /> : <OTPInputWidget controller={controller} />}
    </Form>
  );
}

function show(signUp = false) {
  const controller = new FakeCodeController();
  render(<Harness controller={controller} signUp={signUp} />);
  const input = screen.getByRole("textbox", { name: "Verification code" });
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  // The event carries a plain object as its clipboard, whose getData gives the same text whatever
  // format is asked for.
  const paste = (text: string) => fireEvent.paste(input, { clipboardData: { getData: () => text } });
  // act lets React finish the redraw caused by the check, so the message can be queried straight
  // afterwards.
  const validate = () => act(() => form.validate());
  return { controller, input, type, paste, validate };
}

beforeEach(async () => {
  cleanup();
  await setUpWidgetTest();
});

describe("the six-cell code entry", () => {
  it("is one numeric input for the one-time-code autofill, drawn as six cells", () => {
    const { input } = show();
    expect(screen.getAllByRole("textbox")).toHaveLength(1);
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(input.getAttribute("inputmode")).toBe("numeric");
    expect(input.getAttribute("maxlength")).toBe("6");
    expect(screen.getAllByTestId("code-cell")).toHaveLength(6);
  });

  // A typed value with any character other than a digit is refused whole: "12a" leaves the field
  // empty, not "12". Digits of other scripts count and are stored as 0 to 9.
  it.each([
    // typed, what the field and the controller hold
    ["1", "1"],
    ["123456", "123456"],
    ["12a", ""],
    ["abcdef", ""],
    ["12 34", ""],
    // Arabic-Indic and Persian keyboards' digits
    ["١٢٣٤٥٦", "123456"],
    ["۰۱۲۳۴۵", "012345"],
  ])("typing %j leaves %j", (typed, kept) => {
    const { controller, type } = show();
    type(typed);
    expect(controller.pinController.text).toBe(kept);
    // A refused entry may report nothing at all, and the list is then empty; the fallback makes
    // that equal to an empty code.
    expect(controller.changes.at(-1) ?? "").toBe(kept);
  });

  // Pasting is more lenient than typing: other characters are dropped and the first six digits
  // kept, so "123-456" gives "123456" and "1234567" loses its 7.
  it.each([
    // pasted, what the field and the controller hold
    ["123456", "123456"],
    ["123 456", "123456"],
    [" 123456\n", "123456"],
    ["123-456", "123456"],
    ["Your code is 123456", "123456"],
    ["١٢٣ ٤٥٦", "123456"],
    ["1234567", "123456"],
    ["no code", ""],
  ])("pasting %j leaves %j", (pasted, kept) => {
    const { controller, input, paste } = show();
    paste(pasted);
    expect(controller.pinController.text).toBe(kept);
    expect(controller.changes.at(-1) ?? "").toBe(kept);
    expect((input as HTMLInputElement).value).toBe(kept);
  });

  // A paste of six digits replaces what was there, even after "65", while a shorter one is added
  // at the caret: "65" and then "12" gives "6512".
  it.each([
    // typed before, pasted, what the field holds
    ["654321", "123456", "123456"],
    ["65", "123 456", "123456"],
    ["65", "12", "6512"],
  ])("with %j typed, pasting %j leaves %j", (typed, pasted, kept) => {
    const { controller, input, type, paste } = show();
    type(typed);
    // Focus puts the caret at the end, or on the last cell of a filled field.
    input.focus();
    paste(pasted);
    expect(controller.pinController.text).toBe(kept);
    expect((input as HTMLInputElement).value).toBe(kept);
  });

  // The two variants differ in the shortest code they accept: one digit passes the plain entry,
  // while the sign-up entry refuses "12" and accepts "123".
  it.each([
    // entry, signUp, message shown when the form is checked
    ["", false, true],
    ["1", false, false],
    ["", true, true],
    ["12", true, true],
    ["123", true, false],
  ])("checks %j (e-mail code: %s): refused %s", (code, signUp, refused) => {
    const { type, validate, input } = show(signUp);
    // An empty case needs no event: the input is already empty, and React raises no change for an
    // unchanged value.
    if (code !== "") type(code);
    validate();
    expect(screen.queryByText(MISSING) !== null).toBe(refused);
    // A valid field has no aria-invalid attribute at all, so null is expected here and not
    // "false".
    expect(input.getAttribute("aria-invalid")).toBe(refused ? "true" : null);
  });

  it("checks while the person edits, without the form being checked", () => {
    const { type } = show(true);
    expect(screen.queryByText(MISSING)).toBeNull();
    // Nothing calls validate in this test: the edit alone brings the message at two digits, clears
    // it at three and brings it back when the field is emptied.
    type("12");
    expect(screen.getByText(MISSING)).toBeTruthy();
    type("123");
    expect(screen.queryByText(MISSING)).toBeNull();
    type("");
    expect(screen.getByText(MISSING)).toBeTruthy();
  });
});
