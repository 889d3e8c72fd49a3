import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { getStore } from "../platform/key_value_store";
import { loadAgainOnReturn } from "../platform/load_again_on_return";
import { failed, log } from "../platform/logger";
import { notices } from "../platform/notices";
import { Controller } from "../platform/registry";
import type { Language } from "./language_model";
import { LanguagePackError, LanguageService } from "./language_service";

export type TextDirection = "ltr" | "rtl";

export const SELECTED_LANGUAGE_KEY = "selectedLanguage";

// Own keys only: a key such as "constructor" is no text of the pack.
function textOf(pack: Language | undefined, key: string): string | undefined {
  return pack && Object.hasOwn(pack.translateKeyValues, key) ? pack.translateKeyValues[key] : undefined;
}

/** The language packs, the selected language, translation and text direction. */
export class LanguageController extends Controller {
  languages: readonly Language[] = [];
  selectedLanguage = "";
  defaultLanguage = "";
  /** Raised while the packs load and during each lookup; watched by the splash. */
  isLoading = true;

  constructor() {
    super();
    makeObservable(this, {
      languages: observableRef,
      selectedLanguage: observable,
      defaultLanguage: observable,
      isLoading: observable,
      direction: computed,
      languageTag: computed,
      setLoading: action,
      setPacks: action,
      changeLanguage: action,
    });
  }

  override onInit(): void {
    // A start without connection fetches the packs again once it returns.
    this.own(
      loadAgainOnReturn(async () => {
        const noConnection = await this.fetchLanguages();
        this.getDefaultKey();
        // Called for its effect on the loading flag, which the splash watches.
        void this.languageDirection;
        return noConnection;
      }),
    );
  }

  // Each change of the flag is its own action, so a watcher of the flag sees every change.
  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setPacks(packs: readonly Language[]): void {
    this.languages = packs;
  }

  /** Yields whether the packs could not be fetched for lack of connection. */
  async fetchLanguages(): Promise<boolean> {
    this.setLoading(true);
    let noConnection = false;
    try {
      this.setPacks(await LanguageService.fetchLanguages());
    } catch (e) {
      // fetch, and the load of the reply's reader, fail in a TypeError when there is no connection.
      noConnection = e instanceof TypeError;
      // A refused request and a reply without packs are told; a lost connection has its own dialog. The
      // notice goes straight to the queue: the notice helper translates through this controller.
      if (e instanceof LanguagePackError) {
        notices.show({
          kind: "error",
          title: this.getTranslation("alert"),
          message: this.getTranslation(e.message),
        });
      }
      log.error("Error fetching language data: ", e);
      this.setPacks([]);
    }
    this.setLoading(false);
    return noConnection;
  }

  getDefaultKey(): string {
    this.setLoading(true);
    const pack = this.languages.find((l) => l.status) ?? this.languages[0];
    const stored = getStore().readText(SELECTED_LANGUAGE_KEY);
    action(() => {
      if (pack) this.defaultLanguage = pack.code;
      this.selectedLanguage = stored !== undefined && stored !== "" ? stored : this.defaultLanguage;
    })();
    this.setLoading(false);
    return this.defaultLanguage;
  }

  private packInUse(): Language | undefined {
    return (
      this.languages.find((l) => l.code === this.selectedLanguage) ??
      this.languages.find((l) => l.code === this.defaultLanguage)
    );
  }

  /** Raises and lowers the loading flag while it is read; views read `direction` instead. */
  get languageDirection(): TextDirection {
    this.setLoading(true);
    const pack = this.packInUse();
    this.setLoading(false);
    return pack?.dir === "rtl" ? "rtl" : "ltr";
  }

  /** The direction without side effects, for views. */
  get direction(): TextDirection {
    return this.packInUse()?.dir === "rtl" ? "rtl" : "ltr";
  }

  /** The page's language for assistive technology: the pack in use's code, English when it is no tag. */
  get languageTag(): string {
    const code = this.packInUse()?.code ?? "";
    try {
      return Intl.getCanonicalLocales(code)[0] ?? "en";
    } catch {
      return "en";
    }
  }

  getTranslation(key: string): string {
    const inUse = this.packInUse();
    const english = this.languages.find((l) => l.code === "en");
    const own = textOf(inUse, key);
    if (own !== undefined && own !== "") return own;
    return textOf(english, key) ?? key;
  }

  changeLanguage(code: string): void {
    this.selectedLanguage = code;
    getStore().write(SELECTED_LANGUAGE_KEY, code).catch(failed("Saving the language"));
  }
}
