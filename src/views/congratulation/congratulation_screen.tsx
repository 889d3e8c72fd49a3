import { useCallback } from "react";
import { failed } from "../../platform/logger";
import { nav, useBackHandler } from "../../platform/navigation";
import { screen } from "../../platform/screen";
import { white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { CustomImageWidget } from "../../widgets/others/custom_image_widget";
import { TitleSubTitleWidget } from "../../widgets/text_labels/title_sub_title_widget";

const HOME = "/bottomNavBar";
export const CONFIRMATION_PICTURE = "assets/clipart/confirmation.png";

export interface CongratulationTexts {
  /** Translation key. */
  readonly title: string;
  /** Translation key; "" for none. */
  readonly message: string;
}

/** What a payment that went through ends on: on a gateway's page, by crypto deposit or by card. */
export const paymentSuccessTexts: CongratulationTexts = Object.freeze({
  title: "appLCongratulation",
  message: "appLMoneyTransferMsg",
});

/** The end of a successful flow; both of its exits clear the stack down to the home shell. */
export function CongratulationScreen({ title, message }: CongratulationTexts) {
  const home = useCallback(() => {
    nav.offAllNamed(HOME).catch(failed("Opening the home shell"));
  }, []);
  useBackHandler(home);

  return (
    <main
      data-testid="congratulation-screen"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <CustomImageWidget
        path={CONFIRMATION_PICTURE}
        width={screen.width * 0.59}
        height={screen.height * 0.3}
      />
      <div style={{ height: Dimensions.heightSize * 2 }} />
      <div style={{ alignSelf: "stretch", margin: `0 ${Dimensions.marginSizeHorizontal}px` }}>
        <TitleSubTitleWidget title={title} subTitle={message} />
      </div>
      <div style={{ height: Dimensions.heightSize * 1.33 }} />
      <div style={{ alignSelf: "stretch", margin: `0 ${Dimensions.marginSizeHorizontal}px` }}>
        <PrimaryButton
          title="appLOkay"
          buttonTextColor={white}
          onPressed={home}
          testId="congratulation-okay"
        />
      </div>
    </main>
  );
}

/** Pushes the screen directly; its route is "/CongratulationScreen". */
export function openCongratulationScreen(texts: CongratulationTexts): Promise<unknown> {
  return nav.push("CongratulationScreen", () => <CongratulationScreen {...texts} />, texts);
}
