import { action, makeObservable, observable } from "mobx";

/** The text of one entry field. It belongs to the caller, which outlives the field and reads it. */
export class TextEditingController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
