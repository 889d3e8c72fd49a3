/*
 * Shows a searchable list of countries and hands the picked one back through the navigator. Typing
 * changes the query state, matches then decides which countries stay, and a tap calls nav.back
 * with the country, which becomes the result for whoever opened the list. The countries come from
 * the caller and keep the caller's order. RoundFlag is shared with the picker's button.
 */
import { useId, useMemo, useState } from "react";
import { translateLabel } from "../../language/translate";
import { nav } from "../../platform/navigation";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import type { Country } from "./country_table";

/**
 * The emoji is cropped to a circle by the rounded, clipped box; at size 24 its font size is 22.8.
 * It is hidden from screen readers, so a caller must show the country's name beside it.
 */
export function RoundFlag({ flag, size }: { flag: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: size * 0.95,
        lineHeight: 1,
        flexShrink: 0,
      }}
    >
      {flag}
    </span>
  );
}

/** Lower case without accents: "Réunion" and "reunion" find "Reunion", "turk" finds "Türkiye". */
function folded(text: string): string {
  // NFD splits "É" into "E" and a combining mark, and the marks are then removed, so "MÉXICO"
  // becomes "mexico". Letters with no such decomposition, such as "ø", keep their form.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** Whether the country is one the search text asks for. */
export function matches(country: Country, query: string): boolean {
  // Trimming comes before the empty check, so a query of spaces alone shows the full list.
  const q = folded(query.trim());
  if (q === "") return true;
  // A name matches on any part, a code only as a whole. The plus sign ties a dial code to its
  // start: "254" becomes "+254" and finds Kenya, while "54" becomes "+54" and does not. "us" finds
  // the United States by code, but also Australia by name.
  return (
    folded(country.name).includes(q) ||
    country.code.toLowerCase() === q ||
    country.dialCode.includes(q.startsWith("+") ? q : `+${q}`)
  );
}

/** The list from which a country is picked; a pick closes it with that country as the result. */
export function CountrySelectionList({
  countries,
  maxWidth,
  maxHeight,
}: {
  countries: readonly Country[];
  /**
   * Left out, the list spans the viewport's width, as in the bottom sheet.
   */
  maxWidth?: number;
  maxHeight: number;
}) {
  // Kept in the component, so a newly mounted list starts with an empty search.
  const [query, setQuery] = useState("");
  const searchId = useId();
  // Filtering keeps the order of the given countries and runs again only when they or the query
  // change, not on a redraw for another reason.
  const shown = useMemo(() => countries.filter((c) => matches(c, query)), [countries, query]);
  const theme = themeFor(themeState.mode);
  const textColor = isDark() ? "rgba(255, 255, 255, 1)" : "rgba(29, 29, 29, 1)";
  const name = translateLabel("appLCountries", "Countries");

  // The height is fixed at maxHeight, not merely limited by it, so the panel does not shrink as
  // the search leaves fewer rows; the list inside takes the remaining space and scrolls.
  return (
    <div
      role="dialog"
      aria-label={name}
      data-testid="country-list"
      style={{
        width: maxWidth === undefined ? "100vw" : `min(${maxWidth}px, 100vw)`,
        maxHeight,
        height: maxHeight,
        display: "flex",
        flexDirection: "column",
        background: theme.colorScheme.surface.css,
        borderRadius: Dimensions.radius,
        overflow: "hidden",
        color: textColor,
      }}
    >
      <label htmlFor={searchId} style={{ position: "absolute", width: 1, height: 1, overflow: "hidden" }}>
        Search
      </label>
      <input
        id={searchId}
        type="search"
        // A dial code typed under a right-to-left language showed as "44+"; a name keeps its own direction.
        dir="auto"
        placeholder="Search"
        autoComplete="off"
        value={query}
        onChange={(e) => setQuery(e.currentTarget.value)}
        style={{
          margin: 12,
          minHeight: 44,
          padding: "0 12px",
          borderRadius: Dimensions.radius * 0.5,
          border: "1px solid rgba(158, 158, 158, 0.6)",
          background: "transparent",
          color: textColor,
          fontSize: Dimensions.headingTextSize4,
        }}
      />
      <ul aria-label={name} style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto", flex: 1 }}>
        {shown.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              onClick={() => nav.back(country)}
              style={{
                width: "100%",
                minHeight: 44,
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "0 16px",
                border: "none",
                background: "transparent",
                color: textColor,
                fontSize: Dimensions.headingTextSize4,
                textAlign: "start",
                cursor: "pointer",
              }}
            >
              <RoundFlag flag={country.flag} size={24} />
              <span style={{ flex: 1 }}>{country.name}</span>
              <span dir="ltr" style={{ opacity: 0.7 }}>
                {country.dialCode}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
