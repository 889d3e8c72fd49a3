import { registry } from "../platform/registry";
import { LanguageController } from "./language_controller";

/** Translates with the running app's language controller; before it exists, the key itself. */
export function translate(key: string): string {
  return registry.isRegistered(LanguageController)
    ? registry.find(LanguageController).getTranslation(key)
    : key;
}
