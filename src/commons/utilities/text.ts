// Text and URL helpers the record readers and pages share.
export { isTrueText, parseRealOrNaN as parseDoubleOrNaN } from '../../core/parsing.ts';

const ALLOWED_SCHEMES = ['http', 'https', 'ftp'];
const WHITESPACE = /\s/;
const IPV4_PART = /^\d+$/;
const LAST_LABEL = /^[a-z]{2,}$/;
// The label alphabet has always let these punctuation characters through; kept as it is.
const LABEL = /^[A-Za-z0-9\-;<>=[\\]+$/;

export function isNonEmptyText(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

function isIpv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => IPV4_PART.test(p) && Number(p) <= 255);
}

function isIpv6(host: string): boolean {
  const inner = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  if (!/^[0-9A-Fa-f:.]+$/.test(inner) || !inner.includes(':')) return false;
  try {
    return new URL(`http://[${inner}]/`).hostname.length > 0;
  } catch {
    return false;
  }
}

function isDomainName(host: string): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const last = labels[labels.length - 1];
  if (!LAST_LABEL.test(last)) return false;
  return labels
    .slice(0, -1)
    .every((label) => LABEL.test(label) && !label.startsWith('-') && !label.endsWith('-') && !label.includes('---'));
}

/**
 * Whether a text is a web address as the app has always accepted them: an optional http, https or
 * ftp scheme, an optional user, a host (IPv4, a dotted name or "localhost"), an optional port
 * 1 to 65535, and no blanks in path, query or fragment. Shorter than 2084 characters.
 */
export function isValidUrl(text: string | null | undefined): boolean {
  if (text == null || text === '' || text.length >= 2084 || text.startsWith('mailto:')) return false;

  let rest = text;
  const schemeParts = rest.split('://');
  if (schemeParts.length > 1) {
    if (!ALLOWED_SCHEMES.includes(schemeParts[0])) return false;
    rest = schemeParts.slice(1).join('://');
  }

  for (const separator of ['#', '?', '/']) {
    const parts = rest.split(separator);
    rest = parts[0];
    if (WHITESPACE.test(parts.slice(1).join(separator))) return false;
  }

  const atParts = rest.split('@');
  if (atParts.length > 1) {
    const user = atParts[0];
    if (user.includes(':')) {
      const name = user.slice(0, user.indexOf(':'));
      if (name === '' || WHITESPACE.test(name)) return false;
    }
    rest = atParts.slice(1).join('@');
  }

  const portParts = rest.split(':');
  const host = portParts[0];
  if (portParts.length > 1) {
    const port = portParts.slice(1).join(':');
    if (!/^\d+$/.test(port)) return false;
    const n = Number(port);
    if (n < 1 || n > 65535) return false;
  }

  return isIpv4(host) || isIpv6(host) || isDomainName(host) || host === 'localhost';
}

/** The address without its query when it is a valid address; any other text unchanged. */
export function imageUrlWithoutQuery(text: string | null | undefined): string {
  if (text == null) return '';
  return isValidUrl(text) ? text.split('?')[0] : text;
}
