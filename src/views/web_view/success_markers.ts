import { appConfig } from "../../config";

/** A gateway's return to the app shows in the address of the page it lands on. */
export const SUCCESS_MARKERS = [
  "success/response",
  "sslcommerz/success",
  "pagadito/success",
  "coinget/success",
  "paystack/pay/callback?output",
  "stripe/payment/success/",
] as const;

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** The service's own origins: its web site and its back end. */
export function serviceOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const address of [appConfig.webSiteUrl, appConfig.apiBaseUrl]) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return origins;
}

/**
 * Whether a loaded page is a gateway's return after a payment: a page of the service's own origin
 * whose full address, query included, holds one of the markers as written.
 */
export function isPaymentSuccessAddress(address: string | null): boolean {
  if (address === null) return false;
  const origin = originOf(address);
  if (origin === null || !serviceOrigins().has(origin)) return false;
  return SUCCESS_MARKERS.some((marker) => address.includes(marker));
}
