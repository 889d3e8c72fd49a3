import { StartUpEndpoint } from "../backend/services/start_up_endpoint";
import type { Language } from "./language_model";

/** The server's reply gave no language packs; the caller shows the notice. */
export class LanguagePackError extends Error {
  constructor(options?: ErrorOptions) {
    super("Failed to load language data", options);
    this.name = "LanguagePackError";
  }
}

/** The language packs were answered with a status other than 200. */
export class LanguagePackStatusError extends LanguagePackError {
  constructor(readonly status: number) {
    super();
    this.name = "LanguagePackStatusError";
  }
}

export const LanguageService = {
  /** A plain GET outside the request layer: no headers, no time limit, no status rules. */
  async fetchLanguages(): Promise<Language[]> {
    // The reply's reader loads beside the request, so that the first screen's code carries none of it. A
    // reader that cannot load fails like the request itself.
    const reader = import("./language_model");
    reader.catch(() => undefined);
    const response = await fetch(StartUpEndpoint.languagesURL);
    if (response.status !== 200) throw new LanguagePackStatusError(response.status);
    const text = await response.text();
    const { languagePacksFromReply } = await reader;
    try {
      return languagePacksFromReply(text);
    } catch (cause) {
      throw new LanguagePackError({ cause });
    }
  },
};
