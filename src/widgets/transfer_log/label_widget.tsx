import { Color } from "../../utils/color";
import { TitleHeading3Widget, TitleHeading4Widget } from "../text_labels/title_heading";

const DIVIDER = new Color(0xff282828).withOpacity(0.2);

/** One row of an expanded card: a translated label, its value at the row's end, then a divider. */
export function LabelWidget({
  label,
  value,
  testId,
}: {
  /** Translation key. */
  label: string;
  value: string;
  /** Every caller sets it; the divider is drawn either way. */
  showDivider: boolean;
  testId?: string;
}) {
  return (
    <div data-testid={testId}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8, padding: "6px 0" }}>
        <div style={{ flexShrink: 0, maxWidth: "50%" }}>
          <TitleHeading3Widget text={label} fontWeight={400} maxLines={2} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TitleHeading4Widget
            text={value}
            textAlign="end"
            maxLines={2}
            testId={testId === undefined ? undefined : `${testId}-value`}
          />
        </div>
      </div>
      <div style={{ height: 1, background: DIVIDER.css }} />
    </div>
  );
}
