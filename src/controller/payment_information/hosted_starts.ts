import type {
  IdentifierBody,
  SendRemittanceApiServices,
} from "../../backend/services/send_remittance/send_remittance_api_services";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import type { HostedGateway } from "./payment_dispatch";

/** What every hosted-page gateway's start reply holds that the app reads. */
export interface HostedReply {
  readonly data: { readonly redirectUrl: string };
}

type Services = InstanceType<ReturnType<typeof SendRemittanceApiServices>>;

interface HostedStart {
  /** The gateway's start operation. */
  readonly run: (this: Services, body: IdentifierBody) => Promise<HostedReply | undefined>;
  /** The web page screen's title: a translation key, or a plain name. */
  readonly title: string;
  /** The gateway's own failure notice, for a start that gave no page. */
  readonly failedNotice: () => void;
}

const notice = (text: string) => () => CustomSnackBar.error(text);

export const hostedStarts: Record<HostedGateway, HostedStart> = {
  paypal: {
    run(body) {
      return this.paypalSubmitDataProcessApi(body);
    },
    title: "appLPaypalPayment",
    failedNotice: notice("Something went Wrong! in PaypalModel"),
  },
  flutter: {
    run(body) {
      return this.flutterWaveSubmitDataProcessApi(body);
    },
    title: "appLFlutterWavePayment",
    failedNotice: notice("Something went Wrong!"),
  },
  stripe: {
    run(body) {
      return this.stripSubmitDataProcessApi(body);
    },
    title: "appLStripePayment",
    failedNotice: notice("Something went Wrong! in StripeModel"),
  },
  sslcommerz: {
    run(body) {
      return this.sslSubmitDataProcessApi(body);
    },
    title: "appLSslcommerzPayment",
    failedNotice: notice("Something went Wrong! in SslcommerzModel"),
  },
  razorpay: {
    run(body) {
      return this.razorPaySubmitDataProcessApi(body);
    },
    title: "appLRazorpayPayment",
    failedNotice: notice("Something went wrong!"),
  },
  pagadito: {
    run(body) {
      return this.pagaditoSubmitDataProcessApi(body);
    },
    title: "appLPagaditoPayment",
    failedNotice: notice("Something went wrong!"),
  },
  coingate: {
    run(body) {
      return this.coinGateSubmitDataProcessApi(body);
    },
    title: "appLCoinGatePayment",
    failedNotice: notice("Something went Wrong!"),
  },
  paystack: {
    run(body) {
      return this.paystackSubmitDataProcessApi(body);
    },
    title: "Paystack",
    failedNotice: notice("Something went Wrong! in PaystackModel"),
  },
};
