/*
 * Builds a one-page PDF in memory from a transfer identifier and serves it, along with a plain
 * HTML share page, without looking the transfer up. receiptPaths makes the links and
 * receiptFileRoutes answers them, so a path changed in one must be changed in the other.
 */
import { Hono } from "hono";
import type { BackendEnv } from "../context";

// The receipt PDFs and share pages that a manual payment's reply links to.

/** A small valid PDF naming the transfer; the same identifier always gives the same bytes. */
export function receiptPdf(identifier: string): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes within it, so they are dropped before
  // the text is placed between parentheses below.
  const text = `Receipt ${identifier}`.replace(/[()\\]/g, "");
  const stream = `BT /F1 18 Tf 40 780 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Offsets are string lengths, which match byte positions while the text is ASCII. The header
    // takes 9 characters, so object 1 starts at 9 and is listed as 0000000009.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, which the padding to 10 digits and the space
  // before the line break provide.
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

export const receiptPaths = {
  pdf: (identifier: string) => `/files/receipt/${encodeURIComponent(identifier)}.pdf`,
  share: (identifier: string) => `/transfer/share/${encodeURIComponent(identifier)}`,
};

export function receiptFileRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  routes.get("/files/receipt/:file", (c) => {
    const file = c.req.param("file");
    if (!file.endsWith(".pdf")) return c.notFound();
    const bytes = receiptPdf(decodeURIComponent(file.slice(0, -4)));
    return c.body(bytes.buffer as ArrayBuffer, 200, {
      "content-type": "application/pdf",
      "content-disposition": `attachment; filename="${file}"`,
    });
  });
  routes.get("/transfer/share/:identifier", (c) =>
    c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Transfer</title></head><body><h1>Transfer ${c.req
        .param("identifier")
        .replace(/[^A-Za-z0-9_-]/g, "")}</h1><p>Paid.</p></body></html>`,
    ),
  );
  return routes;
}
