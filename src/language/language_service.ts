import { StartUpEndpoint } from "../backend/services/start_up_endpoint";
import { parseJson } from "../platform/json";
import { asObject, asRecord, list, object } from "../platform/readers";
import { Language } from "./language_model";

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
    const response = await fetch(StartUpEndpoint.languagesURL);
    if (response.status !== 200) throw new LanguagePackStatusError(response.status);
    const text = await response.text();
    try {
      const root = asObject(parseJson(text), "");
      return object(root, "data", (data) => list(data, "languages", asRecord(Language.fromJson)));
    } catch (cause) {
      throw new LanguagePackError({ cause });
    }
  },
};
