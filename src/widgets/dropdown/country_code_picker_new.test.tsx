/*
 * Checks the country picker from its lookup up to the whole control. The first two groups call
 * selectCountry and matches directly on the real country table; the last renders the picker beside
 * a NavigatorHost, which shows the list the picker opens. There, onInit and onChanged are shared
 * mocks that tell a reported selection apart from a person's pick, so they are cleared before each
 * test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LanguageController } from "../../language/language_controller";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { englishTexts, pack, setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { CountryCodePickerNew } from "./country_code_picker_new";
import { matches } from "./country_selection_list";
import { countryTable, selectCountry } from "./country_table";

describe("selectCountry", () => {
  const table = countryTable();

  // Shared dial codes go to the first country by name: "+44" gives Guernsey, ahead of the United
  // Kingdom, and "+1" gives Canada, ahead of the United States. "Atlantis" and the empty text
  // match nothing and fall back to the first entry, Afghanistan.
  it.each([
    ["United States", "US"],
    ["uNITED sTATES", "US"],
    ["us", "US"],
    ["+44", "GG"],
    ["+1", "CA"],
    ["+93", "AF"],
    ["Atlantis", "AF"],
    ["", "AF"],
  ])("%j selects %s", (selection, code) => {
    expect(selectCountry(table, selection)?.code).toBe(code);
  });

  it("takes the first match in table order, whichever rule matches", () => {
    // The first entry matches "+7" by dial code and the second by name. All rules are tried on one
    // entry before the next, so the earlier entry wins; a separate pass for names would pick the
    // other.
    const first = { name: "Alpha", code: "AA", code3: "AAA", dialCode: "+7", flag: "" };
    const second = { name: "+7", code: "BB", code3: "BBB", dialCode: "+8", flag: "" };
    expect(selectCountry([first, second], "+7")).toBe(first);
  });

  it("has every country under its English name, with its dial code", () => {
    expect(table[0]).toMatchObject({ name: "Afghanistan", code: "AF", code3: "AFG", dialCode: "+93" });
    expect(table.find((c) => c.code === "US")).toMatchObject({ name: "United States", dialCode: "+1" });
  });
});

describe("the country list's search", () => {
  // The lookup needs the table's exact spelling; a wrong name gives undefined, and matches would
  // then throw.
  const named = (name: string) => countryTable().find((c) => c.name === name)!;

  // The last two rows show the limits: the table holds English names only, and the flag is not
  // searched.
  it.each([
    { query: "Réunion", name: "Reunion", found: true },
    { query: "MÉXICO", name: "Mexico", found: true },
    { query: "turk", name: "Türkiye", found: true },
    { query: "Türk", name: "Türkiye", found: true },
    { query: "  keny ", name: "Kenya", found: true },
    { query: "+254", name: "Kenya", found: true },
    { query: "ke", name: "Kenya", found: true },
    { query: "كينيا", name: "Kenya", found: false },
    { query: "🇰🇪x", name: "Kenya", found: false },
  ])("$query finds $name: $found", ({ query, name, found }) => {
    expect(matches(named(name), query)).toBe(found);
  });
});

describe("CountryCodePickerNew", () => {
  let language: LanguageController;
  const onInit = vi.fn();
  const onChanged = vi.fn();

  beforeEach(async () => {
    language = await setUpWidgetTest({ packs: [pack("en", "ltr"), pack("ar", "rtl", englishTexts)] });
    onInit.mockClear();
    onChanged.mockClear();
    // The page is empty because the picker is rendered next to the navigator's host, not inside a
    // route; a started route is still needed beneath the sheet.
    nav.setRoutes([{ name: "/profileScreen", page: () => null }]);
    nav.start("/profileScreen");
  });

  const picker = (initial: string) => (
    <CountryCodePickerNew initialSelection={initial} onInit={onInit} onChanged={onChanged} textStyle={{}} />
  );
  const shownName = () => screen.getByTestId("country-name").textContent;
  const initCodes = () => onInit.mock.calls.map(([c]) => c.code);

  // The returned function renders the same tree with another initial selection, so the picker
  // keeps its state instead of being mounted anew.
  function show(initial: string) {
    const view = render(
      <>
        {picker(initial)}
        <NavigatorHost />
      </>,
    );
    return (next: string) =>
      view.rerender(
        <>
          {picker(next)}
          <NavigatorHost />
        </>,
      );
  }

  it("reports its selection when shown and when its surroundings change, without any action", () => {
    show("us");
    expect(shownName()).toBe("United States");
    expect(initCodes()).toEqual(["US"]);
    act(() => language.changeLanguage("ar"));
    // Language and direction both change here, yet one more report follows, since a single effect
    // depends on both.
    expect(initCodes()).toEqual(["US", "US"]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("works the selection out anew for a different initial selection only", () => {
    const rerender = show("us");
    rerender("us");
    expect(initCodes()).toEqual(["US"]);
    rerender("Germany");
    expect(shownName()).toBe("Germany");
    expect(initCodes()).toEqual(["US", "DE"]);
  });

  // Role queries over the whole open country list take seconds in jsdom, more on a busy machine.
  it("takes a pick from the list, and a dismissed list changes nothing", { timeout: 30_000 }, async () => {
    show("us");
    fireEvent.click(screen.getByRole("button", { name: /United States/ }));
    // The test screen is narrower than 600, so the list opens as a sheet and not as a dialog.
    expect(nav.top?.kind).toBe("sheet");
    act(() => nav.back());
    // The sheet's result arrives through a promise; this empty async act lets the picker's handler
    // run before the assertions.
    await act(async () => {});
    expect(shownName()).toBe("United States");
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: /United States/ }));
    fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: "Keny" } });
    fireEvent.click(screen.getByRole("button", { name: /Kenya/ }));
    await act(async () => {});
    expect(nav.top?.kind).toBe("route");
    expect(shownName()).toBe("Kenya");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ code: "KE", dialCode: "+254" }),
    );
    // A pick is reported through onChanged alone, so onInit still has just its first call.
    expect(initCodes()).toEqual(["US"]);
  });
});
