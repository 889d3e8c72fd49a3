/*
 * Checks the accessible name of the back button against the language packs: translated, missing
 * from the packs, failed to load, and loaded late. Each test starts the language first and renders
 * afterwards, so the first render already meets the state under test.
 */
import { act, render, screen as view } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryStore } from "../../platform/key_value_store";
import { screen } from "../../platform/screen";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { BackButtonWidget } from "./back_button_widget";

const en = pack("en", { appLBack: "Back" });
/**
 * The pack with status true is the language in use, so Arabic is expected although English is
 * listed first.
 */
const ar = pack("ar", { appLBack: "رجوع" }, { dir: "rtl", status: true });

beforeEach(async () => {
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
});

/**
 * Reads the attribute anew on each call, so it can be compared before and after the packs arrive.
 */
const name = () => view.getByTestId("back-button").getAttribute("aria-label");

describe("BackButtonWidget's name", () => {
  it.each([
    { packs: [en, ar], shown: "رجوع" },
    // No pack holds the key: English, never the key itself.
    { packs: [pack("en", {}), pack("ar", {}, { dir: "rtl", status: true })], shown: "Back" },
    { packs: new Error("offline"), shown: "Back" },
  ])("is $shown", async ({ packs, shown }) => {
    await startLanguage(packs);
    render(<BackButtonWidget onTap={() => undefined} />);
    expect(name()).toBe(shown);
  });

  it("follows the packs when they arrive after the button is shown", async () => {
    const { arrive } = await startLanguage([en, ar], { deferred: true });
    render(<BackButtonWidget onTap={() => undefined} />);
    expect(name()).toBe("Back");
    // Inside act, the re-render that the arriving packs cause is finished before the name is read
    // again.
    await act(arrive);
    expect(name()).toBe("رجوع");
  });
});
