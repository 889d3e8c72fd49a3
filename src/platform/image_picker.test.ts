/*
 * Tests the browser's half of the picker in two steps: `takeFile`, which accepts or refuses a file
 * by its type and renames it, and `chooseFile`, which opens a temporary file input and waits for
 * its outcome.
 */
import { describe, expect, it } from "vitest";
import { chooseFile, takeFile } from "./image_picker";

describe("the web image picker", () => {
  it.each([
    ["a PNG", "image/png", "id.png", "picked id.jpg"],
    ["a JPEG without an extension", "image/jpeg", "photo", "picked photo.jpg"],
    ["a text file", "text/plain", "notes.txt", "notAnImage"],
    ["an SVG, which carries script", "image/svg+xml", "x.svg", "notAnImage"],
    ["a file of no type", "", "blob", "notAnImage"],
  ])("takes %s as it should", async (_name, type, name, expected) => {
    // Where Worker or OffscreenCanvas is missing, re-encoding returns the blob untouched, so a
    // single "x" with an image type passes.
    const outcome = await takeFile(new Blob(["x"], { type }), name, 50);
    expect(outcome.kind === "picked" ? `picked ${outcome.image.name}` : outcome.kind).toBe(expected);
  });

  it("asks the browser for one picture, from the rear camera when the camera is the source", async () => {
    const seen: { capture: string | null; accept: string }[] = [];
    const original = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      seen.push({ capture: this.getAttribute("capture"), accept: this.accept });
      this.dispatchEvent(new Event("cancel"));
    };
    try {
      // Closing the chooser without a file ends quietly with nothing.
      expect(await chooseFile("camera")).toBeNull();
      expect(await chooseFile("gallery")).toBeNull();
    } finally {
      HTMLInputElement.prototype.click = original;
    }
    expect(seen).toEqual([
      { capture: "environment", accept: "image/*" },
      { capture: null, accept: "image/*" },
    ]);
    // Both inputs must have left the page, as cancelling removes them too.
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });
});
