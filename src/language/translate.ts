import { registry } from "../platform/registry";
import { LanguageController } from "./language_controller";

/** Translates with the running app's language controller; before it exists, the key itself. */
export function translate(key: string): string {
  return registry.isRegistered(LanguageController)
    ? registry.find(LanguageController).getTranslation(key)
    : key;
}

/**
 * A control's accessible name: the pack's text for the key, or the English `fallback` where no pack holds
 * one (a screen reader must never read out a key such as "appLBack").
 */
export function translateLabel(key: string, fallback: string): string {
  const text = translate(key);
  return text === key ? fallback : text;
}
