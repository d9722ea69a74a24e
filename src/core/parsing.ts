// Strict text-to-value helpers. Number("") is 0, Number("0x10") is 16 and parseFloat("12abc") is 12;
// none of that may reach a record, so every text is matched against an anchored pattern first.

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal integer: an optional sign and digits, blanks around allowed, nothing else. Null when
 * the text is not one or does not fit a JavaScript number exactly (beyond 2^53 − 1).
 */
export function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null; // + 0 turns -0 into 0
}

/**
 * A decimal real: optional sign, digits with an optional point (or a point and digits), an
 * optional exponent, blanks around allowed. "NaN", "Infinity" and values that overflow give null.
 */
export function parseRealText(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** As parseRealText, with NaN in place of null. */
export function parseRealOrNaN(text: string): number {
  return parseRealText(text) ?? Number.NaN;
}

/** The "True"-text rule: true exactly when the lower-cased text is "true"; none is false. */
export function isTrueText(text: string | null | undefined): boolean {
  return text != null && text.toLowerCase() === 'true';
}

/**
 * The flag-text rule of the member's settings: false exactly for "0", "false" and the empty text
 * (case-sensitive, so "False" is true); none counts as the empty text.
 */
export function isTruthyText(text: string | null | undefined): boolean {
  return text != null && text !== '0' && text !== 'false' && text !== '';
}

/**
 * The text form of a decoded JSON value: text as it is, a number in its shortest decimal form (so
 * 1.0 gives "1"), "true"/"false", "null" for null (and for a missing value), a list as its
 * elements' text forms joined by ",", an object as its JSON text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(textForm).join(',');
  return JSON.stringify(value) ?? String(value);
}

/**
 * A real number as the back end has always received it in form fields: with at least one
 * fractional digit, so 25 is "25.0".
 */
export function realText(value: number): string;
export function realText(value: number | null | undefined): string | undefined;
export function realText(value: number | null | undefined): string | undefined {
  if (value == null) return undefined;
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
