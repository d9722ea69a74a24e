import { useSyncExternalStore } from 'react';
import { currentAppLocale, subscribeTranslations, translationsRevision } from './translate.ts';
import type { AppLocale } from './locales.ts';

/**
 * Re-renders the calling view when the locale or the table changes. Answers the current locale;
 * the view calls `translate` as usual.
 */
export function useTranslation(): AppLocale {
  useSyncExternalStore(subscribeTranslations, translationsRevision);
  return currentAppLocale();
}
