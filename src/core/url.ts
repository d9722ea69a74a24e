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

  let rest = text;
  const schemeParts = rest.split('://');
  if (schemeParts.length > 1) {
    if (!['http', 'https', 'ftp'].includes(schemeParts[0])) return false;
    rest = schemeParts.slice(1).join('://');
  }

  for (const separator of ['#', '?', '/']) {
    const parts = rest.split(separator);
    if (WHITESPACE.test(parts.slice(1).join(separator))) return false;
    rest = parts[0];
  }

  const userParts = rest.split('@');
  if (userParts.length > 1) {
    const user = userParts[0];
    if (user.includes(':')) {
      const name = user.slice(0, user.indexOf(':'));
      if (name === '' || WHITESPACE.test(name)) return false;
    }
    rest = userParts.slice(1).join('@');
  }

  const hostParts = rest.split(':');
  const host = hostParts[0];
  if (hostParts.length > 1) {
    const port = hostParts.slice(1).join(':');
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
  if (labels.length < 2 || !TOP_LABEL.test(labels[labels.length - 1])) return false;
  return labels
    .slice(0, -1)
    .every((l) => LABEL.test(l) && !l.startsWith('-') && !l.endsWith('-') && !l.includes('---'));
}

/** The empty text for none; a valid URL without its query (from the first "?"); other text unchanged. */
export function imageUrlWithoutQuery(text: string | null | undefined): string {
  if (text == null) return '';
  if (!isValidUrl(text)) return text;
  const query = text.indexOf('?');
  return query < 0 ? text : text.slice(0, query);
}
