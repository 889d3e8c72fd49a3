// Where the payment road goes next. The screens load lazily, each in a chunk of its own.
import { CONNECTION_NOTICE } from "../../backend/utils/connection_notice";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";

import { type PaymentBranch, paymentBranchOf } from "./payment_dispatch";

/** The screen a branch opens next, to load while the person reads the preview. */
const nextScreen: Partial<Record<PaymentBranch, () => Promise<unknown>>> = {
  manual: () => import("../../views/payment_information/send_remittance_manual_payment_screen"),
  tatum: () => import("../../views/payment_information/tatum/tatum_payment_screen"),
  authorize: () => import("../../views/payment_information/authorize/authorize_gateway_screen"),
};
const hostedPage = () => import("../../views/web_view/web_page_screen");

/**
 * A screen whose code could not be fetched (offline, or a newer deployment in the web build) is logged
 * and the person told: before a payment that nothing was opened, after one that it went through, so that
 * a missing end screen is not taken for a failed payment.
 */
function notOpened(what: string, notice: () => void): (reason: unknown) => void {
  const log = failed(what);
  return (reason) => {
    log(reason);
    notice();
  };
}
const beforePaying = (what: string) => notOpened(what, () => CustomSnackBar.error(CONNECTION_NOTICE));
const afterPaying = (what: string) => notOpened(what, () => CustomSnackBar.success("appLMoneyTransferMsg"));

export const paymentScreens = {
  /** Loads the screen that paying by this gateway opens, so that the payment's confirmation does not wait for it. */
  preload(alias: string): void {
    const load = nextScreen[paymentBranchOf(alias)] ?? hostedPage;
    load().catch(failed("Loading the next payment screen"));
  },
  openPreview(): void {
    nav.toNamed("/paymentPreviewScreen").catch(failed("Opening the preview"));
  },
  openWebPage(url: string, title: string): void {
    import("../../views/web_view/web_page_screen")
      .then(({ openWebPageScreen }) => openWebPageScreen(url, title))
      .catch(beforePaying("Opening the payment page"));
  },
  openCrypto(): void {
    nav.toNamed("/tatumPaymentScreen").catch(failed("Opening the crypto payment"));
  },
  openManual(): void {
    nav.toNamed("/sendRemittanceManualPaymentScreen").catch(failed("Opening the manual payment"));
  },
  openCardForm(): void {
    import("../../views/payment_information/authorize/authorize_gateway_screen")
      .then(({ openAuthorizeGatewayScreen }) => openAuthorizeGatewayScreen())
      .catch(beforePaying("Opening the card form"));
  },
  openReceipt(): void {
    import("../../views/download_pdf/download_pdf_screen")
      .then(({ openDownloadPdfScreen }) => openDownloadPdfScreen())
      .catch(afterPaying("Opening the receipt"));
  },
  openSuccess(): void {
    import("../../views/congratulation/congratulation_screen")
      .then(({ openCongratulationScreen, paymentSuccessTexts }) =>
        openCongratulationScreen(paymentSuccessTexts),
      )
      .catch(afterPaying("Opening the success screen"));
  },
};
