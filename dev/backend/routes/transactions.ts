/*
 * Serves seeded transfers as a personal log and a public list, confirms crypto payments and builds
 * PDF receipts. The handlers share one list per back end state object, loaded on first use. A
 * confirmation changes its entry in place, so both lists show the new status afterwards. Handlers
 * for a person's own data first ask for an account and pass on the refusal if there is none.
 */
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import { type Json, requestOrigin, withOrigin } from "../json";
import { loadFixture } from "../state";
import { errorReply, jsonBody, requireAccount } from "./auth_state";

type JsonMap = { [key: string]: Json };

/** A seeded transfer: the reply's fields plus the owner, which the replies leave out. */
type SeededTransfer = JsonMap & { user_id: number; trx_id: string; status: number };

// Keyed by the back end's state object, which a reset replaces: a reset seeds the transfers anew.
const seeded = new WeakMap<object, SeededTransfer[]>();

/**
 * Returns the shared list itself, not a copy: changes to its entries last until the state object
 * is replaced.
 */
export function transfersOf(ctx: BackendContext): SeededTransfer[] {
  let list = seeded.get(ctx.state);
  if (list === undefined) {
    list = (loadFixture("transactions.json") as { transactions: SeededTransfer[] }).transactions;
    seeded.set(ctx.state, list);
  }
  return list;
}

function replyOf(transfers: readonly SeededTransfer[], origin: string): JsonMap {
  return {
    message: { success: ["Transaction data fetched successfully"] },
    data: { transaction: transfers.map(({ user_id: _owner, ...t }) => withOrigin(t, origin)) },
    type: "success",
  };
}

/** A small valid PDF naming the transfer. */
export function receiptPdf(trxId: string): string {
  // Parentheses and backslashes have a meaning inside a PDF text string, so they are removed from
  // the id.
  const text = `BT /F1 14 Tf 40 760 Td (Receipt ${trxId.replace(/[()\\]/g, "")}) Tj ET`;
  // The order matters: an object's number is its index plus one, and references such as "4 0 R"
  // rely on it.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at its first character; the first is 9,
    // the length of the header line. String length equals the byte offset only while the text is
    // ASCII.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  // Five objects plus the free entry for number 0 give a count of 6. The space before the line
  // break keeps entries at the 20 bytes the format demands.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) body += `${String(at).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

/** The signed-in person's transfer log, the public list of every transfer, their receipts and the crypto confirmation. */
export function transactionRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/api/v1/user/transaction/index", (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const own = transfersOf(ctx).filter((t) => t.user_id === signedIn.account.user.id);
    return c.json(replyOf(own, requestOrigin(c.req.raw)));
  });

  // Public: no token needed.
  routes.get("/api/v1/all/transaction", (c) => c.json(replyOf(transfersOf(ctx), requestOrigin(c.req.raw))));

  routes.post("/api/v1/user/transaction/crypto/confirm/:trx", async (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const transfer = transfersOf(ctx).find(
      (t) => t.trx_id === c.req.param("trx") && t.user_id === signedIn.account.user.id,
    );
    // Someone else's transfer gets the same answer as an unknown one.
    if (!transfer) return errorReply(c, 404, "Transaction not found.");
    // A second confirmation ends here too, because the first one moves the status to 2 and empties
    // the remark.
    if (transfer.status !== 1 || transfer.remark !== "Tatum")
      return errorReply(c, 422, "This transaction does not wait for a confirmation.");
    const body = await jsonBody(c);
    if (typeof body.txn_hash !== "string" || body.txn_hash === "")
      return errorReply(c, 422, "The txn hash field is required.");
    // Reviewed by the service from now on: the next log shows it as pending.
    transfer.status = 2;
    transfer.remark = "";
    transfer.requirements = [];
    return c.json({ message: { success: ["Payment confirmed successfully"] } });
  });

  routes.get("/files/transaction-receipt/:name", (c) => {
    const name = c.req.param("name");
    // The whole name must equal a known id plus ".pdf", so the name put in the header below is one
    // built from the list.
    const transfer = transfersOf(ctx).find((t) => `${t.trx_id}.pdf` === name);
    if (!transfer) return c.json({ message: { error: ["File not found."] } }, 404);
    return c.body(receiptPdf(transfer.trx_id), 200, {
      "content-type": "application/pdf",
      "content-disposition": `attachment; filename="${name}"`,
    });
  });

  return routes;
}
