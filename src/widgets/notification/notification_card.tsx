import { Color, white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { TitleHeading1Widget, TitleHeading4Widget } from "../text_labels/title_heading";

const DARK_VIOLET = new Color(0xff2b1772);
const CARD_DARK = new Color(0xff28292a);

/** One notification: its day above its month, a thin line, then the message (whole) above the reply's type. */
export function NotificationCardWidget({
  day,
  month,
  message,
  type,
}: {
  day: string;
  month: string;
  message: string;
  type: string;
}) {
  const textColor = isDark() ? white : DARK_VIOLET;
  return (
    <li
      data-testid="notification-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: Dimensions.widthSize,
        padding: Dimensions.widthSize,
        marginBottom: Dimensions.heightSize * 0.8,
        borderRadius: Dimensions.radius,
        background: (isDark() ? CARD_DARK : white).css,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.12)",
        color: textColor.css,
      }}
    >
      <span style={{ textAlign: "center", flexShrink: 0 }}>
        <TitleHeading1Widget text={day} fontWeight={700} color={textColor} testId="notification-day" />
        <TitleHeading4Widget text={month} fontWeight={500} color={textColor} testId="notification-month" />
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 1,
          height: Dimensions.heightSize * 3.5,
          flexShrink: 0,
          background: textColor.withOpacity(0.3).css,
        }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        {/* The message is all a notification says: it wraps rather than ending in an ellipsis. */}
        <TitleHeading4Widget text={message} color={textColor} testId="notification-message" untranslated />
        <TitleHeading4Widget
          text={type}
          maxLines={1}
          textOverflow="ellipsis"
          color={textColor}
          // Half opacity is too faint to read on the light card.
          opacity={isDark() ? 0.5 : 0.75}
          testId="notification-type"
          untranslated
        />
      </span>
    </li>
  );
}
