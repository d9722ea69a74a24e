// The app font's faces. Each face's file loads only when text needs it, but declaring all of the
// Chinese faces (over a hundred, more CSS than the start page's own) costs the first screens
// their time: the Latin, Cyrillic and Vietnamese faces come after the first view; the Chinese ones
// when the app speaks Chinese or Chinese text first shows (a member's name, a message).
import { isChineseLocale, type AppLocale } from '../i18n/locales.ts';

const CHINESE = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;

let chineseFaces: Promise<unknown> | null = null;
let stopWatching: (() => void) | null = null;

/** The Latin faces, after the first view. */
export function declareLatinFaces(): void {
  void import('./latinFaces.css').catch(() => {
    // Without them the fall-back fonts of the theme serve.
  });
}

/** The Chinese (Traditional) faces, once. */
export function declareChineseFaces(): void {
  stopWatching?.();
  chineseFaces ??= import('@fontsource-variable/noto-sans-tc/index.css').catch(() => {
    // Without them the fall-back fonts of the theme serve; a later Chinese locale tries again.
    chineseFaces = null;
  });
}

/** Simplified Chinese has many characters the Traditional face lacks: its own face, while the app speaks it. */
function declareSimplifiedChineseFaces(): void {
  void import('@fontsource-variable/noto-sans-sc/index.css').catch(() => {
    // The Traditional face and the fall-back fonts serve.
  });
}

const hasChinese = (text: string | null | undefined) => text != null && CHINESE.test(text);

/**
 * Declares the Chinese faces as soon as the document shows Chinese text or a field receives it;
 * until then it only looks at what is added. Answers the function that stops looking.
 */
export function declareChineseFacesOnFirstChineseText(root: Node = document.body): () => void {
  if (chineseFaces) return () => {};
  if (hasChinese(root.textContent)) {
    declareChineseFaces();
    return () => {};
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData' ? hasChinese(record.target.nodeValue) : [...record.addedNodes].some((n) => hasChinese(n.textContent))) {
        declareChineseFaces();
        return;
      }
    }
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  const onInput = (event: Event) => {
    const target = event.target as { value?: unknown } | null;
    if (typeof target?.value === 'string' && hasChinese(target.value)) declareChineseFaces();
  };
  document.addEventListener('input', onInput, true);
  stopWatching = () => {
    observer.disconnect();
    document.removeEventListener('input', onInput, true);
    stopWatching = null;
  };
  return stopWatching;
}

/** The faces a locale needs at once: Chinese ones for a Chinese locale, and the Simplified face for Hans. */
export function declareFacesForLocale(locale: AppLocale): void {
  if (!isChineseLocale(locale)) return;
  declareChineseFaces();
  if (locale.scriptCode === 'Hans') declareSimplifiedChineseFaces();
}

export const chineseFacesDeclared = (): boolean => chineseFaces !== null;

/** Unit tests only. */
export function resetAppFontsForTests(): void {
  stopWatching?.();
  chineseFaces = null;
}
