// @vitest-environment node
// The JSON reader held to a public corpus, each file read as the app reads a reply body. The corpus is
// read where it lies (beside the clone in CI), never copied into the project.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { JsonSyntaxError, parseJson } from "../../platform/json";
import { decodeReply } from "./reply_text";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const corpusDir = path.resolve(repoRoot, "../shared/testdata/json-test-suite");
const corpusFiles = existsSync(corpusDir) ? readdirSync(corpusDir).filter((f) => f.endsWith(".json")) : [];

/** What the app makes of the file as a reply body: decoded as JSON by its content type, then read. */
function asReply(file: string): { accepted: true } | { accepted: false; error: unknown } {
  const bytes = readFileSync(path.join(corpusDir, file));
  try {
    parseJson(decodeReply(bytes, "application/json"));
    return { accepted: true };
  } catch (error) {
    return { accepted: false, error };
  }
}

describe.skipIf(corpusFiles.length === 0)(`JSON test suite corpus (${corpusDir})`, () => {
  it.each(corpusFiles.filter((f) => f.startsWith("y_")))("accepts %s", (file) => {
    expect(asReply(file)).toEqual({ accepted: true });
  });

  it.each(corpusFiles.filter((f) => f.startsWith("n_")))("rejects %s", (file) => {
    const outcome = asReply(file);
    expect(outcome.accepted).toBe(false);
    if (!outcome.accepted) expect(outcome.error).toBeInstanceOf(JsonSyntaxError);
  });

  // Either outcome is allowed; a crash (a stack overflow, a range error) is neither.
  it.each(corpusFiles.filter((f) => f.startsWith("i_")))("settles %s", (file) => {
    const outcome = asReply(file);
    if (!outcome.accepted) expect(outcome.error).toBeInstanceOf(JsonSyntaxError);
  });
});

if (corpusFiles.length === 0) {
  it.skip(`JSON corpus not found at ${corpusDir}; corpus tests skipped`, () => {});
}

if (corpusFiles.length === 0) {
  it.skip(`JSON corpus not found at ${corpusDir}; corpus tests skipped`, () => {});
}
