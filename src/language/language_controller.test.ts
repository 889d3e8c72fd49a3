/*
 * Starts the language controller on packs or errors supplied by the test and reads back the texts,
 * direction, default, loading flag and notices that result. A stored choice must be in the store
 * before the controller starts, because it is read right after the fetch ends. Failures are told
 * apart by the error's type: a TypeError counts as no connection and leads to another fetch later,
 * a pack error leads to a notice, and a plain error to neither.
 */
import { observe } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { tellConnectionReturned } from "../platform/connectivity";
import { getStore, installMemoryStore } from "../platform/key_value_store";
import { notices } from "../platform/notices";
import { registry } from "../platform/registry";
import { flushPromises, pack, startLanguage } from "../test_kits/language_test_support";
import { LanguageController, SELECTED_LANGUAGE_KEY } from "./language_controller";
import type { Language } from "./language_model";
import { LanguagePackError, LanguagePackStatusError, LanguageService } from "./language_service";

/**
 * The Arabic pack lacks appLOnlyEn and holds appLBlankAr as an empty text: the two ways in which a
 * lookup falls through to English.
 */
const en = pack("en", { appLSignIn: "Sign In", appLOnlyEn: "English only", appLBlankAr: "Blank in ar" });
/**
 * Marked with status true, so it is the default although it stands second in the lists below.
 */
const ar = pack(
  "ar",
  { appLSignIn: "تسجيل الدخول", appLBlankAr: "", appLOnlyAr: "عربي" },
  { dir: "rtl", status: true },
);

// An empty store means no earlier choice. Tests that need one install another store over it before
// they start the controller.
beforeEach(async () => {
  await installMemoryStore();
});

describe("LanguageController with an English and a default right-to-left pack", () => {
  it("chooses the server's default, lays out right to left and falls back to English", async () => {
    const { controller } = await startLanguage([en, ar]);
    expect(controller.isLoading).toBe(false);
    expect(controller.defaultLanguage).toBe("ar");
    expect(controller.selectedLanguage).toBe("ar");
    expect(controller.languageDirection).toBe("rtl");
    expect(controller.direction).toBe("rtl");
    expect(controller.getTranslation("appLSignIn")).toBe("تسجيل الدخول");
    // The pack in use has no such key, so the text comes from the pack whose code is "en",
    // whichever pack is the default.
    expect(controller.getTranslation("appLOnlyEn")).toBe("English only");
  });

  it("keeps the stored choice: English, left to right", async () => {
    await installMemoryStore({ [SELECTED_LANGUAGE_KEY]: "en" });
    const { controller } = await startLanguage([en, ar]);
    expect(controller.defaultLanguage).toBe("ar");
    expect(controller.selectedLanguage).toBe("en");
    expect(controller.direction).toBe("ltr");
    expect(controller.getTranslation("appLSignIn")).toBe("Sign In");
  });

  // The lookup order is the pack in use, then English, then the key itself. Fixed English texts
  // pass through because no pack has them as keys. "constructor" would find an inherited function
  // in a plain property read, so only a pack's own keys may count.
  it.each([
    ["a text that is empty in the pack in use", "appLBlankAr", "Blank in ar"],
    ["a text only the pack in use has", "appLOnlyAr", "عربي"],
    ["a key no pack has", "appLNowhere", "appLNowhere"],
    ["a fixed English text", "Server error", "Server error"],
    ["a name of the object prototype", "constructor", "constructor"],
  ])("translates %s", async (_case, key, text) => {
    const { controller } = await startLanguage([en, ar]);
    expect(controller.getTranslation(key)).toBe(text);
  });

  it("gives the empty text when the English pack holds it and the pack in use has none", async () => {
    const { controller } = await startLanguage([pack("en", { appLX: "" }), pack("fr", {}, { status: true })]);
    // Only a missing English text gives way to the key. An empty one is returned as it stands,
    // unlike an empty text in the pack in use, which is skipped.
    expect(controller.getTranslation("appLX")).toBe("");
  });

  // With none marked, the first pack, "fr", is in use. "de" has the text but is neither in use nor
  // English, so it is not searched.
  it("shows the key for a text missing in the pack in use when there is no English pack", async () => {
    const { controller } = await startLanguage([pack("fr", { appLA: "A" }), pack("de", { appLB: "B" })]);
    expect(controller.selectedLanguage).toBe("fr");
    expect(controller.getTranslation("appLB")).toBe("appLB");
  });

  it("uses the default pack when the stored code names no pack", async () => {
    await installMemoryStore({ [SELECTED_LANGUAGE_KEY]: "xx" });
    const { controller } = await startLanguage([en, ar]);
    // The unknown code is kept as the selection, not replaced by "ar"; only the search for the
    // pack in use falls back to the default.
    expect(controller.selectedLanguage).toBe("xx");
    expect(controller.direction).toBe("rtl");
    expect(controller.getTranslation("appLSignIn")).toBe("تسجيل الدخول");
  });
});

describe("LanguageController's default pack", () => {
  // The first pack with status true wins, else the first in the list. Without packs the default
  // keeps its initial empty text, and with nothing stored the selection copies the default.
  it.each([
    [
      "the first of two marked default",
      [pack("a", {}), pack("b", {}, { status: true }), pack("c", {}, { status: true })],
      "b",
    ],
    ["the first pack when none is marked", [pack("a", {}), pack("b", {})], "a"],
    ["none without packs", [], ""],
  ])("is %s", async (_case, packs, code) => {
    const { controller } = await startLanguage(packs);
    expect(controller.getDefaultKey()).toBe(code);
    expect(controller.selectedLanguage).toBe(code);
  });
});

describe("LanguageController.changeLanguage", () => {
  it("switches texts and direction at once and the choice survives a restart", async () => {
    const { controller } = await startLanguage([en, ar]);
    controller.changeLanguage("en");
    expect(controller.direction).toBe("ltr");
    expect(controller.getTranslation("appLSignIn")).toBe("Sign In");
    // The default follows the packs alone; a user's choice moves only the selection.
    expect(controller.defaultLanguage).toBe("ar");
    await getStore().whenIdle();

    // changeLanguage starts the write without awaiting it, hence the wait above; an earlier read
    // could miss the new code.
    const saved = getStore().read(SELECTED_LANGUAGE_KEY);
    registry.reset();
    // The new store holds just the value saved by the first controller, so the second one can
    // learn of the choice from nowhere else.
    await installMemoryStore({ [SELECTED_LANGUAGE_KEY]: saved ?? null });
    const { controller: next } = await startLanguage([en, ar]);
    expect(next.selectedLanguage).toBe("en");
    expect(next.direction).toBe("ltr");
  });
});

describe("LanguageController loading", () => {
  it("gives keys and is loading until the packs arrive; each lookup toggles the flag", async () => {
    const { controller, arrive } = await startLanguage([en, ar], { deferred: true });
    expect(controller.isLoading).toBe(true);
    expect(controller.getTranslation("appLSignIn")).toBe("appLSignIn");
    const seen: boolean[] = [];
    // The flag is already true by now, so the raise at the start of the fetch is not among the
    // changes seen.
    const stop = observe(controller, "isLoading", (change) => seen.push(change.newValue as boolean));
    await arrive();
    // End of the fetch, then getDefaultKey and languageDirection raise and lower it.
    expect(seen).toEqual([false, true, false, true, false]);
    stop();
  });

  // The packs are still empty when the notice is built, so translating its title and message gives
  // the keys back. The TypeError is no pack error and therefore shows nothing here.
  it.each<[string, Error, object | null]>([
    [
      "a refused request shows the notice, its title and text as keys",
      new LanguagePackStatusError(500),
      { kind: "error", title: "alert", message: "Failed to load language data" },
    ],
    ["no connection shows none", new TypeError("Failed to fetch"), null],
    [
      "a reply that does not decode shows it too",
      new LanguagePackError({ cause: new Error("languages: missing") }),
      { kind: "error", title: "alert", message: "Failed to load language data" },
    ],
  ])("when the packs fail, %s", async (_, failure, notice) => {
    await startLanguage(failure);
    await flushPromises();
    if (notice) expect(notices.current).toMatchObject(notice);
    else expect(notices.current).toBeNull();
  });

  // The stored "ar" stays selected so that it can take effect if packs arrive later. With no pack
  // to look in, the default stays empty and the direction falls to left to right.
  it("goes on with keys, left to right, when the packs fail", async () => {
    await installMemoryStore({ [SELECTED_LANGUAGE_KEY]: "ar" });
    const { controller } = await startLanguage(new Error("offline"));
    await flushPromises();
    expect(controller.isLoading).toBe(false);
    expect(controller.languages).toEqual([]);
    expect(controller.defaultLanguage).toBe("");
    expect(controller.selectedLanguage).toBe("ar");
    expect(controller.languageDirection).toBe("ltr");
    expect(controller.getTranslation("alert")).toBe("alert");
  });
});

describe("LanguageController after a start without connection", () => {
  /** Starts with the first fetch failing as given and every later one answering the packs. */
  async function startFailing(first: Error) {
    // Later fetches would succeed, so the number of calls shows whether the controller tried
    // again.
    const fetching = vi
      .spyOn(LanguageService, "fetchLanguages")
      .mockRejectedValueOnce(first)
      .mockResolvedValue([en, ar]);
    // Registering the controller sets off the first fetch; the flush lets its failure be handled
    // before the test goes on.
    const controller = registry.put(LanguageController, { permanent: true });
    await flushPromises();
    return { controller, fetching };
  }
  async function connectionReturns(): Promise<void> {
    tellConnectionReturned();
    await flushPromises();
  }

  it("fetches the packs again once the connection returns, and translates with them", async () => {
    const { controller, fetching } = await startFailing(new TypeError("Failed to fetch"));
    expect(controller.getTranslation("appLSignIn")).toBe("appLSignIn");
    await connectionReturns();
    expect(fetching).toHaveBeenCalledTimes(2);
    expect(controller.isLoading).toBe(false);
    expect(controller.selectedLanguage).toBe("ar");
    expect(controller.direction).toBe("rtl");
    expect(controller.getTranslation("appLSignIn")).toBe("تسجيل الدخول");
    // The second fetch succeeded and so reported no lack of connection; a further return of the
    // connection must not load the packs once more.
    await connectionReturns();
    expect(fetching).toHaveBeenCalledTimes(2);
  });

  // Neither error is a TypeError, so the load does not report a missing connection and nothing
  // waits for its return.
  it.each([
    ["a refused request", new LanguagePackStatusError(500)],
    ["a reply that does not decode", new LanguagePackError()],
  ])("does not fetch again after %s", async (_, failure) => {
    const { fetching } = await startFailing(failure);
    await connectionReturns();
    expect(fetching).toHaveBeenCalledTimes(1);
  });

  it("does not fetch packs that arrived again", async () => {
    await startLanguage([en]);
    await connectionReturns();
    // The count works because startLanguage has put a mock in place of the fetch.
    expect(LanguageService.fetchLanguages).toHaveBeenCalledTimes(1);
  });
});

describe("LanguageController.languageTag", () => {
  // The tag comes from the pack in use, not from the stored code, so "xx" gives "ar". "not a tag!"
  // and the empty code used when there are no packs both make Intl.getCanonicalLocales throw,
  // which the controller answers with "en".
  it.each<[string, readonly Language[], string | undefined, string]>([
    ["the chosen pack's code", [en, ar], "en", "en"],
    ["the default pack's code when the stored code names no pack", [en, ar], "xx", "ar"],
    [
      "English for a code that is no language tag",
      [pack("not a tag!", {}, { status: true })],
      undefined,
      "en",
    ],
    ["English without packs", [], undefined, "en"],
  ])("gives %s", async (_case, packs, stored, tag) => {
    await installMemoryStore(stored === undefined ? {} : { [SELECTED_LANGUAGE_KEY]: stored });
    const { controller } = await startLanguage(packs);
    expect(controller.languageTag).toBe(tag);
  });
});
