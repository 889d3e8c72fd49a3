/*
 * Tests the phone's half of the picker with the Capacitor camera plugin and `fetch` mocked. A pick
 * goes from the plugin's result to a fetch of its web path, and the fetched blob's type then
 * decides whether it counts as a picture. Plugin errors come back as outcomes, so the tests check
 * `kind` and never expect a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));

// Always native, so `imagePicker()` builds the phone's picker when none is cached.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/camera", () => ({
  Camera: camera,
  CameraDirection: { Rear: "REAR", Front: "FRONT" },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

import { imagePicker, setImagePickerForTests } from "./image_picker";
import { setLogEnabled } from "./logger";

/** What fetching the plugin's web path gives: the file's bytes. */
const fileReply = (type: string) => ({ blob: async () => new Blob(["x"], { type }) }) as Response;

beforeEach(() => {
  setLogEnabled(false);
  setImagePickerForTests(undefined);
  // Replies with a JPEG by default; a test for another file type overrides it.
  vi.spyOn(globalThis, "fetch").mockImplementation(async () => fileReply("image/jpeg"));
});
afterEach(() => vi.restoreAllMocks());

describe("the phone's image picker", () => {
  it("takes a photo with the rear camera, re-encoded by the plugin at the quality asked", async () => {
    camera.takePhoto.mockResolvedValue({ webPath: "capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpeg" });
    const outcome = await imagePicker().pickImage("camera", 50);
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, cameraDirection: "REAR", includeMetadata: true }),
    );
    // The name is the last segment of the web path with its extension replaced: "IMG_1.jpeg"
    // becomes "IMG_1.jpg".
    expect(outcome).toMatchObject({ kind: "picked", image: { name: "IMG_1.jpg" } });
  });

  it("chooses one photo from the gallery at the same quality", async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: "capacitor://x/g.png" }] });
    await imagePicker().pickImage("gallery", 50);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, allowMultipleSelection: false, mediaType: 0 }),
    );
  });

  // A rejection counts as cancelled only if its message contains "cancel" in any letter case, so
  // the "denied" message ends as failed. The undefined row makes the plugin resolve with no
  // `webPath`, which is also treated as cancelled.
  it.each([
    ["the person cancelled", new Error("User cancelled photos app"), "cancelled"],
    ["no picture came back", undefined, "cancelled"],
    ["a refused permission", new Error("User denied access to camera"), "failed"],
  ])("ends quietly when %s", async (_name, error, kind) => {
    if (error) camera.takePhoto.mockRejectedValue(error);
    else camera.takePhoto.mockResolvedValue({});
    expect((await imagePicker().pickImage("camera", 50)).kind).toBe(kind);
  });

  it("refuses a file that is no picture", async () => {
    // The refusal rests on the fetched blob's type, not on the ".pdf" in the path.
    vi.mocked(fetch).mockResolvedValue(fileReply("application/pdf"));
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: "capacitor://x/doc.pdf" }] });
    expect((await imagePicker().pickImage("gallery", 50)).kind).toBe("notAnImage");
  });
});
