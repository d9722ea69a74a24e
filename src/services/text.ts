// Text and URL helpers the record readers and pages share.
export { isTrueText, parseRealOrNaN as parseDoubleOrNaN } from '../core/parsing.ts';
export { imageUrlWithoutQuery, isValidUrl } from '../core/url.ts';

export function isNonEmptyText(text: string | null | undefined): text is string {
  return text != null && text !== '';
}
