// The URL test that the records and pages use. It is a plausibility check of the text's shape,
// not a safety check: scheme-less text and "ftp" pass, so whoever opens or loads a URL still
// checks its scheme.

const WHITESPACE = /\s/;
const PORT = /^\d+$/;
const IPV4_PART = /^\d+$/;
const IPV6 = /^(?:[0-9a-fA-F]{1,4}:){7}[0-9a-fA-F]{1,4}$|^(?=.*::)(?:[0-9a-fA-F]{1,4}|:)(?::[0-9a-fA-F]{0,4}){0,7}$/;
const TOP_LABEL = /^[a-z]{2,}$/;
const LABEL = /^[A-Za-z0-9\-;<>=[\\]+$/;

export function isValidUrl(text: string | null | undefined): boolean {
  if (!text || text.length >= 2084 || text.startsWith('mailto:')) return false;

  // Each step splits at the first separator (indexOf and slice, no lists: image URLs of every
  // member of a listing pass through here).
  let rest = text;
  const scheme = rest.indexOf('://');
  if (scheme >= 0) {
    if (!['http', 'https', 'ftp'].includes(rest.slice(0, scheme))) return false;
    rest = rest.slice(scheme + 3);
  }

  for (const separator of ['#', '?', '/']) {
    const at = rest.indexOf(separator);
    if (at < 0) continue;
    if (WHITESPACE.test(rest.slice(at + 1))) return false;
    rest = rest.slice(0, at);
  }

  const at = rest.indexOf('@');
  if (at >= 0) {
    const user = rest.slice(0, at);
    const colon = user.indexOf(':');
    if (colon >= 0) {
      const name = user.slice(0, colon);
      if (name === '' || WHITESPACE.test(name)) return false;
    }
    rest = rest.slice(at + 1);
  }

  const colon = rest.indexOf(':');
  const host = colon < 0 ? rest : rest.slice(0, colon);
  if (colon >= 0) {
    const port = rest.slice(colon + 1);
    if (!PORT.test(port)) return false;
    const number = Number(port);
    if (number < 1 || number > 65535) return false;
  }
  return isValidHost(host);
}

function isValidHost(host: string): boolean {
  if (host === 'localhost') return true;
  const labels = host.split('.');
  if (labels.length === 4 && labels.every((l) => IPV4_PART.test(l) && Number(l) <= 255)) return true;
  if (IPV6.test(host)) return true;
  if (labels.length < 2 || !TOP_LABEL.test(labels[labels.length - 1]!)) return false;
  return labels.slice(0, -1).every((l) => LABEL.test(l) && !l.startsWith('-') && !l.endsWith('-') && !l.includes('---'));
}

/** The empty text for none; a valid URL without its query (from the first "?"); other text unchanged. */
export function imageUrlWithoutQuery(text: string | null | undefined): string {
  if (text == null) return '';
  if (!isValidUrl(text)) return text;
  const query = text.indexOf('?');
  return query < 0 ? text : text.slice(0, query);
}
