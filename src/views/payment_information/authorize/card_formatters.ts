import {
  FilteringTextInputFormatter,
  type InputFormatter,
  westernDigits,
} from "../../../widgets/inputs/input_formatters";

/** Groups the digits by four with single blanks: 123456789 gives "1234 5678 9". */
export const CardNumberFormatter = {
  formatEditUpdate: ((_old: string, text: string) =>
    (text.replace(/\D/g, "").match(/.{1,4}/g) ?? []).join(" ")) as InputFormatter,
};

/** More than two digits get a "/" after the second: 123 gives "12/3"; two or fewer stay as they are. */
export const ExpiryDateFormatter = {
  formatEditUpdate: ((_old: string, text: string) => {
    const digits = text.replace(/\D/g, "");
    return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
  }) as InputFormatter,
};

// Digits only (those of a right-to-left keyboard written as 0-9), then the grouping.
export const CARD_NUMBER_FORMATTERS = [
  westernDigits,
  FilteringTextInputFormatter.digitsOnly,
  CardNumberFormatter.formatEditUpdate,
];
export const EXPIRY_FORMATTERS = [
  westernDigits,
  FilteringTextInputFormatter.digitsOnly,
  ExpiryDateFormatter.formatEditUpdate,
];
