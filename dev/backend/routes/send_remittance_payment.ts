/*
 * Takes a priced transfer through payment: it stores the purpose, source and gateway, starts the
 * chosen gateway and accepts the confirmation. Handlers that act on a transfer get it from
 * transferFor, which checks the account and looks the transfer up for that user, or gives a
 * Response to return as it is. They change the Transfer object itself, so the gateway stored by
 * one call decides the branch taken by the next. The start replies differ in shape by gateway, and
 * a confirmation sets paid.
 */
import type { Context } from "hono";
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import type { Json } from "../json";
import { requestOrigin } from "../json";
import { accountById, authState, errorReply, jsonBody, nowText, requireAccount } from "./auth_state";
import { gatewayPages, hostedTestGateway } from "./gateway_pages";
import { receiptPaths } from "./receipt_files";
import {
  type Gateway,
  remittanceState,
  round2,
  type Transfer,
  transferOf,
  withDates,
} from "./send_remittance_state";

type JsonMap = { [key: string]: Json };

const success = (text: string) => ({ success: [text] });
/**
 * Gives an empty text for a value that is not a string, so a number or a missing field counts as
 * not filled in.
 */
const text = (value: Json | undefined) => (typeof value === "string" ? value : "");

/** The branch the app takes for a gateway alias; the first word found wins. */
function branchOf(alias: string): string {
  // The order matters for an alias with two of these words, where the earlier one is taken.
  // "bank-deposit-manual" gives manual; an alias with none of the words, nor tatum or authorize,
  // falls through to paystack.
  const words = ["paypal", "flutter", "manual", "stripe", "sslcommerz", "razorpay", "pagadito", "coingate"];
  return (
    words.find((w) => alias.includes(w)) ??
    (alias.includes("tatum") ? "tatum" : alias.includes("authorize") ? "authorize" : "paystack")
  );
}

/** The payment steps of a transfer, from the purpose look-up to the gateway starts and confirmations. */
export function paymentRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  /** The signed-in user's transfer named by the identifier, or the reply to give instead. */
  const transferFor = (c: Context<BackendEnv>, identifier: unknown): Transfer | Response => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const transfer = transferOf(remittanceState(ctx), Number(signedIn.account.user.id), identifier);
    // A miss and a failed sign-in both come back as a Response, so callers need a single
    // instanceof check before they use the transfer.
    return transfer ?? errorReply(c, 404, "Transfer not found.");
  };

  routes.get("/user/send-remittance/receipt-payment", (c) => {
    const transfer = transferFor(c, c.req.query("identifier"));
    if (transfer instanceof Response) return transfer;
    const { offer } = remittanceState(ctx);
    return c.json({
      message: success("Payment information"),
      data: {
        sending_purposes: offer.sending_purposes.map(withDates),
        source_of_funds: offer.source_of_funds.map(withDates),
        payment_gateway: offer.payment_gateway.map(withDates),
      },
    });
  });

  routes.post("/user/send-remittance/receipt-payment-store", async (c) => {
    const body = await jsonBody(c);
    const transfer = transferFor(c, body.identifier);
    if (transfer instanceof Response) return transfer;
    const { offer } = remittanceState(ctx);
    // Compares as text: for id 2 the value "2" matches, while the number 2 in the JSON body does
    // not.
    const pick = <T extends { id: number }>(items: T[], key: string) =>
      items.find((i) => String(i.id) === body[key]);
    const purpose = pick(offer.sending_purposes, "sending_purpose");
    const source = pick(offer.source_of_funds, "source");
    const gateway = pick(offer.payment_gateway, "payment_gateway");
    // Collects the problems so that one reply names them together; the last one depends on the
    // transfer, not on the body.
    const errors = [
      ...(purpose ? [] : ["The sending purpose field is required."]),
      ...(source ? [] : ["The source field is required."]),
      ...(gateway ? [] : ["The payment gateway field is required."]),
      ...(transfer.beneficiaryId === undefined ? ["Please select a beneficiary first."] : []),
    ];
    // The three explicit tests narrow the types for the code below, while the length test is what
    // catches a missing recipient.
    if (!purpose || !source || !gateway || errors.length > 0) return errorReply(c, 422, ...errors);
    // Writes to the transfer itself, so a repeated call replaces the earlier choice and
    // submit-data follows the new gateway.
    Object.assign(transfer, {
      purpose,
      source,
      gateway,
      remark: text(body.remark as Json),
      updatedAt: nowText(),
    });
    return c.json({
      message: success("Payment information stored"),
      data: { temporary_data: storedTransfer(ctx, transfer, gateway) },
      type: "success",
    });
  });

  routes.post("/user/send-remittance/submit-data", async (c) => {
    const body = await jsonBody(c);
    const transfer = transferFor(c, body.identifier);
    if (transfer instanceof Response) return transfer;
    // The start depends on the stored gateway, so receipt-payment-store has to come first.
    if (!transfer.gateway) return errorReply(c, 422, "Please choose a payment gateway first.");
    const origin = requestOrigin(c.req.raw);
    const branch = branchOf(transfer.gateway.alias);
    const testGateway = hostedTestGateway[branch];
    // A branch without an entry in hostedTestGateway gets an empty page address; the manual, tatum
    // and authorize cases do not use it.
    const page = testGateway
      ? `${origin}${gatewayPages.payerCheckout(testGateway, transfer.identifier)}`
      : "";
    const message = success("Payment started");
    switch (branch) {
      // Refused here because this kind of payment is made by the form posted to manual/submit.
      case "manual":
        return errorReply(c, 422, "A manual gateway is paid through its own form.");
      case "sslcommerz":
      case "razorpay":
      case "pagadito":
        return c.json({ message, data: { redirect_url: page }, type: "success" });
      case "paystack":
        return c.json({
          message,
          data: { redirect_url: page, redirect_links: "", action_type: true, address_info: [] },
          type: "success",
        });
      case "tatum": {
        // No page is opened for crypto: the reply gives the address to pay to and a submit_url
        // that already holds the identifier, which crypto/confirm reads from its path.
        const { crypto } = remittanceState(ctx).offer;
        return c.json({
          message,
          data: {
            redirect_url: false,
            redirect_links: [],
            action_type: "tatum",
            address_info: {
              coin: crypto.coin,
              address: crypto.address,
              input_fields: crypto.input_fields,
              submit_url: `${origin}/api/v1/user/send-remittance/crypto/confirm/${transfer.identifier}`,
            },
          },
          type: "success",
        });
      }
      // There is no redirect; the card details follow in a separate call to
      // authorize-payment-submit.
      case "authorize":
        return c.json({
          message,
          data: {
            identifier: transfer.identifier,
            redirect_url: "",
            redirect_links: [],
            action_type: "authorize",
            address_info: [],
            trx_id: null,
          },
          type: "success",
        });
      // Reached by paypal, flutter, stripe and coingate, the results of branchOf without a case of
      // their own.
      default:
        return c.json({
          message,
          data: { redirect_url: page, redirect_links: [], action_type: "redirect", address_info: [] },
          type: "success",
        });
    }
  });

  routes.post("/user/send-remittance/crypto/confirm/:identifier", async (c) => {
    // The transfer is resolved from the path before the body is read, so an unknown one gets its
    // 404 ahead of the hash check.
    const transfer = transferFor(c, c.req.param("identifier"));
    if (transfer instanceof Response) return transfer;
    const body = await jsonBody(c);
    if (text(body.txn_hash as Json) === "") return errorReply(c, 422, "The txn hash field is required.");
    transfer.paid = true;
    return c.json({ message: success("Payment confirmed successfully") });
  });

  routes.post("/user/send-remittance/authorize-payment-submit", async (c) => {
    const body = await jsonBody(c);
    const transfer = transferFor(c, body.identifier);
    if (transfer instanceof Response) return transfer;
    const card = text(body.card_number as Json).replace(/\s/g, "");
    // With its spaces removed, "4111 1111 1111 1111" has 16 digits and passes the 13 to 19 rule.
    // The date is a two-digit month and year, so 12/30 passes but 1/30 and 13/30 do not.
    const errors = [
      ...(/^\d{13,19}$/.test(card) ? [] : ["The card number is invalid."]),
      ...(/^(0[1-9]|1[0-2])\/\d{2}$/.test(text(body.date as Json)) ? [] : ["The date is invalid."]),
      ...(/^\d{3,4}$/.test(text(body.code as Json)) ? [] : ["The code is invalid."]),
    ];
    if (errors.length > 0) return errorReply(c, 422, ...errors);
    transfer.paid = true;
    return c.json({ message: success("Payment successful") });
  });

  // The only call of the road without the token.
  routes.get("/user/send-remittance/manual/input-fields", (c) => {
    const { offer } = remittanceState(ctx);
    const alias = c.req.query("alias") ?? "";
    // The alias must equal a gateway's alias in full, unlike the word search in branchOf.
    if (!offer.payment_gateway.some((g) => g.alias === alias))
      return errorReply(c, 404, "Gateway not found.");
    return c.json({
      message: success("Manual gateway"),
      data: {
        gateway: { desc: offer.manual_gateway.desc },
        input_fields: offer.manual_gateway.input_fields,
        currency: { alias },
      },
      type: "success",
    });
  });

  routes.post("/user/send-remittance/manual/submit", async (c) => {
    // A form that cannot be parsed becomes an empty one, so the request goes on to the checks
    // below instead of throwing.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const transfer = transferFor(c, form.identifier);
    if (transfer instanceof Response) return transfer;
    const { input_fields } = remittanceState(ctx).offer.manual_gateway;
    // Fields not marked required are skipped. A file field needs an uploaded File, any other a
    // non-empty text. A label "Deposit Slip" would give "The deposit slip field is required."
    const missing = input_fields
      .filter((f) => f.required === true)
      .filter((f) => {
        const value = form[String(f.name)];
        return f.type === "file" ? !(value instanceof File) : typeof value !== "string" || value === "";
      })
      .map((f) => `The ${String(f.label).toLowerCase()} field is required.`);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    transfer.paid = true;
    const origin = requestOrigin(c.req.raw);
    return c.json({
      message: success("Payment submitted successfully"),
      data: {
        "share-link": `${origin}${receiptPaths.share(transfer.identifier)}`,
        download_link: `${origin}${receiptPaths.pdf(transfer.identifier)}`,
      },
      type: "success",
    });
  });

  return routes;
}

/** The stored transfer as the payment-store reply carries it. */
function storedTransfer(ctx: BackendContext, transfer: Transfer, gateway: Gateway): JsonMap {
  const { offer } = remittanceState(ctx);
  // A recipient that is not found becomes an empty record, so t gives empty texts and country is
  // null instead of the reply failing.
  const recipient = offer.beneficiaries.find((b) => b.id === transfer.beneficiaryId) ?? ({} as JsonMap);
  const sender = accountById(authState(ctx), transfer.userId)?.user ?? {};
  const t = (key: string) => text(recipient[key]);
  // send_money and convert_amount are rounded to whole units, so 12.4 becomes 12. payable_amount
  // goes from the sender's currency to the gateway's: 103 with a sender rate of 1 and a gateway
  // rate of 110 gives 103 * 110 / 1 = 11330. method_name takes the first non-empty one of bank
  // name, mobile name and address.
  return {
    id: transfer.id,
    type: transfer.type,
    identifier: transfer.identifier,
    gateway_code: gateway.alias,
    currency_code: gateway.currency_code,
    data: {
      sender_name: `${text(sender.first_name)} ${text(sender.last_name)}`.trim(),
      sender_email: text(sender.email),
      first_name: t("first_name"),
      middle_name: t("middle_name"),
      last_name: t("last_name"),
      email: t("email"),
      country: recipient.country ?? null,
      city: t("city"),
      state: t("state"),
      zip_code: t("zip_code"),
      phone: t("phone"),
      method_name: t("bank_name") || t("mobile_name") || t("address"),
      account_number: t("account_number"),
      address: t("address"),
      document_type: t("document_type"),
      sending_purpose: { id: transfer.purpose?.id ?? 0, name: transfer.purpose?.name ?? "" },
      source: { id: transfer.source?.id ?? 0, name: transfer.source?.name ?? "" },
      remark: transfer.remark ?? null,
      currency: {
        id: gateway.id,
        name: gateway.name,
        code: gateway.currency_code,
        alias: gateway.alias,
        rate: gateway.rate,
      },
      sender_currency: transfer.sender.code,
      receiver_currency: transfer.receiver.code,
      receiver_ex_rate: round2(Number(transfer.receiver.rate) / Number(transfer.sender.rate)),
      payment_gateway: gateway.name,
      front_image: "",
      back_image: "",
      send_money: Math.round(transfer.sendMoney),
      fees: transfer.fees,
      convert_amount: Math.round(transfer.convertAmount),
      payable_amount: round2((transfer.payableAmount * Number(gateway.rate)) / Number(transfer.sender.rate)),
      receive_money: transfer.receiveMoney,
    },
    created_at: transfer.createdAt,
    updated_at: transfer.updatedAt,
  };
}
