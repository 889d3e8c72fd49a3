import { StartUpEndpoint } from "../backend/services/start_up_endpoint";
import { parseJson } from "../platform/json";
import { asObject, asRecord, list, object } from "../platform/readers";
import { Language } from "./language_model";

/** The language packs were answered with a status other than 200; the caller shows the notice. */
export class LanguagePackStatusError extends Error {
  constructor(readonly status: number) {
    super("Failed to load language data");
    this.name = "LanguagePackStatusError";
  }
}

export const LanguageService = {
  /** A plain GET outside the request layer: no headers, no time limit, no status rules. */
  async fetchLanguages(): Promise<Language[]> {
    const response = await fetch(StartUpEndpoint.languagesURL);
    if (response.status !== 200) throw new LanguagePackStatusError(response.status);
    const root = asObject(parseJson(await response.text()), "");
    return object(root, "data", (data) => list(data, "languages", asRecord(Language.fromJson)));
  },
};
