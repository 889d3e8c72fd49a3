import { afterEach, describe, expect, it, vi } from "vitest";
import { PickedPictures } from "./picked_pictures";

const picture = (name: string) => ({ blob: new Blob([name], { type: "image/jpeg" }), name });

afterEach(() => vi.restoreAllMocks());

function spyUrls() {
  // Addresses are numbered in the order they are asked for, not in the order the pictures were
  // put.
  let next = 0;
  const revoked: string[] = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${next++}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
  return revoked;
}

describe("PickedPictures", () => {
  it("releases a replaced picture's address at once, and every address on releasePreviews", () => {
    const revoked = spyUrls();
    const p = new PickedPictures();
    p.put("a", picture("a1"));
    expect(p.previewUrl("a")).toBe("blob:0");
    p.put("a", picture("a2"));
    expect([p.fieldNames, revoked]).toEqual([["a"], ["blob:0"]]);
    expect(p.previewUrl("a")).toBe("blob:1");
    p.releasePreviews();
    expect(revoked).toEqual(["blob:0", "blob:1"]);
    // The pictures stay; a new address is made on asking.
    expect([p.fieldNames, p.previewUrl("a")]).toEqual([["a"], "blob:2"]);
  });

  it("releases the addresses of the pictures it clears, each once", () => {
    const revoked = spyUrls();
    const p = new PickedPictures();
    p.put("a", picture("a"));
    p.put("b", picture("b"));
    p.previewUrl("b");
    p.previewUrl("a");
    p.clear();
    // `clear` has already emptied the address map, so this second release must find nothing left
    // to revoke. The list is sorted below because the order of release does not matter.
    p.releasePreviews();
    expect([p.fieldNames, p.images, [...revoked].sort()]).toEqual([[], [], ["blob:0", "blob:1"]]);
  });
});
