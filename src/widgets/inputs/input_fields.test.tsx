/*
 * Renders the input fields in jsdom and checks what a person or a screen reader meets: messages,
 * names, keyboards, carets and focus. A table of builders makes one field of each kind around a
 * given controller, so the same check can run over several kinds. Edits are simulated by events on
 * the entry, then compared with both the entry's value and the controller's text. Validation needs
 * a surrounding form, which a helper supplies. The widget test setup runs before each test, and
 * the tests rely on its English texts.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";
import { englishTexts, pack, setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { CardNumberFormatter } from "../../views/payment_information/authorize/card_formatters";
import { CustomAddressTextInputField } from "./custom_address_text_input_field";
import { CustomPasswordInputField } from "./custom_password_input_field";
import { CustomPhoneTextInputField } from "./custom_phone_text_input_field";
import { CustomTextInputField } from "./custom_text_input_field";
import { Form, FormState } from "./form";
import {
  FilteringTextInputFormatter,
  type InputFormatter,
  lengthLimitingTextInputFormatter,
} from "./input_formatters";
import { BorderStyle, PrimaryInputWidget } from "./primary_input_widget";

/**
 * The English text the fields show for a missing entry; validation tests compare with it
 * literally.
 */
const MISSING = "Please fill out the field";

/**
 * Takes the controller from the test, which can then read or set the field's text from outside.
 */
type Build = (c: TextEditingController) => ReactNode;

/**
 * The keys double as test names and as arguments of the `it.each` tables. Since the type is an
 * open record, looking up a key needs the `!` where it is used.
 */
const fields: Record<string, Build> = {
  // The empty icon path means that no icon is drawn, and `isValidator` switches on the check for
  // an empty entry, which this field does not make by itself.
  text: (c) => (
    <CustomTextInputField
      controller={c}
      hint="appLEmail"
      prefixIconPath=""
      labelText="appLEmail"
      isValidator
    />
  ),
  password: (c) => <CustomPasswordInputField controller={c} hint="appLPassword" labelText="appLPassword" />,
  address: (c) => (
    <CustomAddressTextInputField controller={c} hint="appLAddress" labelText="appLAddress" showIcon />
  ),
  // This one has a real icon path, so it serves as the counterpart to the text field in the icon
  // test.
  phone: (c) => (
    <CustomPhoneTextInputField
      controller={c}
      hint="appLPhone"
      labelText="appLPhone"
      prefixIconPath="assets/icon/phone_number.svg"
    />
  ),
  // Its title is a translation key on purpose: tests can then tell that this field shows its title
  // and hint as given, where the others translate theirs.
  server: (c) => (
    <PrimaryInputWidget
      controller={c}
      hint="e.g. 12"
      title="appLPhone"
      isValidator
      borderStyle={BorderStyle.outline}
    />
  ),
};

/** Renders a text field whose edits pass through `formatters`, and returns its entry. */
function formattedField(
  controller: TextEditingController,
  formatters: InputFormatter[],
  onChanged?: (text: string) => void,
) {
  render(
    <CustomTextInputField
      controller={controller}
      hint="h"
      prefixIconPath=""
      labelText="l"
      inputFormatters={formatters}
      onChanged={onChanged}
    />,
  );
  // `getByRole` throws if there is more than one textbox, so a test using this helper must not
  // render another text entry beside it.
  return screen.getByRole<HTMLInputElement>("textbox");
}

/**
 * Wraps the node in a form whose state the test holds, because validation is started from the
 * state and not by a button.
 */
function inForm(node: ReactNode) {
  const form = new FormState();
  render(<Form state={form}>{node}</Form>);
  return {
    validate: () => {
      // The result is carried out through a variable because `act` wraps the call; when `validate`
      // returns, the messages have been rendered and can be queried at once.
      let valid = false;
      act(() => {
        valid = form.validate();
      });
      return valid;
    },
  };
}

// The arrow returns the setup's result, so Vitest waits for it before the test starts.
beforeEach(() => setUpWidgetTest());

describe("empty-field check", () => {
  // The blank in the second row is the edge case: the check does not trim, so one space counts as
  // filled in.
  it.each([
    { text: "", reported: true },
    { text: " ", reported: false },
    { text: "a", reported: false },
  ])(
    "a required text field holding $text.length characters reports missing: $reported",
    ({ text, reported }) => {
      const { validate } = inForm(fields.text!(new TextEditingController(text)));
      expect(validate()).toBe(!reported);
      // The message must agree with the verdict: shown when validation fails, absent when it
      // passes.
      expect(screen.queryByText(MISSING) !== null).toBe(reported);
    },
  );

  // These kinds are checked with an empty controller; the text field has its own table above.
  it.each(["password", "address", "phone", "server"])("the %s field reports the same message", (kind) => {
    const controller = new TextEditingController();
    const { validate } = inForm(fields[kind]!(controller));
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent(MISSING);
    // A password input has no textbox role, so the entry is found by its tag. The accessible
    // description ties the message to the entry for a screen reader.
    expect(document.querySelector("input")).toHaveAccessibleDescription(MISSING);
    // The message stays until the next validation, which then accepts the entry.
    act(() => controller.setText("x"));
    // Changing the text does not validate again, so the old message is still there although the
    // field is now filled.
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("accepts an empty optional text field without the check and marks it optional", () => {
    const { validate } = inForm(
      <CustomTextInputField
        controller={new TextEditingController()}
        hint="appLEmail"
        prefixIconPath=""
        labelText="appLEmail"
        isOptional
      />,
    );
    expect(validate()).toBe(true);
    // The anchored pattern matters: a looser one would also accept the "(Optional)" that the
    // address field shows.
    expect(screen.getByTestId("optional-mark")).toHaveTextContent(/^Optional$/);
  });

  // Here `isOptional` changes the label and not the check, unlike the text field above, which
  // passes when empty because it has no `isValidator`.
  it("still requires an optional address, marked in parentheses", () => {
    const { validate } = inForm(
      <CustomAddressTextInputField
        controller={new TextEditingController()}
        hint="appLAddress"
        labelText="appLAddress"
        showIcon={false}
        isOptional
      />,
    );
    expect(screen.getByTestId("optional-mark")).toHaveTextContent(/^\(Optional\)$/);
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent(MISSING);
  });
});

describe("entry", () => {
  it.each([
    { name: "phone", build: fields.phone!, mode: "numeric" },
    { name: "text without a kind", build: fields.text!, mode: "text" },
    {
      name: "text with a kind",
      // Built inline because the shared text builder sets no `keyboardType`, and that is the case
      // the row above it covers.
      build: (c: TextEditingController) => (
        <CustomTextInputField controller={c} hint="h" prefixIconPath="" labelText="l" keyboardType="email" />
      ),
      mode: "email",
    },
  ])("the $name field asks for the $mode keyboard", ({ build, mode }) => {
    render(build(new TextEditingController()));
    expect(screen.getByRole("textbox")).toHaveAttribute("inputmode", mode);
  });

  it.each([
    ["phone", fields.phone!, "ltr"],
    [
      "number",
      (c: TextEditingController) => (
        <CustomTextInputField controller={c} hint="h" prefixIconPath="" labelText="l" keyboardType="number" />
      ),
      "ltr",
    ],
    // Text runs in the direction of what is typed: Latin text left to right, Arabic right to left.
    ["text", fields.text!, "auto"],
  ])(
    "the %s field's digits run left to right, so a right-to-left page does not reverse their groups",
    (_kind, build, dir) => {
      // The wrapper makes the inherited direction right to left, so the entry needs a `dir` of its
      // own. Without one, "4111 2222" could be displayed with its two groups swapped.
      render(<div dir="rtl">{build(new TextEditingController("4111 2222"))}</div>);
      expect(screen.getByRole("textbox").getAttribute("dir")).toBe(dir);
    },
  );

  // Taking the keys from the table means that a kind added there is tested here too.
  it.each(Object.keys(fields))(
    "the %s field keeps typed text left-aligned under a right-to-left language",
    async (kind) => {
      // The setup before each test has already run with its default language, so the page and the
      // registry are cleared before setting up again with a right-to-left pack. The pack keeps the
      // English texts; its direction is what counts here.
      cleanup();
      registry.reset();
      await setUpWidgetTest({ packs: [pack("ar", "rtl", englishTexts)] });
      render(<div dir="rtl">{fields[kind]!(new TextEditingController("abc"))}</div>);
      const entry = document.querySelector("input")!;
      expect(entry.style.textAlign).toBe("left");
    },
  );

  it("names each entry by its translated label, and a server field by its title unchanged", () => {
    render(
      <>
        {fields.text!(new TextEditingController())}
        {fields.phone!(new TextEditingController())}
        {fields.server!(new TextEditingController())}
      </>,
    );
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveAttribute("placeholder", "Email");
    // The phone field's label is translated, the server field's title of the same key is not.
    expect(screen.getAllByRole("textbox", { name: "Phone" })).toHaveLength(1);
    // Both fields got "appLPhone", one as label and one as title. The exact names tell them apart:
    // "Phone" is the translated label, "appLPhone" the untouched title.
    expect(screen.getByRole("textbox", { name: "appLPhone" })).toHaveAttribute("placeholder", "e.g. 12");
  });

  it("shows a server field's hint unchanged, also when it equals a translation key", () => {
    render(
      <PrimaryInputWidget
        controller={new TextEditingController()}
        hint="appLEmail"
        title="Mail"
        borderStyle={BorderStyle.outline}
      />,
    );
    expect(screen.getByRole("textbox", { name: "Mail" })).toHaveAttribute("placeholder", "appLEmail");
  });

  it("draws no icon when the text field's icon path is empty, and the given icon otherwise", () => {
    render(fields.text!(new TextEditingController()));
    expect(screen.queryByTestId("field-icon")).toBeNull();
    // Removes the first field, so the next query sees the phone field alone.
    cleanup();
    render(fields.phone!(new TextEditingController()));
    expect(screen.getByTestId("field-icon")).toBeInTheDocument();
  });

  it("keeps an edit that a formatter rejects out of the controller and reports no change", () => {
    const controller = new TextEditingController("12");
    const onChanged = vi.fn();
    const entry = formattedField(controller, [FilteringTextInputFormatter.digitsOnly], onChanged);
    // The filter turns "12a" into "12", which equals the text before the edit. The entry must be
    // set back as well, or it would go on showing a letter that the controller does not hold.
    fireEvent.change(entry, { target: { value: "12a" } });
    expect(controller.text).toBe("12");
    expect(entry).toHaveValue("12");
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(entry, { target: { value: "123" } });
    expect(controller.text).toBe("123");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("123");
  });

  // Both widgets get the same formatter and must place the caret alike.
  it.each([
    {
      name: "a card field",
      build: (c: TextEditingController) => (
        <CustomTextInputField
          controller={c}
          hint="h"
          prefixIconPath=""
          labelText="l"
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        />
      ),
    },
    {
      name: "a server field",
      build: (c: TextEditingController) => (
        <PrimaryInputWidget
          controller={c}
          hint=""
          title="t"
          borderStyle={BorderStyle.outline}
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        />
      ),
    },
  ])(
    "leaves the caret where the person was typing when a formatter rewrites the edit in $name",
    ({ build }) => {
      const controller = new TextEditingController("1234");
      render(build(controller));
      const entry = screen.getByRole<HTMLInputElement>("textbox");
      // Rejected: a letter typed after "12".
      fireEvent.change(entry, { target: { value: "12a34", selectionStart: 3, selectionEnd: 3 } });
      // The caret follows the formatted text before it: "12a" becomes "12", the result "1234"
      // begins with that, so the caret lands at 2.
      expect([entry.value, entry.selectionStart]).toEqual(["1234", 2]);
      // Filtered: "5x6" pasted after "12".
      fireEvent.change(entry, { target: { value: "125x634", selectionStart: 5, selectionEnd: 5 } });
      // Before the caret stands "125x6", which filters to "1256", hence position 4 in "125634".
      expect([controller.text, entry.value, entry.selectionStart]).toEqual(["125634", "125634", 4]);
    },
  );

  it("lets backspace go on past a blank that the card number's grouping puts back", () => {
    const controller = new TextEditingController("1234 5");
    const entry = formattedField(controller, [
      FilteringTextInputFormatter.digitsOnly,
      CardNumberFormatter.formatEditUpdate,
    ]);
    // Backspace after the blank: the grouping puts it back, and the caret goes before it.
    fireEvent.change(entry, { target: { value: "12345", selectionStart: 4, selectionEnd: 4 } });
    // The text before the caret is "1234", which stays four characters long when formatted, so the
    // caret stops at 4, ahead of the restored blank. At 5 each backspace would delete that blank
    // again and get nowhere.
    expect([entry.value, entry.selectionStart]).toEqual(["1234 5", 4]);
    // The next backspace removes the digit before the blank.
    fireEvent.change(entry, { target: { value: "123 5", selectionStart: 3, selectionEnd: 3 } });
    // With the "4" gone, four digits remain and need no blank.
    expect([controller.text, entry.selectionStart]).toEqual(["1235", 3]);
  });

  it("leaves the caret where the person left it when the formatters keep the edit as it is", () => {
    const controller = new TextEditingController("1234 5678");
    const entry = formattedField(controller, [
      FilteringTextInputFormatter.digitsOnly,
      CardNumberFormatter.formatEditUpdate,
    ]);
    // Backspace after the "5": the caret stays after the blank, at the start of the second group.
    fireEvent.change(entry, { target: { value: "1234 678", selectionStart: 5, selectionEnd: 5 } });
    // The formatters give back exactly what was typed, so `formatEdit` returns before it touches
    // the caret. Computing a position would format "1234 " to "1234" and pull the caret back to 4.
    expect([controller.text, entry.value, entry.selectionStart]).toEqual(["1234 678", "1234 678", 5]);
  });

  it("leaves a word being composed alone and limits it once it is committed", () => {
    const controller = new TextEditingController("abcd");
    const onChanged = vi.fn();
    const entry = formattedField(controller, [lengthLimitingTextInputFormatter(5)], onChanged);
    // Between the start and end of a composition, an input method is still building the word;
    // rewriting the value then could break it off. The limit of 5 is therefore exceeded for a
    // while, and no change is reported.
    fireEvent.compositionStart(entry);
    fireEvent.change(entry, { target: { value: "abcdef" } });
    fireEvent.change(entry, { target: { value: "abcdefg" } });
    expect([entry.value, onChanged.mock.calls.length]).toEqual(["abcdefg", 0]);
    fireEvent.compositionEnd(entry);
    // Measured against "abcd", the text before the composition, the inserted part is "efg" with
    // room for one character, which leaves "abcde".
    expect([entry.value, controller.text]).toEqual(["abcde", "abcde"]);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("abcde");
    // Limiting must resume after the composition: the text is full at five characters, so the "x"
    // is dropped.
    fireEvent.change(entry, { target: { value: "abcdex" } });
    expect(controller.text).toBe("abcde");
  });

  // The controller already holds five characters, so there is no room for "fg". The result equals
  // the old text, and the callback stays silent.
  it("reports no change when a committed word is cut away whole by the limit", () => {
    const controller = new TextEditingController("abcde");
    const onChanged = vi.fn();
    const entry = formattedField(controller, [lengthLimitingTextInputFormatter(5)], onChanged);
    fireEvent.compositionStart(entry);
    fireEvent.change(entry, { target: { value: "abcdefg" } });
    fireEvent.compositionEnd(entry);
    expect([entry.value, controller.text]).toEqual(["abcde", "abcde"]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("leaves the text with the caller's controller when the field is shown anew", () => {
    const controller = new TextEditingController();
    const view = render(fields.address!(controller));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Main street 1" } });
    // Unmounting discards the field's own state; the second render can get the text back just from
    // the controller.
    view.unmount();
    render(fields.address!(controller));
    expect(screen.getByRole("textbox")).toHaveValue("Main street 1");
  });
});

describe("the keyboard's action key", () => {
  it("moves from a server field on to the next entry, and gives up focus after the last", () => {
    // jsdom lays nothing out; every entry here is on screen.
    vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
    render(
      <>
        <PrimaryInputWidget
          controller={new TextEditingController()}
          hint=""
          title="First"
          borderStyle={BorderStyle.outline}
        />
        {fields.text!(new TextEditingController())}
        <PrimaryInputWidget
          controller={new TextEditingController()}
          hint=""
          title="Last"
          borderStyle={BorderStyle.outline}
        />
      </>,
    );
    // The entries come in document order, so the plain text field lies between the two server
    // fields and is the next stop after the first.
    const [first, middle, last] = screen.getAllByRole("textbox");
    first!.focus();
    fireEvent.keyDown(first!, { key: "Enter" });
    expect(document.activeElement).toBe(middle);
    last!.focus();
    fireEvent.keyDown(last!, { key: "Enter" });
    // With no entry after it, the last field is blurred, and the document then reports the body as
    // its active element.
    expect(document.activeElement).toBe(document.body);
  });

  it.each(["text", "password", "address", "phone"])("gives up focus in the %s field", (kind) => {
    render(fields[kind]!(new TextEditingController("abc")));
    // Found by tag because the password entry has no textbox role.
    const entry = document.querySelector("input")!;
    entry.focus();
    fireEvent.keyDown(entry, { key: "Enter" });
    expect(document.activeElement).not.toBe(entry);
  });
});

describe("password field", () => {
  // A function, so that each use looks the entry up afresh. It goes by label, which works both
  // while the text is hidden and while it is shown.
  const entry = () => screen.getByLabelText("Password");

  it("starts hidden, and pressing the eye twice hides the text again", () => {
    render(fields.password!(new TextEditingController("secret")));
    // The button is kept in a variable because its name changes to "Hide password" after the first
    // press, and a second search by the old name would fail.
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(entry()).toHaveAttribute("type", "password");
    fireEvent.click(eye);
    expect(entry()).toHaveAttribute("type", "text");
    expect(eye).toHaveAccessibleName("Hide password");
    fireEvent.click(eye);
    expect(entry()).toHaveAttribute("type", "password");
  });

  it("keeps a shown password from the spelling service and the keyboard's corrections", () => {
    render(fields.password!(new TextEditingController("secret")));
    // Showing the password turns the entry into a plain text input, the state in which spelling
    // checks and corrections could apply to it.
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(entry()).toHaveAttribute("type", "text");
    expect(entry()).toHaveAttribute("spellcheck", "false");
    expect(entry()).toHaveAttribute("autocorrect", "off");
    expect(entry()).toHaveAttribute("autocapitalize", "none");
    // The ordinary text field is rendered as a contrast: it leaves `spellcheck` unset, so the
    // browser's default applies.
    render(fields.text!(new TextEditingController("Green Road")));
    expect(screen.getByLabelText("Email")).not.toHaveAttribute("spellcheck");
  });

  // The first row leaves the prop undefined to test the default; `as const` in the second keeps
  // the literal type instead of widening it to a string.
  it.each([
    { given: undefined, expected: "current-password" },
    { given: "new-password" as const, expected: "new-password" },
  ])("offers the browser's autofill as $expected", ({ given, expected }) => {
    render(
      <CustomPasswordInputField
        controller={new TextEditingController()}
        hint="appLPassword"
        labelText="appLPassword"
        autoComplete={given}
      />,
    );
    expect(entry()).toHaveAttribute("autocomplete", expected);
  });
});
