import { type ReactNode, useId } from "react";
import { type Color, white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { themeFor, themeState } from "../../../utils/themes";
import { shareCardMetrics } from "../../../widgets/others/card_metrics";
import { ArrowUpIcon } from "../../../widgets/others/icons";
import { LabelWidget } from "../../../widgets/transfer_log/label_widget";
import "./recipient_tile.css";

// The badge's colours, made again only when the brand colour is another.
let badge: { brand: Color; style: { background: string; color: string } } | undefined;
const badgeColours = () => {
  const brand = CustomColor.primaryLightColor;
  if (badge?.brand !== brand) badge = { brand, style: { background: brand.css, color: white.css } };
  return badge.style;
};

/** What an expanded recipient card lists, in order, as label key and value. */
export function recipientDetails(r: {
  name: string;
  email: string;
  country: string;
  state: string;
  phone: string;
  method: string;
  accountNumber: string;
}): readonly [string, string][] {
  return [
    ["appLName", r.name],
    ["appLEmail", r.email],
    ["appLCountry", r.country],
    // Only the state, whatever the label says.
    ["appLCityAndState", r.state],
    ["appLPhone", r.phone],
    ["appLMethodName", r.method],
    ["appLAccountNumber", r.accountNumber],
  ];
}

/**
 * A recipient's card: a round badge, the title and the line under it, controls at the end; a tap on the
 * title opens the details.
 */
export function RecipientTile({
  title,
  subtitle,
  trailing,
  details,
  background,
  open,
  onToggle,
  testId,
  className,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  trailing: ReactNode;
  details: readonly [string, string][];
  background?: string;
  open: boolean;
  onToggle: () => void;
  testId?: string;
  /** More classes for the card, for the texts a screen builds for it. */
  className?: string;
}) {
  const panelId = useId();
  const surface = themeFor(themeState.mode).colorScheme.surface;
  shareCardMetrics();
  return (
    <div
      data-testid={testId}
      className={className ? `recipient-tile ${className}` : "recipient-tile"}
      style={{ background: background ?? surface.css }}
    >
      <div className="recipient-tile__head">
        <button
          type="button"
          aria-expanded={open}
          aria-controls={panelId}
          onClick={onToggle}
          data-testid="recipient-expand"
          className="recipient-tile__toggle"
        >
          <span aria-hidden="true" className="recipient-tile__badge" style={badgeColours()}>
            <ArrowUpIcon size={Dimensions.iconSizeDefault} />
          </span>
          <span className="recipient-tile__texts">
            {title}
            {subtitle}
          </span>
        </button>
        {trailing}
      </div>
      <div id={panelId} hidden={!open} className="recipient-tile__details">
        {open &&
          details.map(([label, value]) => (
            <LabelWidget key={label} label={label} value={value} showDivider testId={`row-${label}`} />
          ))}
      </div>
    </div>
  );
}
