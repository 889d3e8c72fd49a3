/*
 * Checks the plain success reply by parsing JSON text and reading the model from it. Good replies
 * must give their texts in order, faulty ones must be refused with the path of the fault, and a
 * record written out must equal the text it came from.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../platform/json";
import { stringifyJson } from "../../../platform/json_write";
import { asObject, ReplyFormatError } from "../../../platform/readers";
import { CommonSuccessModel } from "./common_success_model";

const read = (json: string) => CommonSuccessModel.fromJson(asObject(parseJson(json)));

describe("CommonSuccessModel", () => {
  // An empty success list is valid, and a key the model does not read, here a null "data", does no
  // harm.
  it.each([
    ['{"message": {"success": []}}', []],
    ['{"message": {"success": ["Saved.", "Code sent."]}, "data": null}', ["Saved.", "Code sent."]],
  ])("reads %s", (json, texts) => {
    expect(read(json).message.success).toEqual(texts);
  });

  it.each([
    ['{"message": {"success": ["Saved.", 1]}}', "message.success[1]"],
    ['{"message": {"success": "Saved."}}', "message.success"],
    ['{"message": {"success": null}}', "message.success"],
    ['{"message": {}}', "message.success"],
    ['{"message": ["Saved."]}', "message"],
    ["{}", "message"],
  ])("fails as a whole for %s", (json, path) => {
    // Comparing the path too makes sure the refusal comes from the intended place: for ["Saved.",
    // 1] that is the second element, message.success[1].
    expect(() => read(json)).toThrow(expect.objectContaining({ name: ReplyFormatError.name, path }));
  });

  it("writes itself back in the same shape", () => {
    const json = '{"message":{"success":["Saved."]}}';
    // Compares text with text, so key order and extra keys count as well.
    expect(stringifyJson(read(json).toJson())).toBe(json);
  });
});
