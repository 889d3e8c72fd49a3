/*
 * Imitates an identity check for signed-in users: one route hands out a fixed form description
 * with the user's current status, the other takes the filled form and moves the status on. Both go
 * through the account check first and share the per-user statuses that `statusesOf` keeps for the
 * current back end state. Submitted values and files are checked but not stored; only the status
 * remains.
 */
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import type { Json } from "../json";
import { errorReply, requireAccount, successReply } from "./auth_state";

/**
 * The options serve select fields and the mimes file fields; both are empty unless given, so text
 * and date fields call this without arguments.
 */
const validation = (options: string[] = [], mimes: string[] = []): Json => ({
  max: null,
  mimes,
  min: 0,
  options,
  required: true,
});

/** The form the fake asks for: every kind of field, a select without options and a kind no app knows. */
const INPUT_FIELDS: Json[] = [
  { type: "text", label: "Full legal name", name: "legal_name", required: true, validation: validation() },
  {
    type: "textarea",
    label: "Home address",
    name: "home_address",
    required: false,
    validation: validation(),
  },
  {
    type: "select",
    label: "Document type",
    name: "document_type",
    required: true,
    validation: validation(["Passport", "National ID", "Driving licence"]),
  },
  { type: "select", label: "Occupation", name: "occupation", required: false, validation: validation() },
  { type: "date", label: "Date of birth", name: "birth_date", required: false, validation: validation() },
  {
    type: "file",
    label: "Document front",
    name: "document_front",
    required: true,
    validation: validation([], ["jpg", "png"]),
  },
  {
    type: "file",
    label: "Document back",
    name: "document_back",
    required: false,
    validation: validation([], ["jpg", "png"]),
  },
];

// By the back end's state object, which a reset replaces: user id → status after a submission.
const submitted = new WeakMap<object, Map<number, number>>();

/**
 * Makes the map on first use for the current state. After a reset the state is another object, so
 * no user has a recorded status.
 */
function statusesOf(ctx: BackendContext): Map<number, number> {
  let map = submitted.get(ctx.state);
  if (map === undefined) {
    map = new Map();
    submitted.set(ctx.state, map);
  }
  return map;
}

/** The identity check, under "/api/v1": a submission with a front picture turns the status to pending (2). */
export function kycRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/user/profile/kyc/input-fields", (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const id = Number(auth.account.user.id);
    // A user without an accepted submission has no entry in the map and is reported with status 0.
    return c.json({
      message: { success: ["KYC input fields"] },
      data: { kyc_status: statusesOf(ctx).get(id) ?? 0, input_fields: INPUT_FIELDS },
    });
  });

  routes.post("/user/profile/kyc/submit", async (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    // A body that cannot be parsed becomes an empty one and is then refused for its missing legal
    // name.
    const body: { [key: string]: unknown } = await c.req.parseBody().catch(() => ({}));
    if (typeof body.legal_name !== "string" || body.legal_name === "") {
      return errorReply(c, 422, "The legal name field is required.");
    }
    // Text sent under this name is refused as well. The checks run one after the other, so a
    // caller missing both fields hears of the legal name first.
    if (!(body.document_front instanceof File))
      return errorReply(c, 422, "The document front field is required.");
    // Set only after both checks, so a refused submission leaves the earlier status as it was.
    // Sending the form again sets 2 once more.
    statusesOf(ctx).set(Number(auth.account.user.id), 2);
    return successReply(c, "KYC information submitted successfully");
  });

  return routes;
}
