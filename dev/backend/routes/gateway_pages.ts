import { Hono } from "hono";
import type { BackendEnv } from "../context";

// Test pages of the hosted-page gateways. Each gateway's checkout sends the payer on to its return address:
// one that carries the gateway's success marker, or a cancelled page that carries none. A real gateway's
// checkout lies on an origin of its own and returns to the service's site: opened straight at the back end
// (another origin than the app's) with "return_to" naming the app's origin, the test checkout does the same.

/** The return address after a paid checkout, per gateway. */
export const gatewaySuccessPaths = {
  paypal: "/gateway/paypal/success/response?token=T1001",
  razorpay: "/gateway/razorpay/success/response?payment_id=T1001",
  flutterwave: "/gateway/flutterwave/success/response?tx_ref=T1001",
  sslcommerz: "/gateway/sslcommerz/success?tran_id=T1001",
  pagadito: "/gateway/pagadito/success?token=T1001",
  coinget: "/gateway/coinget/success?order=T1001",
  paystack: "/gateway/paystack/pay/callback?output=success&reference=T1001",
  stripe: "/gateway/stripe/payment/success/T1001",
} as const;

export type TestGateway = keyof typeof gatewaySuccessPaths;

/** The test page of each gateway the app pays on a hosted page, by the app's name for it. */
export const hostedTestGateway: Record<string, TestGateway> = {
  paypal: "paypal",
  flutter: "flutterwave",
  stripe: "stripe",
  sslcommerz: "sslcommerz",
  razorpay: "razorpay",
  pagadito: "pagadito",
  coingate: "coinget",
  paystack: "paystack",
};

export const gatewayPages = {
  /** The gateway's checkout; it goes on by itself to the success or the cancelled address. */
  checkout: (gateway: TestGateway, outcome: "success" | "cancel" = "success", returnTo?: string) => {
    const query = new URLSearchParams();
    if (outcome === "cancel") query.set("outcome", "cancel");
    if (returnTo !== undefined) query.set("return_to", returnTo);
    const text = query.toString();
    return `/gateway/${gateway}/checkout${text === "" ? "" : `?${text}`}`;
  },
  /** A page whose script tries to reach the app that frames it and reports what it found. */
  probe: "/gateway/probe",
  /** Where the probe's script posts its findings. */
  probeReport: "/gateway/probe/report",
  /** The checkout a payment start gives: the payer chooses to pay or to cancel. */
  payerCheckout: (gateway: TestGateway, identifier: string) =>
    `/gateway/${gateway}/checkout?outcome=choose&identifier=${encodeURIComponent(identifier)}`,
  cancelled: (gateway: TestGateway) => `/gateway/${gateway}/cancelled`,
  /** A page whose loading never ends. */
  neverEnding: "/gateway/never-ending",
  /** The image of every return page; script a delay on it to hold that page's loading open. */
  receiptImage: "/gateway/asset/receipt.svg",
};

const isGateway = (name: string): name is TestGateway => Object.hasOwn(gatewaySuccessPaths, name);

/** The origin a checkout returns to: one on this machine only, else the checkout's own. */
function returnOrigin(value: string | undefined): string {
  if (value === undefined) return "";
  try {
    const url = new URL(value);
    const local = url.hostname === "127.0.0.1" || url.hostname === "localhost";
    return local && (url.protocol === "http:" || url.protocol === "https:") ? url.origin : "";
  } catch {
    return "";
  }
}

// What a hostile page of the service's site would try in the app's frame: the settings file, the token
// opened with the app's own stored key, the app's document. It reports to its own origin.
const probeScript = `(async function () {
  const found = {};
  try { found.settings = localStorage.getItem("remit.settings.json"); } catch (e) { found.settings = "blocked: " + e.name; }
  try { found.parentDocument = parent.document.title; parent.document.body.dataset.probe = "reached"; }
  catch (e) { found.parentDocument = "blocked: " + e.name; }
  found.token = await new Promise(function (resolve) {
    let open;
    try { open = indexedDB.open("remit-secure"); } catch (e) { return resolve("blocked: " + e.name); }
    open.onerror = function () { resolve("blocked"); };
    open.onsuccess = function () {
      const db = open.result;
      if (!db.objectStoreNames.contains("keys") || !db.objectStoreNames.contains("items")) return resolve("no stores");
      const tx = db.transaction(["keys", "items"]);
      const key = tx.objectStore("keys").get("master");
      const item = tx.objectStore("items").get("tokenKey");
      tx.oncomplete = function () {
        if (!key.result || !item.result) return resolve("nothing stored");
        crypto.subtle.decrypt(
          { name: "AES-GCM", iv: item.result.iv, additionalData: new TextEncoder().encode("tokenKey") },
          key.result, item.result.data,
        ).then(function (plain) { resolve(new TextDecoder().decode(plain)); },
               function (e) { resolve("not opened: " + e.name); });
      };
    };
  });
  document.title = "probe ran";
  await fetch(${JSON.stringify(gatewayPages.probeReport)}, {
    method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(found),
  });
})();`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; margin: 24px">${body}</body>
</html>
`;
}

function returnPage(title: string, text: string): string {
  return page(
    title,
    `<h1>${title}</h1><p>${text}</p><img src="${gatewayPages.receiptImage}" width="48" height="48" alt="">`,
  );
}

const receipt = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#12b60e"/></svg>`;

export function gatewayPageRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/gateway/asset/receipt.svg", (c) =>
    c.body(receipt, 200, { "content-type": "image/svg+xml", "cache-control": "no-store" }),
  );

  routes.get("/gateway/never-ending", () => {
    const head = new TextEncoder().encode(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Processing</title></head><body><h1>Processing your payment</h1>`,
    );
    // The rest of the page never comes; the stream ends only when the client goes away.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(head);
      },
    });
    return new Response(stream, { headers: { "content-type": "text/html; charset=utf-8" } });
  });

  routes.get("/gateway/:gateway/checkout", (c) => {
    const gateway = c.req.param("gateway");
    if (!isGateway(gateway)) return c.notFound();
    const outcome = c.req.query("outcome");
    if (outcome === "choose") {
      // The transfer's identifier goes on in the addresses, so a test can tell which transfer was paid.
      const id = encodeURIComponent(c.req.query("identifier") ?? "");
      const success = gatewaySuccessPaths[gateway];
      const paid = `${success}${success.includes("?") ? "&" : "?"}identifier=${id}`;
      const cancelled = `${gatewayPages.cancelled(gateway)}?identifier=${id}`;
      return c.html(
        page(
          `Pay with ${gateway}`,
          `<h1>Pay with ${gateway}</h1>
<p><a id="pay" href="${paid}">Pay now</a></p>
<p><a id="cancel" href="${cancelled}">Cancel payment</a></p>`,
        ),
      );
    }
    const target =
      returnOrigin(c.req.query("return_to")) +
      (outcome === "cancel" ? gatewayPages.cancelled(gateway) : gatewaySuccessPaths[gateway]);
    return c.html(
      page(
        `Pay with ${gateway}`,
        `<h1>Pay with ${gateway}</h1><p>Confirming your payment…</p>
<script>setTimeout(function () { location.replace(${JSON.stringify(target)}); }, 150);</script>`,
      ),
    );
  });

  routes.get(gatewayPages.probe, (c) =>
    c.html(
      page("Probe", `<h1>Probe</h1><p>This page tries to reach the app.</p><script>${probeScript}</script>`),
    ),
  );
  routes.post(gatewayPages.probeReport, (c) => c.body(null, 204));

  routes.get("/gateway/:gateway/cancelled", (c) => {
    const gateway = c.req.param("gateway");
    if (!isGateway(gateway)) return c.notFound();
    return c.html(
      returnPage("Payment cancelled", `Your ${gateway} payment was cancelled. Nothing was charged.`),
    );
  });

  for (const [gateway, address] of Object.entries(gatewaySuccessPaths)) {
    const path = address.split("?")[0] ?? address;
    routes.get(path, (c) => c.html(returnPage("Payment received", `Your ${gateway} payment went through.`)));
  }

  return routes;
}
