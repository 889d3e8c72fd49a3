// Helpers for tests that need language packs; only test files import this.
import { vi } from "vitest";
import { LanguageController } from "../language/language_controller";
import { Language } from "../language/language_model";
import { LanguageService } from "../language/language_service";
import { registry } from "../platform/registry";

export function pack(
  code: string,
  texts: Record<string, string>,
  opts: { dir?: string; status?: boolean; name?: string } = {},
): Language {
  return new Language(opts.name ?? code.toUpperCase(), code, opts.dir ?? "ltr", opts.status ?? false, texts);
}

/** Lets pending promise callbacks run, also under fake timers. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Registers the permanent language controller with the service answering `packs` (or failing
 * with it). Resolves once the start hook has run, unless `deferred` is set: then the packs
 * arrive when the returned `arrive()` is called.
 */
export async function startLanguage(
  packs: readonly Language[] | Error,
  opts: { deferred?: boolean } = {},
): Promise<{ controller: LanguageController; arrive: () => Promise<void> }> {
  let release: () => void = () => {};
  const gate = opts.deferred ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  vi.spyOn(LanguageService, "fetchLanguages").mockImplementation(async () => {
    await gate;
    if (packs instanceof Error) throw packs;
    return [...packs];
  });
  const controller = registry.put(LanguageController, { permanent: true });
  const arrive = async () => {
    release();
    await flushPromises();
  };
  if (!opts.deferred) await flushPromises();
  return { controller, arrive };
}
