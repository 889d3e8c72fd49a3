// Checks that a reply's plain reader (`fromPlain`, over JSON.parse's tree) agrees with its exact one.
// Only test files import this.
import { expect } from "vitest";
import { type JsonObject, parseJson, parseJsonPlainly } from "../platform/json";
import { asObject, ReplyFormatError } from "../platform/readers";

export interface BothReaders<T> {
  readonly fromJson: (m: JsonObject) => T;
  readonly fromPlain: (tree: unknown) => T;
}

function plainTree(text: string): unknown {
  const tree = parseJsonPlainly(text);
  expect(tree, "the browser's parser vouches for the text").toBeDefined();
  return tree;
}

/** The plain reader takes `text` to the very same record as the exact one (classes and all); gives it. */
export function expectSameRecord<T>(readers: BothReaders<T>, text: string): T {
  const exact = readers.fromJson(asObject(parseJson(text)));
  expect(readers.fromPlain(plainTree(text))).toStrictEqual(exact);
  return exact;
}

/** The exact reader refuses `text` at `path` (a key path, or null when the text is no document it reads); so does the plain one. */
export function expectRefusedBothWays<T>(readers: BothReaders<T>, text: string, path: string | null): void {
  let failure: unknown;
  try {
    readers.fromJson(asObject(parseJson(text)));
  } catch (e) {
    failure = e;
  }
  if (path === null) {
    expect(failure).toBeDefined();
    expect(failure).not.toBeInstanceOf(ReplyFormatError);
  } else {
    expect(failure).toBeInstanceOf(ReplyFormatError);
    expect((failure as ReplyFormatError).path).toBe(path);
  }
  const tree = plainTree(text);
  expect(() => readers.fromPlain(tree)).toThrow();
}
