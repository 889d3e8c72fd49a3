// One picture from the camera or the gallery, re-encoded as a JPEG at the asked quality: the camera
// plugin on the phone, a file input (with `capture` for the camera) on the web. The picture stays a
// Blob in memory with its name, from the pick to its upload; it is never written to web storage.
import { Capacitor } from "@capacitor/core";
import { log } from "./logger";

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  readonly blob: Blob;
  readonly name: string;
}

export type PickOutcome =
  | { readonly kind: "picked"; readonly image: PickedImage }
  /** The person closed the camera or the picker without a picture. */
  | { readonly kind: "cancelled" }
  /** The chosen file is no picture the app can read. */
  | { readonly kind: "notAnImage" }
  /** The device refused (a permission, say); already logged. */
  | { readonly kind: "failed" };

/** What the person is told when the chosen file is not a picture. */
export const NOT_AN_IMAGE = "The chosen file is not a picture. Please choose a photo.";

export interface ImagePicker {
  /** `quality` on the scale 0 to 100. Never rejects. */
  pickImage(source: ImageSource, quality: number): Promise<PickOutcome>;
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, "") || "image"}.jpg`;

const looksLikeImage = (type: string) => type.startsWith("image/") && type !== "image/svg+xml";

/** Decoding and encoding off the main thread, so that a large photo never freezes the screen. */
export async function reencodeImage(blob: Blob, quality: number): Promise<Blob | null> {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return blob;
  const worker = new Worker(new URL("./image_reencode_worker.ts", import.meta.url), { type: "module" });
  try {
    return await new Promise<Blob | null>((resolve) => {
      worker.onmessage = (e: MessageEvent<{ blob: Blob | null }>) => resolve(e.data.blob);
      worker.onerror = () => resolve(null);
      worker.postMessage({ blob, quality: Math.min(100, Math.max(0, quality)) / 100 });
    });
  } finally {
    worker.terminate();
  }
}

/** Takes a file that the person chose: refused unless it decodes as a picture. */
export async function takeFile(file: Blob, name: string, quality: number): Promise<PickOutcome> {
  if (!looksLikeImage(file.type)) return { kind: "notAnImage" };
  const blob = await reencodeImage(file, quality);
  if (!blob) return { kind: "notAnImage" };
  return { kind: "picked", image: { blob, name: jpegName(name) } };
}

/** The browser's file chooser; resolves null when it is closed without a file. */
export function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // The phone's browser opens its rear camera straight away.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function webImagePicker(): ImagePicker {
  return {
    async pickImage(source, quality) {
      try {
        const file = await chooseFile(source);
        if (!file) return { kind: "cancelled" };
        return await takeFile(file, file.name, quality);
      } catch (e) {
        log.error("image picker: the file could not be read", e);
        return { kind: "failed" };
      }
    },
  };
}

const isCancel = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

function nativeImagePicker(): ImagePicker {
  return {
    async pickImage(source, quality) {
      try {
        const { Camera, CameraDirection, MediaTypeSelection } = await import("@capacitor/camera");
        // The plugin re-encodes at the quality asked for.
        const result =
          source === "camera"
            ? await Camera.takePhoto({
                quality,
                cameraDirection: CameraDirection.Rear,
                correctOrientation: true,
                includeMetadata: true,
              })
            : (
                await Camera.chooseFromGallery({
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: false,
                  quality,
                  includeMetadata: true,
                })
              ).results[0];
        if (!result?.webPath) return { kind: "cancelled" };
        const blob = await (await fetch(result.webPath)).blob();
        if (!looksLikeImage(blob.type)) return { kind: "notAnImage" };
        const name = result.webPath.split("/").pop() ?? "image.jpg";
        return { kind: "picked", image: { blob, name: jpegName(name) } };
      } catch (e) {
        if (isCancel(e)) return { kind: "cancelled" };
        log.error("image picker: the device refused", e);
        return { kind: "failed" };
      }
    },
  };
}

let picker: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? nativeImagePicker() : webImagePicker();
  return picker;
}

/** Tests: the picker every later `imagePicker()` call gives; undefined puts the platform's back. */
export function setImagePickerForTests(p: ImagePicker | undefined): void {
  picker = p;
}
