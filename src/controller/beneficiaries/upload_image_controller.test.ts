/*
 * Checks which picture each form field holds and when preview addresses are made and given back.
 * One test replaces a picture and reads the two parallel lists; the other swaps both URL functions
 * for recorders, so that addresses made and revoked can be counted. The mocks are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UploadImageController } from "./upload_image_controller";

const picture = (name: string) => ({ blob: new Blob([name], { type: "image/jpeg" }), name });

afterEach(() => vi.restoreAllMocks());

describe("UploadImageController", () => {
  it("keeps each field once, at the place of its first pick", () => {
    const c = new UploadImageController();
    c.updateImageData("back_image", picture("b1"));
    c.updateImageData("front_image", picture("f"));
    c.updateImageData("back_image", picture("b2"));
    expect(c.pickedImageFieldNames).toEqual(["back_image", "front_image"]);
    expect(c.pickedImageFiles.map((p) => p.name)).toEqual(["b2", "f"]);
    expect(c.getImage("front_image")?.name).toBe("f");
  });

  it("releases the preview of a replaced picture and of every picture when cleared or dropped", () => {
    let next = 0;
    const made: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      const url = `blob:${next++}`;
      made.push(url);
      return url;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
    const c = new UploadImageController();
    c.updateImageData("front_image", picture("f1"));
    expect(c.previewUrl("front_image")).toBe("blob:0");
    // The second read must reuse the first address: a new one per call would be "blob:1" here.
    expect(c.previewUrl("front_image")).toBe("blob:0");
    c.updateImageData("front_image", picture("f2"));
    expect(revoked).toEqual(["blob:0"]);
    expect(c.previewUrl("front_image")).toBe("blob:1");
    c.onClose();
    expect(revoked).toEqual(["blob:0", "blob:1"]);
    // After closing, asking for a preview gives "" and makes no address, so the count below stays
    // at two.
    expect([c.pickedImageFiles, c.previewUrl("front_image")]).toEqual([[], ""]);
    expect(made).toHaveLength(2);
  });
});
