import { ApiEndpoint } from "../backend/services/api_endpoint";
import { CustomSnackBar } from "../backend/utils/custom_snack_bar";
import { parseJson } from "../platform/json";
import { asObject, asRecord, list, object } from "../platform/readers";
import { Language } from "./language_model";

export const LanguageService = {
  /** A plain GET outside the request layer: no headers, no time limit, no status rules. */
  async fetchLanguages(): Promise<Language[]> {
    const response = await fetch(ApiEndpoint.languagesURL);
    if (response.status !== 200) {
      CustomSnackBar.error("Failed to load language data");
      throw new Error("Failed to load language data");
    }
    const root = asObject(parseJson(await response.text()), "");
    return object(root, "data", (data) => list(data, "languages", asRecord(Language.fromJson)));
  },
};
