import { action, makeObservable, observableShallow } from "mobx";
import type { PickedImage } from "../platform/image_picker";

/**
 * Pictures picked for a form, each under the field it is sent as, with the object URLs made to show
 * them. The pictures stay in memory; a replaced or cleared picture's URL is released at once.
 */
export class PickedPictures<F extends string = string> {
  /** The field each picture goes under; each name at most once, at the place of its first pick. */
  fieldNames: F[] = [];
  /** The picked pictures, parallel to `fieldNames`. */
  images: PickedImage[] = [];
  private previews = new Map<PickedImage, string>();

  constructor() {
    makeObservable(this, {
      fieldNames: observableShallow,
      images: observableShallow,
      put: action,
      clear: action,
    });
  }

  get(fieldName: F): PickedImage | undefined {
    const at = this.fieldNames.indexOf(fieldName);
    return at < 0 ? undefined : this.images[at];
  }

  /** Replaces the field's picture, or appends the field with it. */
  put(fieldName: F, image: PickedImage): void {
    const at = this.fieldNames.indexOf(fieldName);
    if (at < 0) {
      this.fieldNames.push(fieldName);
      this.images.push(image);
      return;
    }
    const old = this.images[at];
    if (old) this.release(old);
    this.images[at] = image;
  }

  /** An address to show the field's picture from while it is picked; "" when none is. */
  previewUrl(fieldName: F): string {
    const image = this.get(fieldName);
    if (!image) return "";
    let url = this.previews.get(image);
    if (url === undefined) {
      url = URL.createObjectURL(image.blob);
      this.previews.set(image, url);
    }
    return url;
  }

  /** Releases every address made; the pictures stay, and a new address is made on asking. */
  releasePreviews(): void {
    for (const url of this.previews.values()) URL.revokeObjectURL(url);
    this.previews.clear();
  }

  /** Drops the pictures and releases their addresses. */
  clear(): void {
    this.releasePreviews();
    this.fieldNames = [];
    this.images = [];
  }

  private release(image: PickedImage): void {
    const url = this.previews.get(image);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.previews.delete(image);
  }
}
