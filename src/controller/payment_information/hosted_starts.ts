import type { IdentifierBody } from "../../backend/services/send_remittance/send_remittance_api_services";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { nav } from "../../platform/navigation";
import type { HostedGateway } from "./payment_dispatch";
import { paymentScreens } from "./payment_screens";
import {
  couponOfThisPayment,
  failed,
  type PreviewedTransfer,
  previewedIdentifier,
  type Services,
  type StepGuard,
} from "./payment_steps";

/** What every hosted-page gateway's start reply holds that the app reads. */
export interface HostedReply {
  readonly data: { readonly redirectUrl: string };
}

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

/** What a hosted-page start reads and writes on the payment road's controller. */
export interface HostedRoad extends Services, PreviewedTransfer {
  readonly _hostedReplies: Map<HostedGateway, HostedReply>;
  setText(key: "paypalRedirectUrl", value: string): void;
}

/** Asks the back end for the gateway's payment page and opens it in the web page screen. */
export async function startHosted(road: HostedRoad, guard: StepGuard, gateway: HostedGateway): Promise<void> {
  const start = hostedStarts[gateway];
  const startedOn = nav.top?.id;
  const spendCoupon = couponOfThisPayment();
  const ran = await guard.once("submitDataLoading", async () => {
    const record = await start.run.call(road, { identifier: previewedIdentifier(road) });
    if (!record || guard.closed()) return failed(`the ${gateway} start yielded nothing`);
    road._hostedReplies.set(gateway, record);
    const address = record.data.redirectUrl;
    if (gateway === "paypal") road.setText("paypalRedirectUrl", address);
    // A start without a page is a failed start: there is nothing to pay on.
    if (address === "") {
      start.failedNotice();
      return failed(`the ${gateway} start gave no page`);
    }
    if (!guard.mayGoOn(startedOn)) return failed(`the ${gateway} page came after the preview was left`);
    paymentScreens.openWebPage(address, start.title);
    if (gateway !== "paypal") spendCoupon();
  });
  // Every PayPal start removes the coupon, whatever its outcome; a start that did not run is none.
  if (gateway === "paypal" && ran) spendCoupon();
}
