/*
 * Shows a confirmed manual payment with a link to copy or share and a button that fetches the
 * receipt. The link and the download's progress are read from PaymentInformationController, so the
 * confirmation has to be stored there before the link can be filled. The back action and the
 * dashboard button share one callback, which keeps the two ways out alike.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { PaymentInformationController } from "../../controller/payment_information/payment_information_controller";
import { failed } from "../../platform/logger";
import { nav, useBackHandler } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { CustomImageWidget } from "../../widgets/others/custom_image_widget";
import { TitleHeading3Widget } from "../../widgets/text_labels/title_heading";
import { CONFIRMATION_PICTURE } from "../congratulation/congratulation_screen";
import { CopyRow, PaymentAppBar } from "../payment_information/payment_widgets";

const HOME = "/bottomNavBar";

/** The receipt of a manual payment: its share link and its PDF. Both exits lead to the home shell alone. */
export const DownloadPdfScreen = observer(function DownloadPdfScreen() {
  const c = useController(PaymentInformationController);
  // The empty dependency list keeps one function for the life of the screen, so useBackHandler
  // gets the same handler on every draw. That holds because the callback uses nothing from props
  // or state.
  const home = useCallback(() => {
    // Replaces the pages instead of popping one: a plain back would uncover the page this screen
    // was opened from, after the payment is done.
    nav.offAllNamed(HOME).catch(failed("Opening the home shell"));
  }, []);
  useBackHandler(home);
  const theme = themeFor(themeState.mode);
  // Only the model may be absent, in which case the row gets an empty text instead of undefined;
  // data is read without a check of its own.
  const shareLink = c._manualPaymentConfirmModel?.data.shareLink ?? "";
  // Returns nothing to the button. Progress reaches it through c.isDownloadLoading, and a
  // rejection ends in the catch.
  const download = () => {
    c.downloadPDF().catch(failed("The receipt download"));
  };
  // The picture takes 59% of the width and 30% of the height: 236 by 240 on a 400 by 800 screen.
  // The minHeight of 0 lets the main area shrink below its content, so it scrolls instead of
  // stretching the page.
  return (
    <div
      data-testid="download-pdf-screen"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.scaffoldBackgroundColor.css,
      }}
    >
      <PaymentAppBar title="appLPaymentConfirmation" background={theme.scaffoldBackgroundColor} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          padding: `0 ${Dimensions.marginSizeHorizontal}px`,
          gap: Dimensions.heightSize,
        }}
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          <CustomImageWidget
            path={CONFIRMATION_PICTURE}
            width={screen.width * 0.59}
            height={screen.height * 0.3}
          />
        </div>
        <TitleHeading3Widget text="appLYourPaymentIsSuccessfully" fontWeight={400} textAlign="center" />
        <div style={{ height: Dimensions.heightSize * 2 }} />
        <CopyRow
          text={shareLink}
          notice="appLCopyUrl"
          label="appLCopyLink"
          shareLabel="appLShareLink"
          testId="share-link"
        />
        <PrimaryButton
          title="appLDownloadReceiptPDF"
          buttonTextColor={white}
          onPressed={download}
          testId="download-receipt"
          loading={c.isDownloadLoading}
        />
        <PrimaryButton
          title="appLGoToDashboard"
          buttonColor={new Color(0x00000000)}
          // The brand colour is too dark to read on the dark background.
          buttonTextColor={isDark() ? white : CustomColor.primaryDarkColor}
          onPressed={home}
          testId="go-to-dashboard"
        />
      </main>
    </div>
  );
});

/** Pushes the receipt screen directly; its route is "/DownloadPdfScreen". */
export function openDownloadPdfScreen(): Promise<unknown> {
  // The promise goes back to the caller, who has to deal with a rejection, as none is caught here.
  return nav.push("DownloadPdfScreen", () => <ResponsiveLayout mobileScaffold={<DownloadPdfScreen />} />);
}
