/**
 * Reads a 200 reply's tree from JSON.parse (see `parseJsonPlainly`) straight into its record. It takes
 * only what the ordinary reading (shaping the whole body, then the record's `fromJson`) takes, and gives
 * the same record; on anything else it throws, and the reply is read the ordinary way, which names what
 * is wrong.
 */
export type PlainReader<T> = (tree: unknown) => T;

/** A record that a call's plain reader read from its reply. */
export class PlainRecord<T> {
  constructor(readonly record: T) {}
}

/** The record by `reader` when there is a tree and it takes it; else `ordinary()`. */
export function plainRecordOr<T, O>(
  tree: unknown,
  reader: PlainReader<T>,
  ordinary: () => O,
): PlainRecord<T> | O {
  if (tree !== undefined) {
    try {
      return new PlainRecord(reader(tree));
    } catch {
      // Read the ordinary way below.
    }
  }
  return ordinary();
}
