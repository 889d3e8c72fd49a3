/*
 * Keeps the recipients a signed-in user can send money to, and serves the pictures of their
 * documents. A request passes the account check, has its body turned into a flat form by `formOf`,
 * is checked by `problems`, and only then changes the stored recipient through `fill` and
 * `keepImages`. The recipients live in the shared remittance state, while the id counter and the
 * uploaded pictures live in a book tied to the same back end state. `documentImageRoutes` reads
 * that book, so a picture can be fetched under the name saved on its recipient.
 */
import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Context } from "hono";
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import { errorReply, jsonBody, requireAccount } from "./auth_state";
import { type Recipient, recipientJson, remittanceState } from "./send_remittance_state";

/**
 * Built from this module's own location, so it does not depend on the directory the server is
 * started from.
 */
const seededImagesDir = join(dirname(fileURLToPath(import.meta.url)), "..", "images", "site-section");

/** Where the app finds a recipient's stored document image: the image base followed by this and the name. */
export const DOCUMENT_IMAGE_PATH = "/public/frontend/images/site-section/";

/**
 * `type` is the content type the upload came with; it is sent back unchanged when the picture is
 * served.
 */
interface StoredImage {
  bytes: Uint8Array;
  type: string;
}

interface RecipientBook {
  nextId: number;
  images: Map<string, StoredImage>;
}

// Keyed by the back end's state object, which a reset replaces.
const books = new WeakMap<object, RecipientBook>();

/**
 * Makes the book on first use. After a reset `ctx.state` is another object, so the next call
 * starts a fresh book: ids begin at 1000 again and earlier uploads are no longer found. The weak
 * map lets the old book go together with its state.
 */
function book(ctx: BackendContext): RecipientBook {
  let b = books.get(ctx.state);
  if (b === undefined) {
    b = { nextId: 1000, images: new Map() };
    books.set(ctx.state, b);
  }
  return b;
}

/**
 * The only fields `fill` copies from a request. The id, the owner and the picture names are not
 * among them, so a form cannot set them as text.
 */
const TEXT_KEYS = [
  "first_name",
  "middle_name",
  "last_name",
  "email",
  "country",
  "city",
  "state",
  "zip_code",
  "phone",
  "method",
  "bank_name",
  "iban_number",
  "address",
  "document_type",
  "mobile_name",
  "account_number",
  "pickup_point",
] as const;

/**
 * Needed whatever the receive method is. The middle name and document type are in `TEXT_KEYS` but
 * not here, so they may be left out.
 */
const REQUIRED = [
  "first_name",
  "last_name",
  "email",
  "country",
  "city",
  "state",
  "zip_code",
  "phone",
  "method",
];
/**
 * Extra required fields per receive method. The keys are also the list of accepted methods, so a
 * new method needs an entry here. "Cash Pickup" asks for the nine common fields and these three,
 * twelve in all.
 */
const BY_METHOD: Record<string, string[]> = {
  "Bank Transfer": ["bank_name", "iban_number", "address"],
  "Mobile Money": ["mobile_name", "account_number", "address"],
  "Cash Pickup": ["pickup_point", "account_number", "address"],
};

/**
 * The keys are the picture types `problems` accepts, the values the endings `keepImages` gives to
 * stored names.
 */
const IMAGE_TYPES: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/webp": "webp",
  "image/gif": "gif",
};

type Form = Record<string, string | File>;

/** The body as JSON or as multipart fields and files; texts only from JSON. */
async function formOf(c: Context<BackendEnv>): Promise<Form> {
  const type = c.req.header("content-type") ?? "";
  if (type.startsWith("multipart/form-data")) {
    // A body that cannot be parsed counts as an empty form, so the caller gets the ordinary
    // missing-field or not-found reply.
    const parsed = await c.req.parseBody().catch(() => ({}));
    const form: Form = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === "string" || v instanceof File) form[k] = v;
    return form;
  }
  const body = await jsonBody(c);
  const form: Form = {};
  // Numbers, nulls and nested values are dropped here. A JSON id of 102 thus counts as absent,
  // while "102" is kept.
  for (const [k, v] of Object.entries(body)) if (typeof v === "string") form[k] = v;
  return form;
}

/**
 * A missing field and a file sent under a text field's name both read as "", so the checks treat
 * them as not filled in.
 */
const textOf = (form: Form, key: string) => {
  const v = form[key];
  return typeof v === "string" ? v : "";
};

/**
 * Collects every problem rather than stopping at the first. With the method "Mobile Money" and a
 * blank `mobile_name`, the list holds "The mobile name field is required."
 */
function problems(form: Form): string[] {
  const method = textOf(form, "method");
  const needed = [...REQUIRED, ...(BY_METHOD[method] ?? [])];
  const errors = needed
    .filter((k) => textOf(form, k).trim() === "")
    .map((k) => `The ${k.replace("_", " ")} field is required.`);
  // An empty method is already reported as a required field, so it is left out here to avoid a
  // second message.
  if (method !== "" && !(method in BY_METHOD)) errors.push("The selected method is invalid.");
  for (const name of ["front_image", "back_image"]) {
    const file = form[name];
    // Only real files are checked. Text under a picture's name raises no error, and `keepImages`
    // passes over it.
    if (file instanceof File && !(file.type in IMAGE_TYPES))
      errors.push(`The ${name.replace("_", " ")} must be an image.`);
  }
  return errors;
}

/**
 * Must run after `problems`, which has turned away files of other types. A picture that was not
 * sent leaves its field alone: null on a new recipient, the earlier name on an update.
 */
async function keepImages(ctx: BackendContext, form: Form, recipient: Recipient): Promise<void> {
  for (const name of ["front_image", "back_image"] as const) {
    const file = form[name];
    if (!(file instanceof File)) continue;
    // The stored name owes nothing to the uploaded file's name, so two uploads called "f.jpg" do
    // not overwrite each other.
    const stored = `${randomBytes(8).toString("hex")}.${IMAGE_TYPES[file.type] ?? "bin"}`;
    book(ctx).images.set(stored, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
    recipient[name] = stored;
  }
}

/**
 * Copies only the keys the form has. An update without `middle_name` keeps the old one, while one
 * that sends it as "" clears it.
 */
function fill(recipient: Recipient, form: Form): void {
  for (const key of TEXT_KEYS) if (key in form) recipient[key] = textOf(form, key);
}

/** The saved recipients under "/api/v1": list, one recipient, add, update, delete. */
export function beneficiaryRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  // The array is a new one but holds the stored recipient objects themselves, so the update route
  // can change what this returns. The state is read anew on each call and so follows a reset.
  const mine = (userId: number) =>
    remittanceState(ctx).offer.beneficiaries.filter((b) => b.user_id === userId);

  routes.get("/user/beneficiary/index", (c) => {
    const signedIn = requireAccount(ctx, c);
    // `requireAccount` gives either the account or a finished refusal, which has to be returned as
    // it is. The other routes rely on the same check.
    if (signedIn instanceof Response) return signedIn;
    const userId = Number(signedIn.account.user.id);
    const id = c.req.query("id");
    const list = id === undefined ? mine(userId) : mine(userId).filter((b) => String(b.id) === id);
    return c.json({
      message: { success: ["Beneficiary list"] },
      data: { beneficiaries: list.map(recipientJson) },
    });
  });

  routes.post("/user/send-remittance/beneficiary-store", async (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const form = await formOf(c);
    const errors = problems(form);
    if (errors.length > 0) return errorReply(c, 422, ...errors);
    const recipient: Recipient = {
      id: book(ctx).nextId++,
      user_id: Number(signedIn.account.user.id),
      front_image: null,
      back_image: null,
    };
    fill(recipient, form);
    await keepImages(ctx, form, recipient);
    // Added last, after the wait for the pictures, so a list request in between does not show a
    // half-filled recipient.
    remittanceState(ctx).offer.beneficiaries.push(recipient);
    return c.json({ message: { success: ["Beneficiary added successfully"] } });
  });

  routes.post("/user/beneficiary/update", async (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const form = await formOf(c);
    // Searches only the caller's own recipients, and before the field checks: an id of someone
    // else gives 404 even when the form is incomplete too.
    const recipient = mine(Number(signedIn.account.user.id)).find((b) => String(b.id) === textOf(form, "id"));
    if (!recipient) return errorReply(c, 404, "Beneficiary not found.");
    const errors = problems(form);
    if (errors.length > 0) return errorReply(c, 422, ...errors);
    fill(recipient, form);
    await keepImages(ctx, form, recipient);
    return c.json({ message: { success: ["Beneficiary updated successfully"] } });
  });

  routes.post("/user/beneficiary/delete", async (c) => {
    const signedIn = requireAccount(ctx, c);
    if (signedIn instanceof Response) return signedIn;
    const body = await jsonBody(c);
    // The whole array is needed here, not `mine`: removing from that filtered copy would leave the
    // stored list unchanged.
    const all = remittanceState(ctx).offer.beneficiaries;
    const at = all.findIndex(
      (b) => String(b.id) === body.id && b.user_id === Number(signedIn.account.user.id),
    );
    if (at < 0) return errorReply(c, 404, "Beneficiary not found.");
    all.splice(at, 1);
    return c.json({ message: { success: ["Beneficiary deleted successfully"] } });
  });

  return routes;
}

/** The stored document images, uploaded ones first, then the seeded ones. */
export function documentImageRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  routes.get("/:name", async (c) => {
    const name = c.req.param("name");
    const uploaded = book(ctx).images.get(name);
    if (uploaded) return c.body(new Uint8Array(uploaded.bytes), 200, { "content-type": uploaded.type });
    // `resolve` works out any ".." in the name, so the next line checks the final path. The name
    // "../server.ts" ends up one folder above the image folder and is refused.
    const file = resolve(seededImagesDir, name);
    // The separator in the prefix keeps out a sibling folder whose name merely starts with the
    // same letters. Only ".svg" passes, as the reply's content type is fixed to that.
    if (!file.startsWith(seededImagesDir + sep) || !file.endsWith(".svg")) return c.notFound();
    try {
      return c.body(new Uint8Array(await readFile(file)), 200, { "content-type": "image/svg+xml" });
    } catch {
      // A file that is missing or cannot be read is answered like an unknown name.
      return c.notFound();
    }
  });
  return routes;
}
