/*
 * Checks what copying and sharing answer when the browser or the phone's plugin accepts, refuses
 * or lacks the feature. The browser cases pass a hand-made navigator to webClipboard and webShare,
 * while the phone cases fake the platform test and go through getClipboard and getShare to mocked
 * plugins. Sharing is also tested together with the clipboard, which serves as its fallback in the
 * browser. Both modules keep a replaceable instance, so it is reset around every test.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getClipboard, setClipboardForTests, webClipboard } from "./clipboard";
import { getShare, setShareForTests, webShare } from "./share";

/**
 * vi.mock calls are moved above the imports, so the functions their factories use have to be
 * created by vi.hoisted to exist in time.
 */
const plugins = vi.hoisted(() => ({
  clipboardWrite: vi.fn(async (_: { string: string }) => {}),
  share: vi.fn(async (_: object) => ({ activityType: "x" })),
}));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: { write: plugins.clipboardWrite } }));
vi.mock("@capacitor/share", () => ({ Share: { share: plugins.share } }));

/**
 * Lets a test give only the navigator members it needs; a member left out reads as undefined, as
 * in a browser without that feature.
 */
function nav(parts: Partial<Navigator>): Navigator {
  return parts as Navigator;
}

beforeEach(() => {
  vi.clearAllMocks();
  // getClipboard keeps the first instance it makes. Without the reset, a test that fakes the phone
  // could get an instance chosen by an earlier test.
  setClipboardForTests(undefined);
  setShareForTests(undefined);
});
afterEach(() => {
  // Undoes the spy on Capacitor.isNativePlatform, so the phone setting does not leak into the next
  // test.
  vi.restoreAllMocks();
  setClipboardForTests(undefined);
  setShareForTests(undefined);
});

describe("clipboard", () => {
  it.each([
    ["takes the text", async () => {}, true],
    ["is refused", async () => Promise.reject(new DOMException("no focus", "NotAllowedError")), false],
  ])("in the browser, true only when the clipboard %s", async (_, writeText, expected) => {
    const write = vi.fn(writeText);
    const board = webClipboard(nav({ clipboard: { writeText: write } as unknown as Navigator["clipboard"] }));
    expect(await board.copyText("0xabc")).toBe(expected);
    expect(write).toHaveBeenCalledWith("0xabc");
  });

  it("answers false where the browser has no clipboard (no secure context)", async () => {
    expect(await webClipboard(nav({})).copyText("x")).toBe(false);
  });

  it("goes through the plugin on the phone, and a plugin failure answers false", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    expect(await getClipboard().copyText("link")).toBe(true);
    expect(plugins.clipboardWrite).toHaveBeenCalledWith({ string: "link" });
    // Only the next write fails, so the same cached clipboard answers true first and then false.
    plugins.clipboardWrite.mockRejectedValueOnce(new Error("denied"));
    expect(await getClipboard().copyText("link")).toBe(false);
  });
});

describe("share", () => {
  it("uses the browser's share sheet where it exists", async () => {
    const share = vi.fn(async () => {});
    const outcome = await webShare(nav({ share })).shareText({ title: "Coupon", text: "SAVE10" });
    expect(outcome).toBe("shared");
    expect(share).toHaveBeenCalledWith({ title: "Coupon", text: "SAVE10" });
  });

  // Closing the sheet is the person's choice, so nothing may be copied. A refused sheet falls back
  // to the clipboard, whose own answer decides between "copied" and "failed".
  it.each([
    ["the person closes the sheet", new DOMException("closed", "AbortError"), true, "cancelled"],
    ["the sheet is refused", new DOMException("no gesture", "NotAllowedError"), true, "copied"],
    ["the sheet is refused and the clipboard too", new DOMException("x", "NotAllowedError"), false, "failed"],
  ])("when %s", async (_, error, clipboardTakes, expected) => {
    const writeText = vi.fn(async () => (clipboardTakes ? undefined : Promise.reject(new Error("no"))));
    setClipboardForTests(
      webClipboard(nav({ clipboard: { writeText } as unknown as Navigator["clipboard"] })),
    );
    const share = vi.fn(async () => Promise.reject(error));
    expect(await webShare(nav({ share })).shareText({ text: "T" })).toBe(expected);
    // The outcome alone would not show an unwanted write after a cancel, so the calls are counted
    // too.
    expect(writeText).toHaveBeenCalledTimes(expected === "cancelled" ? 0 : 1);
  });

  it.each([
    ["has no share sheet", {}],
    ["cannot share this", { share: vi.fn(), canShare: () => false }],
  ])("copies the text and says so when the browser %s", async (_, parts) => {
    const copyText = vi.fn(async () => true);
    setClipboardForTests({ copyText });
    expect(await webShare(nav(parts)).shareText({ text: "https://x.test/t/1" })).toBe("copied");
    expect(copyText).toHaveBeenCalledWith("https://x.test/t/1");
    // Only the second row has a share function; there canShare says no, and the sheet must not be
    // tried at all.
    if ("share" in parts) expect(parts.share).not.toHaveBeenCalled();
  });

  // Both errors are plain Errors, so the message is what sets a cancel apart from a failure here.
  it.each([
    [undefined, "shared"],
    [new Error("Share canceled"), "cancelled"],
    [new Error("Activity not found"), "failed"],
  ])("on the phone, the plugin's outcome %s gives %s", async (error, expected) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    if (error) plugins.share.mockRejectedValueOnce(error);
    expect(await getShare().shareText({ title: "t", text: "x" })).toBe(expected);
    expect(plugins.share).toHaveBeenCalledWith({ title: "t", text: "x" });
  });
});
