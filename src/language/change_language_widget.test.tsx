/*
 * Renders the language drop-down over a real language controller and an in-memory store, with the
 * packs supplied by the test. The store has to be installed before the controller starts, since
 * the stored choice is read during that start, and rendering comes last. The cases then read the
 * select element: its entries, its value and its accessible name.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { getStore, installMemoryStore } from "../platform/key_value_store";
import { registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { pack, startLanguage } from "../test_kits/language_test_support";
import { resetDimensionsForTests } from "../utils/dimensions";
import { TitleHeading3Widget } from "../widgets/text_labels/title_heading";
import { ChangeLanguageWidget } from "./change_language_widget";
import { LanguageController, SELECTED_LANGUAGE_KEY } from "./language_controller";

const packs = [
  pack("en", { appLSignIn: "Sign In" }, { name: "English" }),
  pack("ar", { appLSignIn: "تسجيل الدخول" }, { name: "العربية", dir: "rtl", status: true }),
];
const select = () => view.getByTestId<HTMLSelectElement>("change-language");
/**
 * The widget adds a hidden blank option when nothing is chosen; it is left out here, so only the
 * packs count.
 */
const options = () => [...select().options].filter((o) => !o.hidden).map((o) => [o.value, o.text]);

beforeEach(async () => {
  screen.configure(360, 690);
  resetDimensionsForTests();
});

describe("ChangeLanguageWidget", () => {
  it("lists the packs in order, shows the selected one, and a choice changes texts and direction", async () => {
    await installMemoryStore();
    await startLanguage(packs);
    render(
      <>
        <ChangeLanguageWidget />
        <TitleHeading3Widget text="appLSignIn" testId="h" />
      </>,
    );
    expect(options()).toEqual([
      ["en", "English"],
      ["ar", "العربية"],
    ]);
    // Nothing is stored, so the pack with status true is chosen although it stands second.
    expect(select().value).toBe("ar");
    expect(view.getByTestId("h")).toHaveTextContent("تسجيل الدخول");
    fireEvent.change(select(), { target: { value: "en" } });
    expect(select().value).toBe("en");
    expect(view.getByTestId("h")).toHaveTextContent("Sign In");
    expect(registry.find(LanguageController).direction).toBe("ltr");
    // The choice is written to the store without being awaited, so the store must settle before it
    // is read back.
    await act(() => getStore().whenIdle());
    expect(getStore().read(SELECTED_LANGUAGE_KEY)).toBe("en");
  });

  it("shows no entry as chosen for a stored code that no pack has", async () => {
    await installMemoryStore({ [SELECTED_LANGUAGE_KEY]: "xx" });
    await startLanguage(packs);
    render(<ChangeLanguageWidget />);
    // The controller still holds "xx" as the selected code and translates with the default pack;
    // the blank value only says that no entry matches.
    expect(select().value).toBe("");
    expect(options()).toHaveLength(2);
  });

  it("has no entries when the packs failed", async () => {
    await installMemoryStore();
    // A failed fetch leaves an empty list of packs, not the loading state, so the widget still
    // renders its select.
    await startLanguage(new Error("offline"));
    render(<ChangeLanguageWidget />);
    expect(options()).toEqual([]);
    // Named in English, not by its key, when no pack has the name.
    expect(view.getByRole("combobox", { name: "Language" })).toBe(select());
  });

  it("is named by the pack in use", async () => {
    await installMemoryStore();
    await startLanguage([pack("ar", { appLLanguage: "اللغة" }, { dir: "rtl", status: true })]);
    render(<ChangeLanguageWidget />);
    expect(view.getByRole("combobox", { name: "اللغة" })).toBe(select());
  });
});
