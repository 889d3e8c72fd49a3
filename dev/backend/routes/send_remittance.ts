/*
 * Answers the calls that lead up to a payment: the offer, a priced quote, the account's coupon,
 * the recipient list and choice, and the look-ups for adding a recipient. The quote's reply
 * carries an identifier, which later calls send back so that transferOf can find the transfer for
 * that user. Choosing a recipient writes its id on the transfer, and the payment routes require it
 * before they store payment details. Those routes are mounted at the end, and both sides reach the
 * shared data through remittanceState.
 */
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import { requestOrigin, withOrigin } from "../json";
import { errorReply, jsonBody, requireAccount } from "./auth_state";
import { paymentRoutes } from "./send_remittance_payment";
import {
  ofCountry,
  priceQuote,
  recipientJson,
  remittanceState,
  transferOf,
  withDates,
} from "./send_remittance_state";

/**
 * Texts travel as a list under a success key, the counterpart of the error list in a refusal.
 */
const success = (text: string) => ({ success: [text] });

/** The money-sending road under "/api/v1": quotes, the recipient choice and look-ups, and the payment steps. */
export function sendRemittanceRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/user/send-remittance/index", (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const { offer } = remittanceState(ctx);
    return c.json({
      message: success("Send remittance data"),
      data: {
        sender_currency: offer.sender_currency,
        receiver_currency: offer.receiver_currency,
        image_paths: withOrigin(offer.image_paths, requestOrigin(c.req.raw)),
        transaction_type: offer.transaction_type,
      },
    });
  });

  routes.post("/user/send-remittance/store", async (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const outcome = priceQuote(remittanceState(ctx), Number(signedIn.account.user.id), await jsonBody(c));
    // priceQuote gives either a list of errors or a transfer; this check sends the refusal and
    // also narrows the type for the lines below.
    if ("errors" in outcome) return errorReply(c, 422, ...outcome.errors);
    const { transfer } = outcome;
    return c.json({
      message: success("Remittance calculated"),
      data: {
        temporary_data: {
          type: transfer.type,
          identifier: transfer.identifier,
          data: {
            fees: transfer.fees,
            convert_amount: transfer.convertAmount,
            payable_amount: transfer.payableAmount,
            receive_money: transfer.receiveMoney,
            coupon_id: transfer.couponId,
          },
        },
      },
    });
  });

  routes.get("/user/my-coupon", (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const userId = Number(signedIn.account.user.id);
    // find stops at the first match, so an account with several coupons would see the one that
    // comes first in the offer.
    const own = remittanceState(ctx).offer.coupons.find((k) => k.user_id === userId);
    // An account without a coupon gets one with no name.
    const coupon = own
      ? { id: own.id, name: own.name, price: own.price, max_limit: own.max_limit, remaining: own.remaining }
      : { id: 0, name: "", price: 0, max_limit: 0, remaining: 0 };
    return c.json({ message: success("My coupon"), data: { coupon }, type: "success" });
  });

  routes.get("/user/send-remittance/beneficiary", (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const state = remittanceState(ctx);
    const userId = Number(signedIn.account.user.id);
    // The transfer is looked up by user and identifier together, and a miss gives 404 before the
    // recipients are listed.
    const transfer = transferOf(state, userId, c.req.query("identifier"));
    if (!transfer) return errorReply(c, 404, "Transfer not found.");
    return c.json({
      message: success("Beneficiary list"),
      data: {
        beneficiaries: state.offer.beneficiaries.filter((b) => b.user_id === userId).map(recipientJson),
        temporary_data: { identifier: transfer.identifier },
      },
      type: "success",
    });
  });

  routes.post("/user/send-remittance/beneficiary-send", async (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const state = remittanceState(ctx);
    const userId = Number(signedIn.account.user.id);
    const body = await jsonBody(c);
    const transfer = transferOf(state, userId, body.identifier);
    // The id is compared strictly, so the number 101 matches while the text "101" does not. The
    // owner check keeps one account from choosing another's recipient.
    const recipient = state.offer.beneficiaries.find(
      (b) => b.id === body.beneficiary_id && b.user_id === userId,
    );
    if (!transfer || !recipient) return errorReply(c, 422, "The selected beneficiary is invalid.");
    // Payment details are refused until this is set; a later choice replaces it.
    transfer.beneficiaryId = recipient.id;
    return c.json({ message: success("Beneficiary selected successfully") });
  });

  // Registers one of two GET routes that differ in path and in the key holding the mobile methods:
  // mobile_method for beneficiary-add, mobile_methods for beneficiary/create.
  const lookUp = (mobileKey: "mobile_method" | "mobile_methods") =>
    routes.get(
      mobileKey === "mobile_method" ? "/user/send-remittance/beneficiary-add" : "/user/beneficiary/create",
      (c) => {
        const signedIn = requireAccount(ctx, c);
        if (signedIn instanceof Response) return signedIn;
        const { offer } = remittanceState(ctx);
        const country = c.req.query("country") ?? "";
        return c.json({
          message: success("Beneficiary data"),
          data: {
            banks: ofCountry(offer.banks, country),
            cash_pickups: ofCountry(offer.cash_pickups, country),
            [mobileKey]: ofCountry(offer.mobile_methods, country, true).map(withDates),
          },
          type: "success",
        });
      },
    );
  lookUp("mobile_method");
  lookUp("mobile_methods");

  // Mounted at the root, since the payment routes spell out their paths in full.
  routes.route("/", paymentRoutes(ctx));
  return routes;
}
