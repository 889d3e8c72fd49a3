// The fake back end, as the unit tests reach it: tests beside the product code import it from here,
// never from dev/ directly.
export type { Json } from "../../dev/backend/json";
export { authState } from "../../dev/backend/routes/auth_state";
export { priceQuote, remittanceState } from "../../dev/backend/routes/send_remittance_state";
export type { ScriptedReply } from "../../dev/backend/scripted_replies";
export { type Backend, createBackend } from "../../dev/backend/server";
