/*
 * Turns the text of a language reply into typed packs, and a pack back into the reply's own key
 * names. Reading checks as it goes: the body is parsed, its "data" object opened and each entry of
 * "languages" built field by field, so a value of the wrong kind throws instead of reaching a
 * Language.
 */
import { type JsonObject, parseJson } from "../platform/json";
import { asObject, asRecord, asText, bool, list, object, text } from "../platform/readers";

/** One language pack of the server. */
export class Language {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly dir: string,
    readonly status: boolean,
    readonly translateKeyValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(m: JsonObject): Language {
    return new Language(
      text(m, "name"),
      text(m, "code"),
      text(m, "dir"),
      bool(m, "status"),
      object(m, "translate_key_values", (values) => {
        // With no prototype, a key such as "__proto__" is stored like the others, and a missing
        // key finds nothing inherited.
        const out: Record<string, string> = Object.create(null);
        for (const key of Object.keys(values))
          out[key] = asText(values[key] ?? null, `translate_key_values.${key}`);
        return out;
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      code: this.code,
      dir: this.dir,
      status: this.status,
      translate_key_values: { ...this.translateKeyValues },
    };
  }
}

/** The packs of the language reply's body; throws when it does not match. */
export function languagePacksFromReply(body: string): Language[] {
  const root = asObject(parseJson(body), "");
  return object(root, "data", (data) => list(data, "languages", asRecord(Language.fromJson)));
}
