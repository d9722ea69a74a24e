/** An optional minus sign, then digits only: the phone number test of the phone and emergency forms. */
export function isIntegerText(text: string): boolean {
  return /^-?[0-9]+$/.test(text);
}
