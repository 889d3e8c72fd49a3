// The inputs that the back end asks for on the crypto and manual payment screens.

/** One server-described input, at its position in the reply's list. */
export type DynamicField =
  | {
      readonly kind: "text";
      readonly index: number;
      readonly label: string;
      readonly name: string;
      readonly required: boolean;
      /** At most this many characters; undefined for no limit. */
      readonly maxLength: number | undefined;
    }
  | { readonly kind: "file"; readonly index: number; readonly label: string; readonly name: string };

interface FieldSpec {
  readonly type: string;
  readonly label: string;
  readonly name: string;
  readonly required: boolean;
  readonly validation: { readonly max: string };
}

/** A limit the back end writes as a whole number; anything else sets none. */
export function lengthLimitOf(max: string): number | undefined {
  return /^\d+$/.test(max) ? Number(max) : undefined;
}

/**
 * The inputs to show: a text input for every type containing "text", an upload box for every type
 * containing "file" where `withFiles`; other types get none.
 */
export function dynamicFieldsOf(specs: readonly FieldSpec[], withFiles: boolean): DynamicField[] {
  const fields: DynamicField[] = [];
  specs.forEach((spec, index) => {
    if (withFiles && spec.type.includes("file")) {
      fields.push({ kind: "file", index, label: spec.label, name: spec.name });
    } else if (spec.type.includes("text")) {
      fields.push({
        kind: "text",
        index,
        label: spec.label,
        name: spec.name,
        required: spec.required,
        maxLength: lengthLimitOf(spec.validation.max),
      });
    }
  });
  return fields;
}

/** The typed values of every input whose type is not "file"; a later equal name wins. */
export function typedValuesOf(
  specs: readonly FieldSpec[],
  textAt: (index: number) => string,
): Record<string, string> {
  const values: Record<string, string> = {};
  specs.forEach((spec, index) => {
    if (spec.type !== "file") values[spec.name] = textAt(index);
  });
  return values;
}
