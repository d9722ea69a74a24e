// Where a deep link leads. The link is outside input: its query values go only into form fields
// and route arguments. Each test is a plain substring test of the path in lower case, in this order.

export type DeepLinkRoute =
  | { readonly kind: 'chat'; readonly rkey: string | null }
  | { readonly kind: 'profile'; readonly rkey: string; readonly userKey: string }
  | { readonly kind: 'contactTab' }
  | { readonly kind: 'none' };

const NONE: DeepLinkRoute = { kind: 'none' };
const IGNORED = ['home/index', 'browserecord/index', 'yesno/index'];
const CONTACT_TAB = ['member/listing', 'contact/listing'];

export function deepLinkRoute(link: URL): DeepLinkRoute {
  const path = link.pathname.toLowerCase();
  const query = link.searchParams;
  if (path.includes('chat')) return { kind: 'chat', rkey: query.get('rkey') };
  if (path.includes('member/userprofile')) {
    const userKey = query.get('userKey');
    const rkey = query.get('rkey');
    return userKey !== null && rkey !== null ? { kind: 'profile', rkey, userKey } : NONE;
  }
  if (IGNORED.some((text) => path.includes(text))) return NONE;
  if (CONTACT_TAB.some((text) => path.includes(text))) return { kind: 'contactTab' };
  return NONE;
}

/** A link text from the platform as a URL; none when it does not parse. */
export function parseDeepLink(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
