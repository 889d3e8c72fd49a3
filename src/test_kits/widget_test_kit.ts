// Shared set-up of the widget and screen tests: the design size, a memory store, and language packs
// served without a network.
import { waitFor } from "@testing-library/react";
import { vi } from "vitest";
import { LanguageController } from "../language/language_controller";
import { Language } from "../language/language_model";
import { LanguageService } from "../language/language_service";
import { installMemoryStore, type JsonValue } from "../platform/key_value_store";
import { registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { resetDimensionsForTests } from "../utils/dimensions";

export const englishTexts: Record<string, string> = {
  appLPleaseFillOutTheField: "Please fill out the field",
  appLOptional: "Optional",
  appLCongratulation: "Congratulation",
  appLMoneyTransferMsg: "Your money is on its way",
  appLOkay: "Okay",
  appLTabAndHold: "Tap and hold",
  appLEmail: "Email",
  appLPassword: "Password",
  appLAddress: "Address",
  appLPhone: "Phone",
};

export function pack(
  code: string,
  dir: "ltr" | "rtl",
  texts: Record<string, string> = englishTexts,
): Language {
  return new Language(code, code, dir, true, texts);
}

/** Design size, stored keys and the language packs; resolves once the packs have loaded. */
export async function setUpWidgetTest(
  options: { packs?: Language[]; stored?: Record<string, JsonValue> } = {},
): Promise<LanguageController> {
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore(options.stored ?? {});
  vi.spyOn(LanguageService, "fetchLanguages").mockResolvedValue(options.packs ?? [pack("en", "ltr")]);
  const language = registry.put(LanguageController, { permanent: true });
  await waitFor(() => {
    if (language.isLoading) throw new Error("language packs still loading");
  });
  return language;
}
