// Filters that a text field applies to every change, and the length limit it counts in characters
// as the member sees them (a flag or an accented letter is one), not in UTF-16 units.

/**
 * Turns a text into the text the field keeps. Filters work character by character (keep or drop),
 * so the caret can be kept in place by filtering the text before it.
 */
export type InputFilter = (text: string) => string;

export const inputFilters = {
  /** Only the characters that match `pattern` (one character at a time) remain. */
  allow:
    (pattern: RegExp): InputFilter =>
    (text) =>
      Array.from(text)
        .filter((c) => matchesWhole(pattern, c))
        .join(''),
  /** The characters that match `pattern` are dropped. */
  deny:
    (pattern: RegExp): InputFilter =>
    (text) =>
      Array.from(text)
        .filter((c) => !matchesWhole(pattern, c))
        .join(''),
  digitsOnly: ((text) => text.replace(/[^0-9]/g, '')) as InputFilter,
  singleLine: ((text) => text.replace(/[\r\n]/g, '')) as InputFilter,
};

function matchesWhole(pattern: RegExp, c: string): boolean {
  const flags = pattern.flags.replace(/[gy]/g, '');
  return new RegExp(`^(?:${pattern.source})$`, flags).test(c);
}

export function applyFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((t, filter) => filter(t), text);
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The text's characters as the member sees them. */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * The text within `max` characters: a change that would go beyond it is refused when the previous
 * text was already full, and otherwise cut at `max`.
 */
export function limitLength(next: string, previous: string, max: number): string {
  const chars = graphemes(next);
  if (chars.length <= max) return next;
  if (graphemes(previous).length >= max) return previous;
  return chars.slice(0, max).join('');
}
