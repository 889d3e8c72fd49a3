/*
 * Checks the drop-downs through what a person sees and does: roles, texts, clicks and keys. The
 * first group covers the text drop-downs, whose selection lives in an observable box that the
 * caller owns. The second covers CustomDropDown, which keeps its choice itself and shows it only
 * while that same object is among the items. Both groups start from a fresh widget setup before
 * each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { Color } from "../../utils/color";
import { CustomDropDown } from "./custom_drop_down";
import { CustomInputDropDownNewWidget } from "./custom_input_drop_down_new_widget";
import type { DropdownModel } from "./dropdown_model";
import { RxInputDropDown } from "./rx_input_drop_down";

beforeEach(() => setUpWidgetTest());

/**
 * Gives null for a closed list instead of throwing, so the tests can assert both states with it.
 */
const list = () => screen.queryByRole("listbox");
/**
 * Texts of the open list's options in display order; it throws when the list is closed, since
 * getAllByRole needs at least one match.
 */
const options = () => screen.getAllByRole("option").map((o) => o.textContent);

describe("text drop-downs", () => {
  it("shows the caller's text even when it is not among the items", () => {
    render(
      <CustomInputDropDownNewWidget
        selectMethod={observable.box("Passport")}
        itemsList={["ID card", "Driving licence"]}
        onChanged={() => {}}
        label="appLDocumentType"
      />,
    );
    expect(screen.getByRole("button")).toHaveTextContent("Passport");
    // The accessible name joins label and value. The label appears as its key here because the
    // setup loads no translation for it.
    expect(screen.getByRole("button")).toHaveAccessibleName("appLDocumentType Passport");
  });

  it("leaves the shown text to the caller: a choice the caller ignores changes nothing", () => {
    const selected = observable.box("Bank A");
    const onChanged = vi.fn();
    render(
      <CustomInputDropDownNewWidget
        selectMethod={selected}
        itemsList={["Bank A", "Bank B"]}
        onChanged={onChanged}
        label="appLBank"
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    // The choice closes the list and is reported, but the mock does not set the box, so the button
    // goes on showing "Bank A" until the test sets it below.
    fireEvent.click(screen.getByRole("option", { name: "Bank B" }));
    expect(onChanged).toHaveBeenCalledWith("Bank B");
    expect(list()).toBeNull();
    expect(screen.getByRole("button")).toHaveTextContent("Bank A");
    act(() => selected.set("Bank B"));
    expect(screen.getByRole("button")).toHaveTextContent("Bank B");
  });

  // The widths are shares of a 360 wide test screen: 0.88 × 360 = 316.8 and 0.39 × 360 = 140.4.
  it.each([
    { compact: false, label: true, width: "316.8px" },
    { compact: true, label: false, width: "140.4px" },
  ])("compact $compact: label shown $label, list $width wide", ({ compact, label, width }) => {
    render(
      <CustomInputDropDownNewWidget
        selectMethod={observable.box("A")}
        itemsList={["A", "B"]}
        onChanged={() => {}}
        label="appLPurpose"
        isCompact={compact}
      />,
    );
    expect(screen.queryByText("appLPurpose") !== null).toBe(label);
    fireEvent.click(screen.getByRole("button"));
    expect(list()).toHaveStyle({ width });
  });

  it("takes a choice from the keyboard, but not from the opening key held on", () => {
    const onChanged = vi.fn();
    render(
      <CustomInputDropDownNewWidget
        selectMethod={observable.box("")}
        itemsList={["Stripe", "PayPal"]}
        onChanged={onChanged}
        label="appLPaymentGateway"
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    const first = screen.getByRole("option", { name: "Stripe" });
    // The empty selection is not among the items, so focus goes to the first option on opening.
    expect(document.activeElement).toBe(first);
    // A key still held from opening the list arrives as a repeated keydown. Were it taken as a
    // choice, holding Enter would open the list and pick the first entry at once.
    fireEvent.keyDown(first, { key: "Enter", repeat: true });
    expect(onChanged).not.toHaveBeenCalled();
    expect(list()).not.toBeNull();
    fireEvent.keyDown(first, { key: "ArrowDown" });
    // The arrow key has moved the focus, so the focused element is looked up again; Enter sent to
    // the first option would test the wrong row.
    fireEvent.keyDown(document.activeElement!, { key: "Enter" });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("PayPal");
  });

  it("does not open while disabled", () => {
    render(
      <CustomInputDropDownNewWidget
        selectMethod={observable.box("A")}
        itemsList={["A", "B"]}
        onChanged={() => {}}
        label="appLPurpose"
        isDisabled
      />,
    );
    // Looks are the same when disabled, so the test has to click and see that no list appears.
    fireEvent.click(screen.getByRole("button"));
    expect(list()).toBeNull();
  });

  it("closes without a choice on Escape or a press outside", () => {
    const onChanged = vi.fn();
    render(
      <RxInputDropDown
        selectMethod={observable.box("A")}
        itemsList={["A", "B"]}
        onChanged={onChanged}
        label="l"
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    fireEvent.keyDown(list()!, { key: "Escape" });
    expect(list()).toBeNull();
    fireEvent.click(screen.getByRole("button"));
    // The press outside is a pointerdown, not a click: the list closes as soon as the pointer goes
    // down.
    fireEvent.pointerDown(document.body);
    expect(list()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("follows the observable list and selection of RxInputDropDown", () => {
    const items = observable.array(["Cash"]);
    const selected = observable.box("Cash");
    render(<RxInputDropDown selectMethod={selected} itemsList={items} onChanged={() => {}} label="l" />);
    fireEvent.click(screen.getByRole("button"));
    // The list is already open when the items and the selection change. Both changes happen in one
    // act, so the redraw is finished before the options are read.
    act(() => {
      items.push("Wallet");
      selected.set("Wallet");
    });
    expect(options()).toEqual(["Cash", "Wallet"]);
    expect(screen.getByRole("option", { name: "Wallet" })).toHaveAttribute("aria-selected", "true");
  });
});

describe("CustomDropDown", () => {
  // The additional field makes the item type wider than DropdownModel, so the tests also cover
  // that onChanged hands back the caller's own type.
  interface Currency extends DropdownModel {
    readonly name: string;
  }
  const usd: Currency = { flag: "us.png", code: "USD", name: "Dollar" };
  const eur: Currency = { flag: "eu.png", code: "EUR", name: "Euro" };
  const base = "https://cdn.example.com/flags/";

  // The default mock is created anew on each call, so the tests do not share its calls.
  function renderDropDown(items: readonly Currency[], onChanged = vi.fn()) {
    const view = render(
      <CustomDropDown
        hint="GBP"
        imageBasePath={base}
        hintFlag="https://cdn.example.com/flags/gb.png"
        items={items}
        onChanged={onChanged}
        dropDownColor={new Color(0xffffffff)}
      />,
    );
    return {
      onChanged,
      // Passes new items with the other props unchanged, so the control stays mounted and its
      // stored choice survives.
      rerender: (next: readonly Currency[]) =>
        view.rerender(
          <CustomDropDown
            hint="GBP"
            imageBasePath={base}
            hintFlag="https://cdn.example.com/flags/gb.png"
            items={next}
            onChanged={onChanged}
            dropDownColor={new Color(0xffffffff)}
          />,
        ),
    };
  }
  // Reads the address from the img element. An address that safeRemoteUrl turns down is drawn as a
  // plain span, and this lookup would then throw.
  const flagOf = (testId: string) => screen.getByTestId(testId).querySelector("img")!.getAttribute("src");

  it("shows the hint in grey until a choice, then the chosen currency's flag and code", () => {
    const { onChanged } = renderDropDown([usd, eur]);
    expect(flagOf("hint-row")).toBe("https://cdn.example.com/flags/gb.png");
    // This is the light theme's hint grey, so the expectation holds only while the setup starts in
    // light mode.
    expect(screen.getByText("GBP")).toHaveStyle({ color: "rgba(115, 115, 115, 1)" });
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("option", { name: "EUR" }));
    expect(onChanged).toHaveBeenCalledWith(eur);
    expect(screen.queryByTestId("hint-row")).toBeNull();
    expect(screen.getByTestId("chosen-row")).toHaveTextContent("EUR");
    // Prefix and flag are joined directly, so the slash between them has to come from the end of
    // the prefix.
    expect(flagOf("chosen-row")).toBe(`${base}eu.png`);
  });

  it("keeps its choice through a rebuild, and shows the hint while the choice is not among new items", () => {
    const { rerender } = renderDropDown([usd, eur]);
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("option", { name: "USD" }));
    // Only the order changes and the same usd object is still present, so the choice remains.
    rerender([eur, usd]);
    expect(screen.getByTestId("chosen-row")).toHaveTextContent("USD");
    // The copy has equal fields but is another object. The control looks for its choice by
    // identity, so it falls back to the hint even though a USD entry is listed.
    rerender([{ ...usd }, eur]);
    expect(screen.getByTestId("hint-row")).toHaveTextContent("GBP");
    // The choice was hidden, not cleared: once the original object is among the items again, it
    // reappears without a new pick.
    rerender([usd]);
    expect(screen.getByTestId("chosen-row")).toHaveTextContent("USD");
  });
});
