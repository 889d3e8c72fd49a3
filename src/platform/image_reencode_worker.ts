// Re-encodes one picture as a JPEG: decoded with createImageBitmap, drawn on an OffscreenCanvas.
// Answers { blob: null } for a file that does not decode as a picture.
/// <reference lib="webworker" />

self.onmessage = async (e: MessageEvent<{ blob: Blob; quality: number }>) => {
  let blob: Blob | null = null;
  try {
    const bitmap = await createImageBitmap(e.data.blob, { imageOrientation: "from-image" });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context) {
      context.drawImage(bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type: "image/jpeg", quality: e.data.quality });
    }
    bitmap.close();
  } catch {
    blob = null;
  }
  postMessage({ blob });
};
