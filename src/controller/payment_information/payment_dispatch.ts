// Which way a transfer is paid, chosen by the alias of the gateway currency the store reply named.

/** The gateways whose payment page the back end prepares and the web page screen shows. */
export type HostedGateway =
  "paypal" | "flutter" | "stripe" | "sslcommerz" | "razorpay" | "pagadito" | "coingate" | "paystack";

export type PaymentBranch = HostedGateway | "manual" | "tatum" | "authorize";

// Case-sensitive substring tests; the first that holds wins, and Paystack takes every other alias.
const ORDER: readonly Exclude<PaymentBranch, "paystack">[] = [
  "paypal",
  "flutter",
  "manual",
  "stripe",
  "sslcommerz",
  "razorpay",
  "pagadito",
  "coingate",
  "tatum",
  "authorize",
];

export function paymentBranchOf(alias: string): PaymentBranch {
  return ORDER.find((word) => alias.includes(word)) ?? "paystack";
}

/** The operation that starts each way of paying. */
export interface PaymentStarts {
  manualPaymentSubmitDataProcess(): Promise<unknown>;
  tatumProcess(): Promise<unknown>;
  authorizeSubmitDataProcess(): Promise<unknown>;
  hostedSubmitDataProcess(gateway: HostedGateway): Promise<unknown>;
}

export function startPayment(starts: PaymentStarts, branch: PaymentBranch): Promise<unknown> {
  switch (branch) {
    case "manual":
      return starts.manualPaymentSubmitDataProcess();
    case "tatum":
      return starts.tatumProcess();
    case "authorize":
      return starts.authorizeSubmitDataProcess();
    default:
      return starts.hostedSubmitDataProcess(branch);
  }
}

/** The preview's button: a plain confirm for the manual, crypto and card gateways, else the hold. */
export type PreviewButton = "confirm" | "authorize" | "hold";

export function previewButtonOf(alias: string): PreviewButton {
  if (alias.includes("manual") || alias.includes("tatum")) return "confirm";
  if (alias.includes("authorize")) return "authorize";
  return "hold";
}
