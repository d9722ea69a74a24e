// Server HTML, made safe to put in the page: text formatting and links only. Scripts, styles,
// frames, objects, event handlers and style attributes never reach the page, and a link keeps its
// address only when that is an http(s) URL, opening in a new tab without opener.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isValidUrl } from '../core/url.ts';

const ALLOWED_TAGS = ['b', 'i', 'u', 'em', 'strong', 'br', 'p', 'span', 'a'];
const ALLOWED_ATTR = ['href'];

/** An address a link of server text may open: absolute http(s) that passes the URL check. */
export function isOpenableLink(href: string | null | undefined): href is string {
  if (!href || !/^https?:\/\//i.test(href) || !isValidUrl(href)) return false;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: DOMPurify | null = null;

// An instance of our own, so its link hook applies to server HTML only.
function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (isOpenableLink(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  });
  purifier = made;
  return made;
}

export function sanitizeServerHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    // Whole elements whose text is code, not content.
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript'],
  });
}
