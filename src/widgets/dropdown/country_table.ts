import { getCountryDataList, getEmojiFlag } from "countries-list";

/** An entry of the country table. */
export interface Country {
  readonly name: string;
  /** ISO 3166-1 alpha-2, such as "US". */
  readonly code: string;
  /** ISO 3166-1 alpha-3, such as "USA". */
  readonly code3: string;
  /** Such as "+1" or "+93". */
  readonly dialCode: string;
  /** The flag as an emoji. */
  readonly flag: string;
}

let table: readonly Country[] | undefined;

/**
 * The countries in the order the selection list shows them: by English name. Codes that ISO 3166 does
 * not assign (the package's user-assigned ones) are left out.
 */
export function countryTable(): readonly Country[] {
  table ??= Object.freeze(
    getCountryDataList()
      .filter((c) => c.userAssigned !== true && c.phone.length > 0)
      .map((c) => ({
        name: c.name,
        code: c.iso2,
        code3: c.iso3,
        dialCode: `+${c.phone[0]}`,
        flag: getEmojiFlag(c.iso2),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, "en")),
  );
  return table;
}

/**
 * The first country, in table order, whose two-letter code (ignoring case), dial code (exactly) or
 * name (ignoring case) is `selection`; the table's first country when none is.
 */
export function selectCountry(countries: readonly Country[], selection: string): Country | undefined {
  const upper = selection.toUpperCase();
  const lower = selection.toLowerCase();
  return (
    countries.find(
      (c) => c.code.toUpperCase() === upper || c.dialCode === selection || c.name.toLowerCase() === lower,
    ) ?? countries[0]
  );
}
