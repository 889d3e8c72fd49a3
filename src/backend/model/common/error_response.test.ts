/*
 * Checks the error reply, whose texts are verified later than the rest. The shape, an object
 * "message" holding a list "error", is checked on reading, while the type of each element is
 * checked when texts() is called. The failure paths must be full ones in both stages.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../platform/json";
import { stringifyJson } from "../../../platform/json_write";
import { asObject, ReplyFormatError } from "../../../platform/readers";
import { ErrorResponse } from "./error_response";

const read = (json: string) => ErrorResponse.fromJson(asObject(parseJson(json)));

describe("ErrorResponse", () => {
  it("reads two error texts in order", () => {
    expect(read('{"message": {"error": ["Invalid code.", "Try again."]}}').message.texts()).toEqual([
      "Invalid code.",
      "Try again.",
    ]);
  });

  it.each([
    ['{"message": "Invalid code."}', "message"],
    ['{"message": {"error": "Invalid code."}}', "message.error"],
    ['{"message": {}}', "message.error"],
    ['{"error": ["x"]}', "message"],
  ])("fails for %s", (json, path) => {
    expect(() => read(json)).toThrow(expect.objectContaining({ name: ReplyFormatError.name, path }));
  });

  // A stray 42 must not stop the reply from being read. The later error still names
  // message.error[1], because the record remembers the path of its list from the time of reading.
  it("reads a non-text element, failing only when the texts are taken", () => {
    const reply = read('{"message": {"error": ["Invalid code.", 42]}}');
    expect(reply.message.error).toHaveLength(2);
    expect(() => reply.message.texts()).toThrow(
      expect.objectContaining({ name: ReplyFormatError.name, path: "message.error[1]" }),
    );
  });

  it("writes itself back in the same shape", () => {
    // The number 1.0 must come back as 1.0, not 1, so both the raw element and its written form
    // have to survive the round trip.
    const json = '{"message":{"error":["a",1.0]}}';
    expect(stringifyJson(read(json).toJson())).toBe(json);
  });
});
