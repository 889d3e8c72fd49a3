/*
 * Draws the coupon row in one of two forms, chosen by couponId on the controller. It keeps no
 * state: opening the dialog is left to the parent through onApply, while removal calls the
 * controller directly. As an observer it changes form by itself when couponId changes, provided
 * the controller keeps that value observable.
 */
import { observer } from "mobx-react-lite";
import type { DashboardController } from "../../../controller/dashboard/dashboard_controller";
import { Color, white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark } from "../../../utils/themes";
import { TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";

/**
 * Also set as the remove button's text colour, because the cross is stroked with currentColor and
 * so matches the label.
 */
const RED = new Color(0xffdc3a3a);
// Strong enough for text on white (4.5:1).
const MUTED = new Color(0xff1d1d1d).withOpacity(0.7);

/**
 * Spread first in both buttons so that later keys win: the apply button replaces 44 with a
 * minHeight of 32 and sets its own background, while the remove button keeps both values.
 */
const plainButton = {
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
  minHeight: 44,
} as const;

/**
 * "Have a coupon? Apply" until a quote says a coupon is applied, then "Remove coupon … Applied".
 * `onApply` opens the coupon dialog.
 */
export const CouponLine = observer(function CouponLine({
  controller,
  onApply,
}: {
  controller: DashboardController;
  onApply: () => void;
}) {
  const dark = isDark();
  const row = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 } as const;
  // 0 is the mark for no coupon. With couponId 7, for example, this branch is skipped and the
  // removal form below is drawn.
  if (controller.couponId === 0) {
    return (
      <div style={row} data-testid="coupon-line">
        <TitleHeading4Widget
          text="appLHaveACoupon"
          fontWeight={600}
          color={dark ? white : CustomColor.primaryLightColor}
        />
        <button
          type="button"
          data-testid="coupon-apply"
          onClick={onApply}
          style={{
            ...plainButton,
            minHeight: 32,
            minWidth: 64,
            paddingInline: Dimensions.widthSize * 1.2,
            borderRadius: Dimensions.radius * 2,
            background: CustomColor.primaryLightColor.css,
          }}
        >
          <TitleHeading4Widget text="appLApply" fontWeight={600} color={white} textAlign="center" />
        </button>
      </div>
    );
  }
  // Removal starts on the click, without a question first. The cross is hidden from screen readers
  // since the label beside it already names the action.
  return (
    <div style={row} data-testid="coupon-line">
      <button
        type="button"
        data-testid="coupon-remove"
        onClick={() => controller.removeCoupon()}
        style={{ ...plainButton, display: "flex", alignItems: "center", gap: 4, color: RED.css }}
      >
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" />
        </svg>
        <TitleHeading4Widget text="appLRemoveCoupon" fontWeight={600} color={RED} />
      </button>
      <TitleHeading4Widget text="appLApplied" fontWeight={700} color={dark ? white : MUTED} />
    </div>
  );
});
