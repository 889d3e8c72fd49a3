import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../../platform/date_time";
import { JsonNumber, parseJson } from "../../../platform/json";
import { asObject, ReplyFormatError } from "../../../platform/readers";
import { replyText, transferJson } from "../../../test_kits/transaction_test_kit";
import { dayAndMonth, TransactionInfoModel } from "./transaction_info_model";

const read = (text: string) => TransactionInfoModel.fromJson(asObject(parseJson(text)));
/** The reply with one transfer whose JSON has `patch` applied (text: a raw JSON value, undefined: left out). */
const one = (
  patch: Record<string, string | undefined>,
  remittance: Record<string, string | undefined> = {},
) => read(replyText([transferJson("T1", patch, remittance)]));
const first = (
  patch: Record<string, string | undefined>,
  remittance?: Record<string, string | undefined>,
) => {
  const t = one(patch, remittance).data.transaction[0];
  if (!t) throw new Error("no transfer");
  return t;
};

describe("TransactionInfoModel", () => {
  it("reads a whole reply in list order", () => {
    const model = read(replyText([transferJson("A1"), transferJson("B2", { status: "6" })]));
    expect(model.type).toBe("success");
    expect(model.message.success).toEqual(["Transactions"]);
    expect(model.data.transaction.map((t) => [t.trxId, t.status])).toEqual([
      ["A1", 2],
      ["B2", 6],
    ]);
    const t = model.data.transaction[0]!;
    expect(t.remittanceData.currency.code).toBe("EUR");
    expect(t.requirements[0]?.validation.max).toBe("64");
  });

  it("reads an empty list", () => {
    expect(read(replyText([])).data.transaction).toEqual([]);
  });

  it.each([
    ["request_amount", "null", 0],
    ["fees", "null", 0],
    ["convert_amount", "null", 0],
    ["will_get_amount", "null", 0],
    ["request_amount", undefined, 0],
    ["payable", "25", 25],
    ["payable", "25.5", 25.5],
    ["exchange_rate", "1e2", 100],
  ])("amount %s given as %s reads as %s", (key, json, expected) => {
    const t = first({ [key]: json });
    const members = {
      request_amount: t.requestAmount,
      fees: t.fees,
      convert_amount: t.convertAmount,
      will_get_amount: t.willGetAmount,
      payable: t.payable,
      exchange_rate: t.exchangeRate,
    } as Record<string, number>;
    expect(members[key]).toBe(expected);
  });

  it.each([
    ["1.5", "1.5"],
    ["1.50", "1.5"],
    ["1.0", "1.0"],
    ["5", "5"],
    ["-0", "0"],
    ["-12", "-12"],
    ["12345678901234567890", "12345678901234567890"],
    ["1e2", "100.0"],
    ["1.5e-7", "0.00000015"],
    ["2e21", "2000000000000000000000.0"],
    ['"1.50"', "1.50"],
    ["true", "true"],
    ["null", "null"],
    [undefined, "null"],
  ])("a text-form rate given as %s reads as %j", (json, expected) => {
    for (const key of ["sender_ex_rate", "sender_base_rate", "receiver_ex_rate", "send_money"]) {
      const r = first({}, { [key]: json }).remittanceData;
      const held = {
        sender_ex_rate: r.senderExRate,
        sender_base_rate: r.senderBaseRate,
        receiver_ex_rate: r.receiverExRate,
        send_money: r.sendMoney,
      } as Record<string, string>;
      expect(held[key]).toBe(expected);
    }
  });

  it("takes loosely typed values as they come", () => {
    const r = first(
      {},
      { coupon_id: "7", country: "null", remark: "null", sender_currency: "null" },
    ).remittanceData;
    expect(r.couponId).toBeInstanceOf(JsonNumber);
    expect(String(r.couponId)).toBe("7");
    expect(r.country).toBeNull();
    expect(r.remark).toBeNull();
    expect(r.senderCurrency).toBe("");
    expect(first({}, { coupon_id: "null" }).remittanceData.couponId).toBe("");
  });

  it.each([
    ["exchange_rate", "null"],
    ["payable", "null"],
    ["payable", '"25"'],
    ["fees", '"3"'],
    ["status", '"2"'],
    ["status", "2.0"],
    ["requirements", undefined],
    ["attribute", undefined],
    ["submit_url", "null"],
    ["created_at", '"15/01/2024"'],
    ["created_at", '"2024-02-30 10:00:00"'],
    ["created_at", "null"],
  ])("refuses the reply when %s is %s", (key, json) => {
    expect(() => one({ [key]: json })).toThrow(ReplyFormatError);
  });

  it.each([
    ["sender_email", undefined],
    ["zip_code", "null"],
    ["currency", '"EUR"'],
    ["sender_ex_rate", "1e400"],
  ])("refuses the reply when the recipient's %s is %s", (key, json) => {
    expect(() => one({}, { [key]: json })).toThrow(ReplyFormatError);
  });

  it("refuses a requirement without its validation's min, and a success text that is not a text", () => {
    const requirement =
      '[{"type":"text","label":"Hash","placeholder":"Hash","name":"txn_hash","required":true,"validation":{"max":"9","required":true}}]';
    expect(() => one({ requirements: requirement })).toThrow(/validation\.min/);
    expect(() => read(replyText([]).replace('["Transactions"]', '["ok", 1]'))).toThrow(ReplyFormatError);
  });

  it("accepts an empty requirement list", () => {
    expect(first({ requirements: "[]" }).requirements).toEqual([]);
  });

  it("refuses a hundred transfers for one faulty one, naming it", () => {
    const transfers = Array.from({ length: 100 }, (_, i) =>
      transferJson(`T${i}`, i === 63 ? { payable: '"9"' } : {}),
    );
    expect(() => read(replyText(transfers))).toThrow(/data\.transaction\[63\]\.payable/);
  });
});

describe("created_at and the day shown", () => {
  it.each([
    ["2024-01-15 09:30:00", "15", "Jan"],
    ["2024-01-15T09:30:00.123456Z", "15", "Jan"],
    ["2024-03-01T02:00:00+05:00", "29", "Feb"],
    ["2024-12-31T23:30:00-01:00", "01", "Jan"],
    ["2024-07-04", "04", "Jul"],
    ["2024-07-04 23:59:59", "04", "Jul"],
  ])("%s shows day %s of %s", (written, day, month) => {
    const t = first({ created_at: JSON.stringify(written) });
    expect(dayAndMonth(t.createdAt)).toEqual({ day, month });
    expect(dayAndMonth(parseDateTime(written))).toEqual({ day, month });
  });
});
