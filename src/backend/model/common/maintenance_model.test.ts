/*
 * Checks the maintenance body, which is an error message together with the data a dialog shows.
 * One complete body serves as the base: it is read and written back unchanged, and then spoiled in
 * one place per row to see the refusal and its path. The body goes through JSON text each time, as
 * the reader takes a parsed tree.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../platform/json";
import { stringifyJson } from "../../../platform/json_write";
import { asObject, ReplyFormatError } from "../../../platform/readers";
import { MaintenanceModel } from "./maintenance_model";

/**
 * The key order here matters, since the round trip compares the written text with this object's
 * own JSON, character by character.
 */
const body = {
  message: { error: ["Down for maintenance."] },
  data: {
    base_url: "https://cdn.test",
    image_path: "maintenance",
    image: "m.png",
    status: true,
    title: "Back soon",
    details: "We are upgrading",
  },
};

const read = (json: string) => MaintenanceModel.fromJson(asObject(parseJson(json)));

/** The body with one key of "data" (or "message") replaced; undefined removes it. */
function withData(key: string, value: unknown): string {
  // The new value takes the place of the old one and the remaining keys stay valid, so a refusal
  // can be due to this key alone.
  const data: Record<string, unknown> = { ...body.data, [key]: value };
  if (value === undefined) delete data[key];
  return JSON.stringify({ ...body, data });
}

describe("MaintenanceModel", () => {
  // Every field has a different value, so a mix-up between two texts, such as title and details,
  // would be noticed.
  it("reads the dialog's texts and image parts, and writes itself back in the same shape", () => {
    const json = JSON.stringify(body);
    const model = read(json);
    expect(model.message.error).toEqual(["Down for maintenance."]);
    expect(model.data).toMatchObject({
      baseUrl: "https://cdn.test",
      imagePath: "maintenance",
      image: "m.png",
      status: true,
      title: "Back soon",
      details: "We are upgrading",
    });
    // The model must therefore write neither more nor fewer keys than it was given, and in the
    // same order.
    expect(stringifyJson(model.toJson())).toBe(json);
  });

  // Every key is strict: a missing key, null or another type refuses the whole body.
  it.each([
    ["a missing title", withData("title", undefined), "data.title"],
    ["a null image", withData("image", null), "data.image"],
    ["a status written as text", withData("status", "true"), "data.status"],
    ["a status written as a number", withData("status", 1), "data.status"],
    ["details as a number", withData("details", 5), "data.details"],
    ["a missing data object", JSON.stringify({ message: body.message }), "data"],
    ["data as a list", JSON.stringify({ ...body, data: [] }), "data"],
    [
      "an error text that is a number",
      JSON.stringify({ ...body, message: { error: ["a", 1] } }),
      "message.error[1]",
    ],
    ["an error that is one text", JSON.stringify({ ...body, message: { error: "a" } }), "message.error"],
    ["a message that is a text", JSON.stringify({ ...body, message: "Down" }), "message"],
  ])("refuses %s", (_case, json, path) => {
    // The path shows which check refused: "data.status" for the text "true" or the number 1, which
    // are not accepted as booleans, but plain "data" when the object itself is missing or is a
    // list.
    expect(() => read(json)).toThrow(expect.objectContaining({ name: ReplyFormatError.name, path }));
  });
});
