// Strict ISO 8601 dates and times. Date.parse and new Date(text) accept far too much ("1", "05/03/2024").

const FORM =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.([0-9]{1,9}))?)?(Z|[+-][0-9]{2}:?[0-9]{2})?)?$/;

export interface DateTimeFields {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The written offset from UTC in minutes ("Z" is 0), or null when none was written. */
  readonly offsetMinutes: number | null;
}

/** A date and time with the wall-clock fields as written, not converted to any time zone. */
export class DateTime implements DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly offsetMinutes: number | null;
  /** The text it was read from. */
  readonly source: string;

  constructor(fields: DateTimeFields, source: string) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.millisecond = fields.millisecond;
    this.offsetMinutes = fields.offsetMinutes;
    this.source = source;
  }

  /** The instant; without a written offset the fields are taken as the device's local time. */
  toDate(): Date {
    const date = new Date(0);
    if (this.offsetMinutes === null) {
      // setFullYear keeps years 0-99 as written, where the Date constructor maps them to 19xx.
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
      return date;
    }
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(this.hour, this.minute - this.offsetMinutes, this.second, this.millisecond);
    return date;
  }

  toString(): string {
    return this.source;
  }
}

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`Not an ISO 8601 date and time: ${JSON.stringify(text.slice(0, 40))}`);
    this.name = "DateTimeFormatError";
  }
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads "YYYY-MM-DD" or "YYYY-MM-DDTHH:MM[:SS[.fraction]]" with an optional "Z", "±HH:MM" or "±HHMM";
 * a blank may stand for the "T". Throws `DateTimeFormatError` for any other text or an impossible date.
 */
export function parseDateTime(text: string): DateTime {
  const match = FORM.exec(text);
  if (!match) throw new DateTimeFormatError(text);
  // By index: destructuring steps an iterator, which costs a list of a thousand records dearly before
  // the code is optimised.
  const h = match[4];
  const mi = match[5];
  const s = match[6];
  const fraction = match[7];
  const zone = match[8];
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) throw new DateTimeFormatError(text);
  let offsetMinutes: number | null = null;
  if (zone === "Z") {
    offsetMinutes = 0;
  } else if (zone !== undefined) {
    const digits = zone.slice(1).replace(":", "");
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2));
    if (offsetHours > 23 || offsetMins > 59) throw new DateTimeFormatError(text);
    const magnitude = offsetHours * 60 + offsetMins;
    offsetMinutes = zone[0] === "-" && magnitude !== 0 ? -magnitude : magnitude;
  }
  return new DateTime({ year, month, day, hour, minute, second, millisecond, offsetMinutes }, text);
}

export function tryParseDateTime(text: string): DateTime | null {
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

const MONTH_ABBREVIATIONS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

/** A day of the month with two digits ("05") and a month (1 to 12) by its English abbreviation ("Mar"). */
export function dayAndMonthText(day: number, month: number): { day: string; month: string } {
  return { day: String(day).padStart(2, "0"), month: MONTH_ABBREVIATIONS[month - 1] ?? "" };
}
