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

const generations = new Map<string, number>();
const evictionListeners = new Set<(url: string) => void>();

/**
 * Makes the browser load a changed picture again: its cached copy is refreshed from the network,
 * and views that show it hear of it (they re-render with `imageGeneration`). The URL itself never
 * changes, so stored addresses still compare equal. A failed refresh is left to the next load.
 */
export async function evictImage(url: string): Promise<void> {
  const src = safeImageSource(url);
  if (!src || !/^https?:/i.test(src)) return;
  try {
    await fetch(src, { cache: 'reload', credentials: 'omit' });
  } catch {
    // Offline or refused: the view loads it again on its next mount anyway.
  }
  generations.set(src, (generations.get(src) ?? 0) + 1);
  for (const listener of evictionListeners) listener(src);
}

/** How often the picture was evicted; a view keys its image on it to show the new one. */
export function imageGeneration(url: string): number {
  return generations.get(url) ?? 0;
}

export function onImageEvicted(listener: (url: string) => void): () => void {
  evictionListeners.add(listener);
  return () => evictionListeners.delete(listener);
}
