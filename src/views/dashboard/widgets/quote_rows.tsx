/*
 * Draws the lines of a quote, each with an icon, a figure and a label, from one fixed table. The
 * component walks the table and lets each entry pick its figure from the object passed in, so any
 * object with the three string fields can feed it. Figures are shown as they come, without
 * arithmetic or formatting.
 */
import { observer } from "mobx-react-lite";
import { Color, white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { CustomStyle } from "../../../utils/custom_style";
import { Dimensions } from "../../../utils/dimensions";
import { isDark } from "../../../utils/themes";
import { CustomImageWidget } from "../../../widgets/others/custom_image_widget";
import { TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";

/** The three quoted figures, as the dashboard and the calculator each keep them. */
export interface QuotedFigures {
  readonly feesAndCharges: string;
  readonly convertAmount: string;
  readonly payableAmount: string;
}

interface Row {
  readonly icon: string;
  /**
   * A function rather than a string, so the figure is read at each draw; a string stored when the
   * module loads would never follow a new quote.
   */
  readonly value: (c: QuotedFigures) => string;
  readonly label: string;
  /**
   * Counts under the light theme only: true gives primaryLightColor, false gives MUTED. The dark
   * theme draws both kinds white.
   */
  readonly brandLabel: boolean;
  /**
   * Doubles as the React key, so it must be unique within the table.
   */
  readonly testId: string;
}

/**
 * The order here is the order on the screen.
 */
const ROWS: readonly Row[] = [
  {
    icon: "assets/icon/minus_icon.svg",
    value: (c) => c.feesAndCharges,
    label: "appLTransferFeesCharges",
    brandLabel: true,
    testId: "quote-fees",
  },
  {
    icon: "assets/icon/equal_icon.svg",
    value: (c) => c.convertAmount,
    label: "appLAmountConvert",
    brandLabel: false,
    testId: "quote-convert",
  },
  {
    icon: "assets/icon/cross_icon.svg",
    value: (c) => c.payableAmount,
    label: "appLTotalPayableAmount",
    brandLabel: true,
    testId: "quote-payable",
  },
];

// Faded, yet readable at 4.5:1 on either theme's card.
const MUTED = new Color(0xff1d1d1d).withOpacity(0.65);
/**
 * Set as CSS opacity on the figure alone, over whichever colour the theme's style brings; MUTED
 * carries its opacity in the colour itself.
 */
const VALUE_OPACITY = 0.62;

/** Fees, converted amount and total payable, as the back end quoted them (no currency added). */
export const QuoteRows = observer(function QuoteRows({ controller }: { controller: QuotedFigures }) {
  const dark = isDark();
  // Weight and opacity are written after this style is spread, so they win over its own values.
  const valueStyle = dark ? CustomStyle.darkHeading3TextStyle : CustomStyle.lightHeading3TextStyle;
  return (
    <div style={{ paddingBlock: Dimensions.marginSizeVertical * 0.4 }}>
      {ROWS.map((row) => (
        <div
          key={row.testId}
          style={{ display: "flex", alignItems: "center", gap: Dimensions.widthSize, minHeight: 32 }}
        >
          <CustomImageWidget path={row.icon} width={20} height={25} />
          <span data-testid={row.testId} style={{ ...valueStyle, fontWeight: 800, opacity: VALUE_OPACITY }}>
            {row.value(controller)}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <TitleHeading4Widget
              text={row.label}
              fontWeight={600}
              textAlign="end"
              color={dark ? white : row.brandLabel ? CustomColor.primaryLightColor : MUTED}
            />
          </span>
        </div>
      ))}
    </div>
  );
});
