/*
 * Pins down which texts the strict date parser reads, which it rejects, and which instant a parsed
 * value stands for. Parsing is checked field by field against the text as written, and conversion
 * through toDate separately, because only there does the offset or the local time zone count.
 */
import { describe, expect, it } from "vitest";
import { DateTimeFormatError, parseDateTime, tryParseDateTime } from "./date_time";

describe("parseDateTime", () => {
  // The last field is the offset in minutes: null when none is written, 0 for "Z" and -00:00, and
  // 5 * 60 + 30 = 330 for +05:30. Fractions are cut to milliseconds, not rounded, so .1239 gives
  // 123.
  it.each([
    ["2024-03-05", [2024, 3, 5, 0, 0, 0, 0, null]],
    ["2024-03-05T10:20", [2024, 3, 5, 10, 20, 0, 0, null]],
    ["2024-03-05T10:20:30", [2024, 3, 5, 10, 20, 30, 0, null]],
    ["2024-03-05 10:20:30", [2024, 3, 5, 10, 20, 30, 0, null]],
    ["2024-03-05T10:20:30.000000Z", [2024, 3, 5, 10, 20, 30, 0, 0]],
    ["2024-03-05T10:20:30.5Z", [2024, 3, 5, 10, 20, 30, 500, 0]],
    ["2024-03-05T10:20:30.1239+05:30", [2024, 3, 5, 10, 20, 30, 123, 330]],
    ["2024-03-05T23:59:59-0800", [2024, 3, 5, 23, 59, 59, 0, -480]],
    ["2024-03-05T00:00-00:00", [2024, 3, 5, 0, 0, 0, 0, 0]],
    ["2024-02-29T00:00:00Z", [2024, 2, 29, 0, 0, 0, 0, 0]],
    ["2000-02-29", [2000, 2, 29, 0, 0, 0, 0, null]],
    ["2023-12-31", [2023, 12, 31, 0, 0, 0, 0, null]],
  ])("reads %s as written", (text, [year, month, day, hour, minute, second, millisecond, offsetMinutes]) => {
    expect(parseDateTime(text)).toMatchObject({
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      offsetMinutes,
      source: text,
    });
  });

  // Some texts fail the pattern, such as "2024-3-5"; others match it and fail the range checks,
  // such as "1900-02-29", since 1900 is no leap year.
  it.each([
    "1",
    "",
    "05/03/2024",
    "2024-02-30",
    "2023-02-29",
    "1900-02-29",
    "2024-04-31",
    "2024-13-01",
    "2024-00-10",
    "2024-01-00",
    "2024-3-5",
    "20240305",
    "2024-03-05T",
    "2024-03-05T24:00",
    "2024-03-05T10:60",
    "2024-03-05T10:20:60",
    "2024-03-05T10",
    "2024-03-05T10:20:30.",
    "2024-03-05T10:20:30Z ",
    " 2024-03-05",
    "2024-03-05Z",
    "2024-03-05T10:20+24:00",
    "2024-03-05T10:20+05:60",
    "2024-03-05T10:20+05",
    "2024-03-05t10:20",
    "２０２４-03-05",
    "Tue, 05 Mar 2024 10:20:30 GMT",
  ])("rejects %j", (text) => {
    expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
    expect(tryParseDateTime(text)).toBeNull();
  });
});

describe("DateTime.toDate", () => {
  // In the second row 330 minutes are taken from 01:00, which carries back to 19:30 on the day
  // before.
  it.each([
    ["2024-03-05T10:20:30.250Z", "2024-03-05T10:20:30.250Z"],
    ["2024-03-05T01:00:00+05:30", "2024-03-04T19:30:00.000Z"],
    ["2024-12-31T20:00-0500", "2025-01-01T01:00:00.000Z"],
    ["0050-01-01T00:00Z", "0050-01-01T00:00:00.000Z"],
  ])("gives the instant of %s", (text, iso) => {
    expect(parseDateTime(text).toDate().toISOString()).toBe(iso);
  });

  it("takes a time without offset as local wall-clock time", () => {
    const date = parseDateTime("2024-03-05 10:20:30").toDate();
    // Read back with the local getters, so the expectation holds in whatever time zone the test
    // runs; getMonth counts from 0, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 2, 5, 10, 20],
    );
  });
});
