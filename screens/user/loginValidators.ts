/** Only the digits 0 to 9; the empty text passes. */
export function isNumber(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** No value, the empty text, or the text "null". */
export function isNull(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** A mainland mobile number: the digit 1 followed by exactly ten digits. */
export function mobilePhone(text: string): boolean {
  return !isNull(text) && /^1[0-9]{10}$/.test(text);
}
