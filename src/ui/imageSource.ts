// Which texts may become the source of a picture. A browser loads a scheme-less "cdn.example.com/a.png"
// from the app's own origin and runs nothing useful from other schemes, so a picture is loaded
// only from an absolute http(s) URL that passes the URL check, or from local data and blob URLs.
import { isValidUrl } from '../core/url.ts';

const HTTP = /^https?:\/\//i;
const LOCAL = /^(?:blob:|data:image\/)/i;

/** The text itself when a picture may be loaded from it, else null. */
export function safeImageSource(text: string | null | undefined): string | null {
  if (!text) return null;
  if (LOCAL.test(text)) return text;
  if (!HTTP.test(text) || !isValidUrl(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** Loads a picture into the browser's cache without showing it; only a source that may be loaded. */
export function precacheImage(url: string | null | undefined): void {
  const src = safeImageSource(url);
  if (src) new Image().src = src;
}
