// Pieces shared by the fake back end's own tests and the app tests that talk to it.
import type { Backend } from "./server";

/** Signs `email` in through the routes, in process, and gives the bearer token. */
export async function signIn(backend: Pick<Backend, "app">, email = "demo@remit.test"): Promise<string> {
  const reply = await backend.app.request("/api/v1/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "Password1!" }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** A complete mobile-money recipient, as the add and update forms send one. */
export const newRecipient = {
  first_name: "Ada",
  middle_name: "",
  last_name: "Okafor",
  email: "a@x.test",
  country: "Nigeria",
  city: "Lagos",
  state: "Lagos",
  zip_code: "1",
  phone: "555",
  method: "Mobile Money",
  address: "3 Marina",
  document_type: "NID Card",
  mobile_name: "Paga",
  account_number: "987",
};
