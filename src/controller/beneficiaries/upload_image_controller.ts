import { action, makeObservable, observableShallow } from "mobx";
import type { PickedImage } from "../../platform/image_picker";
import { Controller } from "../../platform/registry";

export type DocumentField = "front_image" | "back_image";

/**
 * The document pictures picked on the recipient form, each under the form field it is sent as. The
 * pictures stay in memory; their preview addresses are released with them.
 */
export class UploadImageController extends Controller {
  /** The picked files (references, not paths), parallel to `pickedImageFieldNames`. */
  pickedImageFiles: PickedImage[] = [];
  /** The field each file goes under; each name at most once, at the place of its first pick. */
  pickedImageFieldNames: DocumentField[] = [];
  private previews = new Map<PickedImage, string>();

  constructor() {
    super();
    makeObservable(this, {
      pickedImageFiles: observableShallow,
      pickedImageFieldNames: observableShallow,
      updateImageData: action,
      clear: action,
    });
  }

  getImage(fieldName: DocumentField): PickedImage | undefined {
    const at = this.pickedImageFieldNames.indexOf(fieldName);
    return at < 0 ? undefined : this.pickedImageFiles[at];
  }

  /** Replaces the field's picture, or appends the field with it. */
  updateImageData(fieldName: DocumentField, image: PickedImage): void {
    const at = this.pickedImageFieldNames.indexOf(fieldName);
    if (at < 0) {
      this.pickedImageFieldNames.push(fieldName);
      this.pickedImageFiles.push(image);
      return;
    }
    const old = this.pickedImageFiles[at];
    if (old) this.release(old);
    this.pickedImageFiles[at] = image;
  }

  /** An address the page can show the field's picture from while it is picked; "" when none is. */
  previewUrl(fieldName: DocumentField): string {
    const image = this.getImage(fieldName);
    if (!image) return "";
    let url = this.previews.get(image);
    if (url === undefined) {
      url = URL.createObjectURL(image.blob);
      this.previews.set(image, url);
    }
    return url;
  }

  /** Forgets every picked picture. */
  clear(): void {
    for (const image of this.pickedImageFiles) this.release(image);
    this.pickedImageFiles = [];
    this.pickedImageFieldNames = [];
  }

  override onClose(): void {
    this.clear();
  }

  private release(image: PickedImage): void {
    const url = this.previews.get(image);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.previews.delete(image);
  }
}
