// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { type Files, setFilesForTests } from "../../platform/files";
import { createBackend } from "../../test_kits/fake_backend";
import { installRecordingReplyPolicy } from "../../test_kits/reply_policy_test_kit";
import { logReceiptName, PdfDownloadController } from "./pdf_download_controller";
import {
  DOWNLOAD_FAILED,
  downloadReceipt,
  NO_FOLDER,
  NOT_A_PDF,
  PERMISSION_DENIED,
} from "./receipt_download";

/**
 * The back end listens on a port known only after `beforeAll`, so `base` stays empty while the
 * test tables are being built. Whatever needs the address has to read it inside a running test,
 * which is why `pdf` is a function rather than a ready string.
 */
const backend = createBackend();
let base = "";
beforeAll(async () => {
  base = await backend.listen(0);
});
afterAll(() => backend.close());

let errors: string[];
let successes: string[];
let saved: { name: string; bytes: Uint8Array }[];

/**
 * A device on which every step succeeds. `over` is spread last, so a case replaces just the step
 * it wants to fail. `save` looks up `saved` when it is called, so a device built in a test table
 * still writes to the array that `beforeEach` made for the running test.
 */
function files(over: Partial<Files> = {}): Files {
  return {
    ensureStoragePermission: async () => true,
    saveFolder: async () => "/ext",
    async save(name, bytes) {
      saved.push({ name, bytes });
      return `/ext/${name}`;
    },
    ...over,
  };
}

// The notices are captured instead of shown. Both mocks push to whatever array the variable holds
// at that moment, so replacing the arrays here keeps one test's notices out of the next.
beforeEach(() => {
  backend.reset();
  errors = [];
  successes = [];
  saved = [];
  setFilesForTests(files());
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void successes.push(m));
});

const pdf = (id: string) => `${base}/files/receipt/${id}.pdf`;

describe("downloading a receipt", () => {
  it("fetches the link with no headers of the app's, saves the bytes and names the full path", async () => {
    await downloadReceipt(pdf("T1"), () => "receipt17.pdf");
    const [request] = backend.requests({ path: "/files/receipt/T1.pdf" });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["content-type"]).toBeUndefined();
    expect(saved.map((s) => s.name)).toEqual(["receipt17.pdf"]);
    expect(new TextDecoder().decode(saved[0]?.bytes.slice(0, 8))).toBe("%PDF-1.4");
    expect(successes).toEqual(["File downloaded successfully at /ext/receipt17.pdf!"]);
  });

  // The last column is how many requests reach the back end, and it pins the order of steps.
  // Permission is asked before the fetch, so a refusal leaves 0. The folder and the write come
  // only after the reply has been checked, so those failures leave 1.
  it.each([
    ["a refused permission", files({ ensureStoragePermission: async () => false }), PERMISSION_DENIED, 0],
    ["no folder", files({ saveFolder: async () => null }), NO_FOLDER, 1],
    [
      "a failed write",
      files({ save: async () => Promise.reject(new Error("disk full")) }),
      "Failed to write the file: disk full",
      1,
    ],
  ])("%s: its notice, nothing saved", async (_, device, notice, fetched) => {
    setFilesForTests(device);
    await downloadReceipt(pdf("T2"), () => "r.pdf");
    expect(errors).toEqual([notice]);
    expect(saved).toEqual([]);
    expect(backend.requests({ path: "/files/receipt/T2.pdf" })).toHaveLength(fetched);
  });

  // Only the 404 gets as far as a status. The other three end in the catch around the fetch and
  // share one notice: "receipt.pdf" does not parse as a URL without a base, and the plain-http
  // link is turned down before any request.
  it.each([
    [
      "a 404",
      () => backend.script({ path: "/files/receipt/T3.pdf", status: 404, body: "" }),
      "/files/receipt/T3.pdf",
      "Failed to download the file. Status Code: 404",
    ],
    ["no connection", () => 0, "http://127.0.0.1:9/files/x.pdf", DOWNLOAD_FAILED],
    ["a link that is no address", () => 0, "receipt.pdf", DOWNLOAD_FAILED],
    ["a plain-http link off this machine", () => 0, "http://example.test/r.pdf", DOWNLOAD_FAILED],
  ])("%s: its notice, nothing written", async (_, arrange, link, notice) => {
    arrange();
    // A path is one of the fake back end's, known only once it listens.
    await downloadReceipt(link.startsWith("/") ? base + link : link, () => "r.pdf");
    expect(errors).toEqual([notice]);
    expect(saved).toEqual([]);
  });

  // `looksLikePdf` tries start positions up to min(length, 1024) - 5. For the empty reply that is
  // -5, so the loop never runs. For the padded one it is 1019, while the header starts at 1024.
  // The content type plays no part in the decision.
  it.each([
    ["an error page", "<!doctype html><p>Session expired</p>", "text/html"],
    ["an empty reply", "", "application/pdf"],
    ["a header past the first kilobyte", `${" ".repeat(1024)}%PDF-1.4\n%%EOF\n`, "application/pdf"],
  ])("a 200 that is not a PDF (%s) is not saved as the receipt", async (_, body, contentType) => {
    backend.script({ path: "/files/receipt/T6.pdf", status: 200, body, contentType });
    await downloadReceipt(pdf("T6"), () => "r.pdf");
    expect([errors, successes, saved]).toEqual([[NOT_A_PDF], [], []]);
  });

  // The header starts at index 2 here, well inside the search window, so a match at index 0 is not
  // required.
  it("takes a PDF whose header follows a few bytes of its own", async () => {
    backend.script({ path: "/files/receipt/T7.pdf", status: 200, body: "\n\n%PDF-1.7\n%%EOF\n" });
    await downloadReceipt(pdf("T7"), () => "r.pdf");
    expect([errors, saved.map((s) => s.name)]).toEqual([[], ["r.pdf"]]);
  });

  it.each([
    "http://example.test/r.pdf",
    "data:application/pdf;base64,JVBERi0xLjQ=",
    "file:///etc/passwd",
    "javascript:alert(1)",
  ])("fetches nothing from %s, a link this app may not fetch", async (link) => {
    // The notice alone cannot tell a rejected link from a failed request, since both show
    // `DOWNLOAD_FAILED`. The spy proves that no request was attempted.
    const fetching = vi.spyOn(globalThis, "fetch");
    await downloadReceipt(link, () => "r.pdf");
    expect(fetching).not.toHaveBeenCalled();
    expect([errors, saved]).toEqual([[DOWNLOAD_FAILED], []]);
  });

  it("the transfer log's file is named from the transfer number, which cannot leave the folder", async () => {
    expect(logReceiptName("TRX-12_a")).toBe("Vantelo-TRX-12_a.pdf");
    // Each of the six characters in "../../" becomes an underscore, which leaves no separator or
    // parent step in the name.
    expect(logReceiptName("../../x")).toBe("Vantelo-______x.pdf");
    const c = new PdfDownloadController();
    const run = c.downloadPDF("../T4", pdf("T4"));
    // The flag is already up before anything is awaited, because `setLoading(true)` runs
    // synchronously when `downloadPDF` is called.
    expect(c.isLoading).toBe(true);
    await run;
    expect(c.isLoading).toBe(false);
    expect(saved.map((s) => s.name)).toEqual(["Vantelo-___T4.pdf"]);
  });
});

describe("a receipt that arrives after a sign-out", () => {
  it.each([
    ["the file", 200, "%PDF-1.4\n%%EOF\n"],
    ["a refusal", 404, ""],
  ])("%s is neither saved nor announced under the next sign-in", async (_, status, body) => {
    const policy = installRecordingReplyPolicy();
    // The delay keeps the reply pending long enough for the sign-in to change in between.
    backend.script({ path: "/files/receipt/T5.pdf", status, body, delayMs: 150 });
    const c = new PdfDownloadController();
    const run = c.downloadPDF("T5", pdf("T5"));
    // The tag may change only once the request has arrived. This way the download belongs to the
    // old sign-in, and it is the reply that gets dropped. The 200 is dropped after its body is
    // read, the 404 just before its notice.
    await vi.waitFor(() => expect(backend.requests({ path: "/files/receipt/T5.pdf" })).toHaveLength(1));
    policy.tag++;
    await run;
    expect([saved, errors, successes]).toEqual([[], [], []]);
    expect(c.isLoading).toBe(false);
  });
});
