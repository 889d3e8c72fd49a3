/*
 * Shows one coupon as a card of labelled figures, with a button that shares its name. The screen
 * takes its controller from the registry and draws the app bar, while the body watches that
 * controller and picks between the loading indicator, a "not available" message and the card.
 * Loading is tested first, so a coupon that has not arrived yet is not reported as unavailable.
 * The card and the share button are reached only with a coupon that has a name.
 */
import { observer } from "mobx-react-lite";
import type { Coupon } from "../../backend/model/coupon/coupon_model";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { CouponController } from "../../controller/coupon/coupon_controller";
import { twoDecimals } from "../../controller/dashboard/dashboard_controller";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { AppBarPage } from "../../widgets/others/app_bar_page";
import {
  TitleHeading2Widget,
  TitleHeading3Widget,
  TitleHeading4Widget,
  TitleHeading5Widget,
} from "../../widgets/text_labels/title_heading";
import { shareText } from "../payment_information/payment_widgets";

const DIVIDER_LIGHT = new Color(0x1f000000);
const DIVIDER_DARK = new Color(0x1fffffff);

/**
 * Rows are drawn in this order, and the test id doubles as the React key, so it must stay unique.
 * Only the price goes through `twoDecimals`: 25 becomes "25.00", while a limit of 3 stays "3". The
 * tabs belong to the labels and therefore to the row's text content.
 */
const ROWS: readonly (readonly [label: string, value: (c: Coupon) => string, testId: string])[] = [
  ["Coupon Name\t", (c) => c.name, "coupon-name"],
  ["Bonus\t", (c) => twoDecimals(c.price), "coupon-bonus"],
  ["Maximum Used\t", (c) => String(c.maxLimit), "coupon-max"],
  ["Remaining", (c) => String(c.remaining), "coupon-remaining"],
];

/**
 * Expects a coupon whose name was already checked by `CouponBody`; it has no fallback of its own
 * for missing values.
 */
function CouponCard({ coupon }: { coupon: Coupon }) {
  // The divider colour is chosen by theme and then given an opacity of 0.4 for the thin line under
  // the heading.
  const divider = (isDark() ? DIVIDER_DARK : DIVIDER_LIGHT).withOpacity(0.4);
  return (
    <section
      data-testid="coupon-card"
      aria-labelledby="coupon-card-title"
      style={{
        background: themeFor(themeState.mode).colorScheme.surface.css,
        borderRadius: Dimensions.radius,
        padding: Dimensions.paddingSize,
        // The person may select and copy what the card says.
        userSelect: "text",
        WebkitUserSelect: "text",
      }}
    >
      <div id="coupon-card-title">
        <TitleHeading3Widget text="New User Bonus" as="h2" />
      </div>
      <div style={{ height: 1, background: divider.css, marginBlock: Dimensions.marginSizeVertical * 0.5 }} />
      {ROWS.map(([label, value, testId]) => (
        <div
          key={testId}
          data-testid={testId}
          style={{ display: "flex", justifyContent: "space-between", gap: 8, paddingBlock: 4 }}
        >
          <TitleHeading4Widget text={label} fontWeight={600} maxLines={1} />
          <span style={{ minWidth: 0 }}>
            <TitleHeading5Widget text={value(coupon)} fontWeight={500} textAlign="end" maxLines={1} />
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * The controller passed in stays the same object while its request runs, so the prop alone would
 * not cause a redraw; reading its state inside an observer does.
 */
const CouponBody = observer(function CouponBody({ controller }: { controller: CouponController }) {
  if (controller.isLoading) return <CustomLoadingAPI />;
  // The optional chain covers a model that was never set, as after a failed request. It gives
  // undefined, which the check below treats like a coupon with an empty name.
  const coupon = controller.couponModel?.data.coupon;
  // Also when the coupon could not be loaded: the person was told, and the back button stays.
  if (!coupon || coupon.name === "")
    return (
      <div
        data-testid="coupon-not-available"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <TitleHeading3Widget text="Coupon is not available" textAlign="center" />
      </div>
    );
  // The name is shared exactly as stored, blanks included. The second argument to `shareText` is
  // the notice for the case where the name was copied to the clipboard because there was no share
  // sheet, and the third is the subject of the share.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: Dimensions.marginSizeVertical }}>
      <CouponCard coupon={coupon} />
      <PrimaryButton
        title="Share Coupon"
        buttonColor={CustomColor.primaryLightColor}
        buttonTextColor={white}
        onPressed={() => shareText(coupon.name, "Coupon copied to the clipboard", "My Coupons")}
        testId="coupon-share"
      />
    </div>
  );
});

/** The signed-in person's own coupon, with a way to pass its name on. */
export const CouponScreen = observer(function CouponScreen() {
  // A later opening gets a new controller and a new request, so figures from an earlier visit are
  // not shown again.
  const controller = useController(CouponController);
  // Reading the mode here, inside an observer, lets the app bar page follow a theme switch while
  // it is open.
  const theme = themeFor(themeState.mode);
  return (
    <AppBarPage
      theme={theme}
      testId="coupon-screen"
      title={<TitleHeading2Widget text="My Coupons" as="h1" />}
      onBack={() => nav.back()}
      bodyStyle={{ minHeight: 0, display: "flex", flexDirection: "column", padding: Dimensions.paddingSize }}
    >
      <CouponBody controller={controller} />
    </AppBarPage>
  );
});

export default CouponScreen;
