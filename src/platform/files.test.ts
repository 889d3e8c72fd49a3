/*
 * Checks both ways of saving a file: the browser download from `webFiles` and the phone's
 * write-then-share, reached through `getFiles`. The Capacitor plugins are replaced by one shared
 * set of mock functions, and a spy on `isNativePlatform` selects the phone's side. `getFiles`
 * keeps the instance it first creates, so the hooks clear it around each test; the spy must be in
 * place before the first `getFiles` call of a test.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFiles, safeFileStem, setFilesForTests, webFiles } from "./files";

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const fs = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ publicStorage: "granted" })),
  requestPermissions: vi.fn(async () => ({ publicStorage: "granted" })),
  getUri: vi.fn(async () => ({ uri: "file:///storage/emulated/0/Android/data/app/files" })),
  writeFile: vi.fn(async (o: { path: string }) => ({
    uri: `file:///storage/emulated/0/Android/data/app/files/${o.path}`,
  })),
  share: vi.fn(async () => ({})),
}));
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: fs,
  Directory: { External: "EXTERNAL" },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: fs.share } }));

/**
 * A zero timeout lets already queued promise callbacks run, for work that `save` starts but does
 * not await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  // Without this, a browser instance cached by one test would be handed to a phone test, whatever
  // the platform spy says.
  setFilesForTests(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setFilesForTests(undefined);
});

describe("file names", () => {
  // Each refused character becomes one underscore, so the six characters of "../../" give six.
  // Dots are replaced too, so an extension has to be added after the stem is made. Empty text
  // stays empty, which `save` would refuse as a name.
  it.each([
    ["TRX-1234_ab", "TRX-1234_ab"],
    ["../../etc/passwd", "______etc_passwd"],
    ["a/b\\c", "a_b_c"],
    ["x y.pdf", "x_y_pdf"],
    ["", ""],
    ["ünï", "_n_"],
  ])("safeFileStem(%j) is %j", (text, stem) => {
    expect(safeFileStem(text)).toBe(stem);
  });

  // The name pattern wants a first character that is a letter, digit, "-" or "_", which rules out
  // the empty name and those starting with a dot. Slashes, backslashes and spaces fail at any
  // position.
  it.each(["../receipt.pdf", "a/b.pdf", ".hidden", "..pdf", "", "a\\b.pdf", "x y.pdf"])(
    "saving refuses %j before writing anything",
    async (name) => {
      vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
      await expect(getFiles().save(name, new Uint8Array([1]), "application/pdf")).rejects.toThrow(
        /plain file name/,
      );
      await expect(webFiles(document).save(name, new Uint8Array([1]), "application/pdf")).rejects.toThrow();
      expect(fs.writeFile).not.toHaveBeenCalled();
    },
  );
});

describe("in the browser", () => {
  it("saves as a download of the given name and bytes, and reports it under Downloads", async () => {
    const files = webFiles(document);
    const clicked: { name: string; blob: Blob | undefined }[] = [];
    const blobs = new Map<string, Blob>();
    // The fake address is the key under which the blob is kept, so the click below can find the
    // bytes its link points to.
    vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      blobs.set("blob:1", b as Blob);
      return "blob:1";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // The name and blob are recorded during the click because `save` removes the link right after
    // it. A `function` is needed here, since an arrow function would not receive the link as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, blob: blobs.get(this.getAttribute("href") ?? "") });
    });

    expect(await files.ensureStoragePermission()).toBe(true);
    const path = await files.save("receipt17.pdf", new Uint8Array([37, 80, 68, 70]), "application/pdf");

    expect(path).toBe("Downloads/receipt17.pdf");
    expect(clicked).toHaveLength(1);
    const [download] = clicked;
    expect(download?.name).toBe("receipt17.pdf");
    expect(download?.blob?.type).toBe("application/pdf");
    expect(new Uint8Array(await download!.blob!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(document.querySelector("a[download]")).toBeNull();
  });
});

describe("on the phone", () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
  });

  it("writes the bytes in the app's external folder, then offers the file to the share sheet", async () => {
    // 70,000 bytes take three rounds of the encoder's 32,768-byte loop (32,768 + 32,768 + 4,464),
    // and the pattern covers all 256 byte values. A fault at a chunk border or with bytes above
    // 127 would therefore show in the decoded comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    const path = await getFiles().save("Vantelo-TRX9.pdf", bytes, "application/pdf");
    // `save` resolves before the share plugin has been imported and called, so the share assertion
    // has to wait a turn.
    await settle();

    expect(path).toBe("/storage/emulated/0/Android/data/app/files/Vantelo-TRX9.pdf");
    const written = fs.writeFile.mock.calls[0]?.[0] as unknown as { data: string; directory: string };
    expect(written).toMatchObject({ path: "Vantelo-TRX9.pdf", directory: "EXTERNAL" });
    expect(Uint8Array.from(atob(written.data), (c) => c.charCodeAt(0))).toEqual(bytes);
    // The share sheet gets the address with its file scheme, while the path returned to the caller
    // has it stripped.
    expect(fs.share).toHaveBeenCalledWith({
      files: ["file:///storage/emulated/0/Android/data/app/files/Vantelo-TRX9.pdf"],
    });
  });

  it("a closed share sheet does not fail the save; a failed write rejects with its error", async () => {
    // The sharing promise has its own catch that only logs, so its rejection cannot reach the
    // caller; the write is awaited without one, so "disk full" does.
    fs.share.mockRejectedValueOnce(new Error("Share canceled"));
    await expect(getFiles().save("r.pdf", new Uint8Array([1]), "application/pdf")).resolves.toMatch(
      /r\.pdf$/,
    );
    fs.writeFile.mockRejectedValueOnce(new Error("disk full"));
    await expect(getFiles().save("r.pdf", new Uint8Array([1]), "application/pdf")).rejects.toThrow(
      "disk full",
    );
  });

  // The columns are the current status, the answer to the request, the expected result, and
  // whether a request is made. Only "granted" skips the request; an earlier "denied" is still
  // asked again.
  it.each([
    ["granted", undefined, true, false],
    ["prompt", "granted", true, true],
    ["prompt", "denied", false, true],
    ["denied", "denied", false, true],
  ])("permission %s, asked gives %s: %s", async (status, answer, granted, asked) => {
    fs.checkPermissions.mockResolvedValueOnce({ publicStorage: status });
    if (answer) fs.requestPermissions.mockResolvedValueOnce({ publicStorage: answer });
    expect(await getFiles().ensureStoragePermission()).toBe(granted);
    expect(fs.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    // Android 10 and earlier: the storage permission the app does not declare, as its own folder needs none.
    [
      "refused as undeclared",
      "Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE\n",
      true,
    ],
    ["failing otherwise", "Filesystem plugin is not implemented", false],
  ])("permission prompt, the ask %s: %s", async (_, message, granted) => {
    // The rejection's message decides: one matching the undeclared-permission pattern counts as
    // granted, and any other is rethrown to the outer catch, which logs it and gives false.
    fs.checkPermissions.mockResolvedValueOnce({ publicStorage: "prompt" });
    fs.requestPermissions.mockRejectedValueOnce(new Error(message));
    expect(await getFiles().ensureStoragePermission()).toBe(granted);
  });

  it("names the folder without the file scheme, and answers null when there is none", async () => {
    expect(await getFiles().saveFolder()).toBe("/storage/emulated/0/Android/data/app/files");
    // The rejected lookup is caught inside `saveFolder`, so callers see null and need no catch of
    // their own.
    fs.getUri.mockRejectedValueOnce(new Error("no external storage"));
    expect(await getFiles().saveFolder()).toBeNull();
  });
});
