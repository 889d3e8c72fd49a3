/**
 * An item of the currency drop-down: the file name of its flag image and its code. The currency
 * record of the quote is the one kind of item.
 */
export interface DropdownModel {
  readonly flag: string;
  readonly code: string;
}
