// The process-wide translation table and current locale. `translate` can be called anywhere;
// views that must follow locale or table changes subscribe (see useTranslation).
import { generalTable, networkErrorTable, type LocaleTexts, type TranslationTable } from './builtInTables.ts';
import { isChineseLocale, LOCALE_EN, type AppLocale } from './locales.ts';

const table = new Map<string, LocaleTexts>();
/** Keys the remote file has replaced; texts that arrive later never overwrite them. */
const remoteKeys = new Set<string>();
let currentLocale: AppLocale = LOCALE_EN;
let formattingLocale: string = LOCALE_EN.bcp47;
let revision = 0;
const listeners = new Set<() => void>();
/** The screen texts of each language, loaded when a locale first needs them. */
const screenTexts = new Map<'en' | 'zh', Promise<void>>();
const mergedLanguages = new Set<string>();

function changed(): void {
  revision++;
  for (const listener of [...listeners]) listener();
}

/** Fills each "%s" in order; a placeholder without a value stays as it is. */
export function fillPlaceholders(text: string, args: readonly unknown[]): string {
  if (args.length === 0) return text;
  let i = 0;
  return text.replace(/%s/g, (placeholder) => (i < args.length ? String(args[i++]) : placeholder));
}

const languageOf = (tag: string) => {
  const cut = tag.indexOf('_');
  return cut < 0 ? tag : tag.slice(0, cut);
};

/** The text of key in the current locale, with "%s" filled from args. */
export function translate(key: string, ...args: unknown[]): string {
  const entry = table.get(key);
  if (entry === undefined) return fillPlaceholders(key, args);
  const tag = currentLocale.tag.toLowerCase();
  let text = entry[tag];
  if (text === undefined && tag.includes('_')) text = entry[languageOf(tag)];
  if (text === undefined) {
    const language = languageOf(tag);
    const match = Object.keys(entry).find((t) => languageOf(t) === language);
    if (match !== undefined) text = entry[match];
  }
  return fillPlaceholders(text ?? entry.en ?? key, args);
}

function mergeScreenTexts(tag: string, texts: Readonly<Record<string, string>>): void {
  for (const [key, text] of Object.entries(texts)) {
    if (!remoteKeys.has(key)) table.set(key, { ...table.get(key), [tag]: text });
  }
}

const languageOfLocale = (locale: AppLocale): 'en' | 'zh' => (isChineseLocale(locale) ? 'zh' : 'en');

/**
 * Loads the texts of the app's own screens for a locale's language, once; both Chinese locales
 * come together, since one may answer for the other. Views re-render when they arrive.
 */
export function loadScreenTexts(locale: AppLocale): Promise<void> {
  const language = languageOfLocale(locale);
  let pending = screenTexts.get(language);
  if (!pending) {
    pending = (
      language === 'zh'
        ? import('./appTexts.zh.ts').then(({ appTextsZh }) => {
            mergeScreenTexts('zh_hant', appTextsZh.zh_hant);
            mergeScreenTexts('zh_hans_cn', appTextsZh.zh_hans_cn);
          })
        : import('./appTexts.en.ts').then(({ appTextsEn }) => mergeScreenTexts('en', appTextsEn))
    ).then(
      () => {
        mergedLanguages.add(language);
        changed();
      },
      (error: unknown) => {
        screenTexts.delete(language);
        throw error;
      },
    );
    screenTexts.set(language, pending);
  }
  return pending;
}

export function hasScreenTexts(locale: AppLocale): boolean {
  return mergedLanguages.has(languageOfLocale(locale));
}

async function ensureScreenTexts(locale: AppLocale): Promise<void> {
  if (hasScreenTexts(locale)) return;
  try {
    await loadScreenTexts(locale);
  } catch {
    // Without its chunk the texts of that language are missing until a later try; keys show.
  }
}

/**
 * Start-up: the built-in tables with the default locale en, and the screen texts of the locale
 * the app starts in (en when the platform's is none of ours), so that the first view has them.
 */
export async function mergeBuiltInTranslations(startLocale: AppLocale | null = null): Promise<void> {
  const merged = new Map<string, LocaleTexts>();
  for (const [key, texts] of Object.entries(networkErrorTable)) merged.set(key, texts);
  for (const [key, texts] of Object.entries(generalTable)) merged.set(key, texts);
  for (const [key, texts] of merged) table.set(key, texts);
  changed();
  await ensureScreenTexts(startLocale ?? LOCALE_EN);
}

/** Adds the remote file's entries, each replacing the entry of its key with all its locales. */
export function applyRemoteTranslations(remote: TranslationTable): void {
  for (const [key, texts] of Object.entries(remote)) {
    table.set(key, { ...texts });
    remoteKeys.add(key);
  }
  changed();
}

/**
 * Reads a decoded remote file into a table. An entry whose value is not a map of texts is an
 * error that names the key.
 */
export function toTranslationTable(json: unknown): TranslationTable {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The translation file is not a JSON object');
  }
  const out: Record<string, LocaleTexts> = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`Translation entry "${key}" is not a map of texts`);
    }
    const texts: Record<string, string> = {};
    for (const [tag, text] of Object.entries(value as Record<string, unknown>)) {
      if (typeof text !== 'string') throw new TypeError(`Translation entry "${key}" has a ${tag} text that is not a text`);
      texts[tag] = text;
    }
    out[key] = texts;
  }
  return out;
}

export function currentAppLocale(): AppLocale {
  return currentLocale;
}

/** The locale for `Intl` formatting, as the last applied app locale gives it. */
export function currentFormattingLocale(): string {
  return formattingLocale;
}

/**
 * Sets the locale without the side effects of `applyAppLocale` (the root's initial locale). Texts
 * of a language not loaded yet follow when they arrive.
 */
export function setCurrentLocale(locale: AppLocale): void {
  if (!hasScreenTexts(locale)) void ensureScreenTexts(locale);
  if (locale === currentLocale) return;
  currentLocale = locale;
  changed();
}

type LanguageCodeSetter = (languageCode: string) => Promise<void> | void;
let setPhoneAuthLanguageCode: LanguageCodeSetter = () => {};

/** The phone sign-in service follows the app's language; its port registers here. */
export function usePhoneAuthLanguageCode(setter: LanguageCodeSetter): void {
  setPhoneAuthLanguageCode = setter;
}

/** Makes locale current: views re-render, `Intl` formatting follows, and so does phone sign-in. */
export async function applyAppLocale(locale: AppLocale): Promise<void> {
  await ensureScreenTexts(locale);
  setCurrentLocale(locale);
  formattingLocale = locale.bcp47;
  await setPhoneAuthLanguageCode(locale.languageCode);
}

export function subscribeTranslations(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever the table or the locale changes. */
export function translationsRevision(): number {
  return revision;
}

/** Forgets everything; for tests. */
export function resetTranslations(): void {
  table.clear();
  remoteKeys.clear();
  currentLocale = LOCALE_EN;
  formattingLocale = LOCALE_EN.bcp47;
  screenTexts.clear();
  mergedLanguages.clear();
  changed();
}
