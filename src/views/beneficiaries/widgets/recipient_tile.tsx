import { type ReactNode, useId } from "react";
import { Color, white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { themeFor, themeState } from "../../../utils/themes";
import { ArrowUpIcon } from "../../../widgets/others/icons";
import { LabelWidget } from "../../../widgets/transfer_log/label_widget";

const PANEL = new Color(0xff9e9e9e).withOpacity(0.1);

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
}: {
  title: ReactNode;
  subtitle: ReactNode;
  trailing: ReactNode;
  details: readonly [string, string][];
  background?: string;
  open: boolean;
  onToggle: () => void;
  testId?: string;
}) {
  const panelId = useId();
  const surface = themeFor(themeState.mode).colorScheme.surface;
  return (
    <div
      data-testid={testId}
      style={{
        background: background ?? surface.css,
        borderRadius: Dimensions.radius,
        boxShadow: "0 1px 3px rgba(40, 40, 40, 0.25)",
        marginBottom: Dimensions.marginSizeVertical * 0.5,
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: Dimensions.paddingSize * 0.5 }}>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={panelId}
          onClick={onToggle}
          data-testid="recipient-expand"
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            display: "flex",
            alignItems: "center",
            gap: 10,
            background: "transparent",
            border: "none",
            padding: 0,
            textAlign: "start",
            cursor: "pointer",
            color: "inherit",
            font: "inherit",
          }}
        >
          <span
            aria-hidden="true"
            style={{
              flexShrink: 0,
              width: Dimensions.radius * 4.6,
              height: Dimensions.radius * 4.6,
              borderRadius: "50%",
              background: CustomColor.primaryLightColor.css,
              color: white.css,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <ArrowUpIcon size={Dimensions.iconSizeDefault} />
          </span>
          <span style={{ minWidth: 0, flex: 1 }}>
            {title}
            {subtitle}
          </span>
        </button>
        {trailing}
      </div>
      <div
        id={panelId}
        hidden={!open}
        style={{
          background: PANEL.css,
          borderRadius: Dimensions.radius,
          margin: `0 ${Dimensions.paddingSize * 0.5}px ${Dimensions.paddingSize * 0.5}px`,
          padding: `4px ${Dimensions.paddingSize * 0.5}px`,
        }}
      >
        {open &&
          details.map(([label, value]) => (
            <LabelWidget key={label} label={label} value={value} showDivider testId={`row-${label}`} />
          ))}
      </div>
    </div>
  );
}
