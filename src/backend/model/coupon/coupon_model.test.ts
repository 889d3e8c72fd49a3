// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../platform/json";
import { asObject } from "../../../platform/readers";
import { CouponModel } from "./coupon_model";

/**
 * Runs the same two steps for each case: text to JSON tree, then tree to model, so a failure in
 * either step reaches the test.
 */
const read = (text: string) => CouponModel.fromJson(asObject(parseJson(text)));
/**
 * Wraps a coupon's JSON in an otherwise valid reply. Passing rest replaces the type entry, which
 * is how the "no type" case is built.
 */
const reply = (coupon: string, rest = '"type": "success"') =>
  `{"message": {"success": ["ok"]}, "data": {"coupon": ${coupon}}, ${rest}}`;

describe("CouponModel", () => {
  it.each([
    ['{"id": 7, "name": "W5", "price": 25, "max_limit": 3, "remaining": 2}', [7, "W5", 25, 3, 2]],
    // Missing and null values take their defaults; a missing name means no coupon.
    ["{}", [0, "", 0, 0, 0]],
    ['{"id": null, "name": null, "price": null, "max_limit": null, "remaining": null}', [0, "", 0, 0, 0]],
  ])("reads the coupon %s", (coupon, expected) => {
    const c = read(reply(coupon)).data.coupon;
    expect([c.id, c.name, c.price, c.maxLimit, c.remaining]).toEqual(expected);
  });

  // No case here is coerced or defaulted: 2.5 is not rounded and "25" is not parsed. The last row
  // spells out its reply because the helper fixes the success list.
  it.each([
    ["a real price", reply('{"price": 2.5}')],
    ["a price as text", reply('{"price": "25"}')],
    ["a list of coupons", reply('[{"name": "W5"}]')],
    ["a null coupon", reply("null")],
    ["no type", reply("{}", '"other": 1')],
    ["a success list with a number", '{"message": {"success": [1]}, "data": {"coupon": {}}, "type": "x"}'],
  ])("fails the whole reply with %s", (_what, text) => {
    // The read sits in a closure so that expect can catch its error.
    expect(() => read(text)).toThrow();
  });
});
