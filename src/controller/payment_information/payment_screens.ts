// Where the payment road goes next. The screens load lazily, each in a chunk of its own.
import { log } from "../../platform/logger";
import { nav } from "../../platform/navigation";

const logged = (what: string) => (e: unknown) => log.error(`Opening ${what} failed`, e);

export const paymentScreens = {
  openPreview(): void {
    nav.toNamed("/paymentPreviewScreen").catch(logged("the preview"));
  },
  openWebPage(url: string, title: string): void {
    import("../../views/web_view/web_page_screen")
      .then(({ openWebPageScreen }) => openWebPageScreen(url, title))
      .catch(logged("the payment page"));
  },
  openCrypto(): void {
    nav.toNamed("/tatumPaymentScreen").catch(logged("the crypto payment"));
  },
  openManual(): void {
    nav.toNamed("/sendRemittanceManualPaymentScreen").catch(logged("the manual payment"));
  },
  openCardForm(): void {
    import("../../views/payment_information/authorize/authorize_gateway_screen")
      .then(({ openAuthorizeGatewayScreen }) => openAuthorizeGatewayScreen())
      .catch(logged("the card form"));
  },
  openReceipt(): void {
    import("../../views/download_pdf/download_pdf_screen")
      .then(({ openDownloadPdfScreen }) => openDownloadPdfScreen())
      .catch(logged("the receipt"));
  },
  openSuccess(): void {
    import("../../views/congratulation/congratulation_screen")
      .then(({ openCongratulationScreen, paymentSuccessTexts }) =>
        openCongratulationScreen(paymentSuccessTexts),
      )
      .catch(logged("the success screen"));
  },
};
