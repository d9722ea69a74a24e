// The three locales of the app. A tag is language, script and country joined by "_"; tables key
// their texts by the tag in lower case.

export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
  /** "en", "zh_Hant", "zh_Hans_CN". */
  readonly tag: string;
  /** The same locale for `Intl` ("en", "zh-Hant", "zh-Hans-CN"). */
  readonly bcp47: string;
}

function locale(languageCode: string, scriptCode: string | null, countryCode: string | null): AppLocale {
  const parts = [languageCode, scriptCode, countryCode].filter((p): p is string => p !== null);
  return Object.freeze({ languageCode, scriptCode, countryCode, tag: parts.join('_'), bcp47: parts.join('-') });
}

export const LOCALE_EN = locale('en', null, null);
export const LOCALE_ZH_HANT = locale('zh', 'Hant', null);
export const LOCALE_ZH_HANS_CN = locale('zh', 'Hans', 'CN');

/** In the order the app offers them. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [LOCALE_ZH_HANT, LOCALE_ZH_HANS_CN, LOCALE_EN];

/** The app locale of a member's culture text ("zh-TW", "zh-CN", ...). */
export function localeFromCulture(culture: string | null | undefined): AppLocale {
  switch (culture) {
    case 'zh-CHS':
    case 'zh-CN':
      return LOCALE_ZH_HANS_CN;
    case 'zh-HK':
    case 'zh-TW':
      return LOCALE_ZH_HANT;
  }
  return SUPPORTED_LOCALES.find((l) => l.tag === culture) ?? LOCALE_EN;
}

export interface LocaleParts {
  languageCode: string;
  scriptCode: string | null;
  countryCode: string | null;
}

/** Parses a platform locale name such as "zh_Hant_TW", "en_US", "zh-TW" or "zh". */
export function parseLocaleName(name: string): LocaleParts {
  const [languageCode = '', ...rest] = name.split(/[_-]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode: languageCode.toLowerCase(), scriptCode, countryCode };
}

/**
 * The supported locale that matches the platform's language and script (the country is not
 * compared; two absent scripts count as equal), or null.
 */
export function initialAppLocale(platformLocaleName: string | null | undefined): AppLocale | null {
  if (!platformLocaleName) return null;
  const platform = parseLocaleName(platformLocaleName);
  return SUPPORTED_LOCALES.find((l) => l.languageCode === platform.languageCode && l.scriptCode === platform.scriptCode) ?? null;
}

/** Whether a locale needs the Chinese texts. */
export const isChineseLocale = (l: AppLocale) => l.languageCode === 'zh';
