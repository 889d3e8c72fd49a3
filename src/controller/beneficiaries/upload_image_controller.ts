import { action, makeObservable } from "mobx";
import type { PickedImage } from "../../platform/image_picker";
import { Controller } from "../../platform/registry";
import { PickedPictures } from "../picked_pictures";

export type DocumentField = "front_image" | "back_image";

/**
 * The document pictures picked on the recipient form, each under the form field it is sent as. The
 * pictures stay in memory; their preview addresses are released with them.
 */
export class UploadImageController extends Controller {
  private readonly pictures = new PickedPictures<DocumentField>();

  constructor() {
    super();
    makeObservable(this, {
      updateImageData: action,
      clear: action,
    });
  }

  /** The picked files (references, not paths), parallel to `pickedImageFieldNames`. */
  get pickedImageFiles(): PickedImage[] {
    return this.pictures.images;
  }

  /** The field each file goes under; each name at most once, at the place of its first pick. */
  get pickedImageFieldNames(): DocumentField[] {
    return this.pictures.fieldNames;
  }

  getImage(fieldName: DocumentField): PickedImage | undefined {
    return this.pictures.get(fieldName);
  }

  /** Replaces the field's picture, or appends the field with it. */
  updateImageData(fieldName: DocumentField, image: PickedImage): void {
    this.pictures.put(fieldName, image);
  }

  /** An address the page can show the field's picture from while it is picked; "" when none is. */
  previewUrl(fieldName: DocumentField): string {
    return this.pictures.previewUrl(fieldName);
  }

  /** Forgets every picked picture. */
  clear(): void {
    this.pictures.clear();
  }

  override onClose(): void {
    this.clear();
  }
}
