// The fake back end, as the unit tests reach it: tests beside the product code import it from here,
// never from dev/ directly.
export type { Json } from "../../dev/backend/json";
export { authState } from "../../dev/backend/routes/auth_state";
export { priceQuote, remittanceState } from "../../dev/backend/routes/send_remittance_state";
export type { ScriptedReply } from "../../dev/backend/scripted_replies";
export { type Backend, createBackend } from "../../dev/backend/server";
export { newRecipient } from "../../dev/backend/test_support";

/** Signs the fake back end's demo user in at `apiBaseUrl` and gives the bearer token. */
export async function signInDemo(apiBaseUrl: string): Promise<string> {
  const reply = await fetch(`${apiBaseUrl}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "demo@remit.test", password: "Password1!" }),
  });
  const { data } = (await reply.json()) as { data: { token: string } };
  return data.token;
}
