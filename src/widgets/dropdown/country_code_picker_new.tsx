import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { LanguageController } from "../../language/language_controller";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { themeState } from "../../utils/themes";
import { CountrySelectionList, RoundFlag } from "./country_selection_list";
import { type Country, countryTable, selectCountry } from "./country_table";

const BARRIER = "rgba(158, 158, 158, 0.5)";
/** Narrower screens get the list in a bottom sheet, wider ones in a dialog. */
const PHONE_MAX_WIDTH = 600;

export interface CountryCodePickerNewProps {
  /** Called with the country the person picks. */
  onChanged: (country: Country) => void;
  /** Called with the selected country when the picker settles its selection. */
  onInit: (country: Country) => void;
  /** A country name, two-letter code or dial code. */
  initialSelection: string;
  textStyle: CSSProperties;
  testId?: string;
}

function openList(countries: readonly Country[]): Promise<Country | undefined> {
  if (screen.width < PHONE_MAX_WIDTH) {
    return nav.bottomSheet<Country>(
      () => <CountrySelectionList countries={countries} maxHeight={screen.height * 0.8} />,
      { barrierColor: BARRIER, name: "countryList" },
    );
  }
  return nav.dialog<Country>(
    () => <CountrySelectionList countries={countries} maxWidth={400} maxHeight={500} />,
    { barrierColor: BARRIER, name: "countryList" },
  );
}

export const CountryCodePickerNew = observer(function CountryCodePickerNew(props: CountryCodePickerNewProps) {
  const language = useController(LanguageController);
  const [countries] = useState(countryTable);
  const [selected, setSelected] = useState(() => selectCountry(countries, props.initialSelection));
  const latest = useRef({ props, selected });
  latest.current = { props, selected };
  const settledFor = useRef(props.initialSelection);

  // A new initial selection is worked out anew; the same one changes nothing.
  useEffect(() => {
    if (settledFor.current === props.initialSelection) return;
    settledFor.current = props.initialSelection;
    const next = selectCountry(countries, props.initialSelection);
    setSelected(next);
    if (next) latest.current.props.onInit(next);
  }, [countries, props.initialSelection]);

  // Shown, or its surroundings changed: the names are localised (they stay as the table has them) and
  // the selection is reported again.
  const { selectedLanguage, direction } = language;
  const { mode } = themeState;
  const { width, height } = screen;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for each change of the surroundings
  useEffect(() => {
    const current = latest.current.selected;
    if (current) latest.current.props.onInit(current);
  }, [selectedLanguage, direction, mode, width, height]);

  const pick = () => {
    openList(countries)
      .then((country) => {
        if (!country) return;
        setSelected(country);
        latest.current.props.onChanged(country);
      })
      .catch(failed("Country list"));
  };

  return (
    <button
      type="button"
      onClick={pick}
      aria-haspopup="dialog"
      data-testid={props.testId}
      style={{
        display: "flex",
        alignItems: "center",
        maxWidth: "100%",
        minHeight: 44,
        padding: 8,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      {selected && <RoundFlag flag={selected.flag} size={24} />}
      <span
        data-testid="country-name"
        style={{
          marginInlineStart: 8,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
          ...props.textStyle,
        }}
      >
        {selected?.name ?? ""}
      </span>
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ marginInlineStart: 8, marginInlineEnd: 16, flexShrink: 0 }}
      >
        <path d="M7 10l5 5 5-5z" fill="rgba(158, 158, 158, 1)" />
      </svg>
    </button>
  );
});
