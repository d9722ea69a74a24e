/*
 * Checks the translation code against the real tables: which text a key gives in each locale, how
 * remote entries and screen texts loaded later combine with the built-in ones, and how culture and
 * platform names become locales. The table, the current locale and the record of loaded languages
 * belong to the translate module and outlive a test, so they are emptied and merged again before
 * each one. That start loads the Chinese screen texts but leaves English as the current locale, so
 * a test sets the locale it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { appTextsEn } from './appTexts.en.ts';
import { appTextsZh } from './appTexts.zh.ts';
import { generalTable, networkErrorTable } from './builtInTables.ts';
import { initialAppLocale, localeFromCulture, LOCALE_EN, LOCALE_ZH_HANS_CN, LOCALE_ZH_HANT, type AppLocale } from './locales.ts';
import {
  applyAppLocale,
  applyRemoteTranslations,
  currentFormattingLocale,
  fillPlaceholders,
  mergeBuiltInTranslations,
  resetTranslations,
  setCurrentLocale,
  toTranslationTable,
  translate,
  usePhoneAuthLanguageCode,
} from './translate.ts';
import { useTranslation } from './useTranslation.ts';

beforeEach(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_ZH_HANT);
});

/**
 * Setting the locale starts loading missing screen texts but does not wait for them, so this reads
 * what is merged at that moment.
 */
const inLocale = (locale: AppLocale, key: string, ...args: unknown[]) => {
  setCurrentLocale(locale);
  return translate(key, ...args);
};

describe('translate', () => {
  // 604 has no Chinese text and falls back to English. 'OK' and 'Next Step' come from the Chinese
  // screen texts that beforeEach loaded, and an unknown key is its own text.
  it.each([
    [LOCALE_EN, 'network_error:604', 'Connection error, please try again.\n[ErrorCode: 604]'],
    [LOCALE_ZH_HANT, 'network_error:604', 'Connection error, please try again.\n[ErrorCode: 604]'],
    [LOCALE_ZH_HANS_CN, 'network_error:604', 'Connection error, please try again.\n[ErrorCode: 604]'],
    [LOCALE_ZH_HANS_CN, 'network_error:701', '无效的登入，请重新登入。 \n[错误代码：701]'],
    [LOCALE_ZH_HANS_CN, 'network_error:default', '发生未知错，请稍后再试。 '],
    [LOCALE_EN, 'network_error:default', 'Unknow error, Please try again later.'],
    [LOCALE_ZH_HANT, 'location_popup:header', ' 想認識附近的人？'],
    [LOCALE_ZH_HANT, 'dialog:title', '系統訊息'],
    [LOCALE_ZH_HANS_CN, 'dialog:title', '系統訊息'],
    [LOCALE_ZH_HANT, 'OK', '確定'],
    [LOCALE_ZH_HANS_CN, 'Next Step', '下一步'],
    [LOCALE_ZH_HANT, 'no:such:key', 'no:such:key'],
  ])('%s %s', (locale, key, expected) => {
    expect(inLocale(locale, key)).toBe(expected);
  });

  it('fills "%s" in order', () => {
    expect(inLocale(LOCALE_EN, 'app:maintenance:retry_interval:many', 29)).toBe('Please try again in 29 seconds.');
    expect(inLocale(LOCALE_ZH_HANT, 'app:maintenance:retry_interval:many', 29)).toBe('請在29秒後再試。');
    // Three placeholders and two values: the third "%s" stays.
    expect(fillPlaceholders('%s of %s, %s', [1, 5])).toBe('1 of 5, %s');
  });

  it('falls back from a missing locale text as the steps say', () => {
    applyRemoteTranslations({
      'only:hans': { zh_hans_cn: '简体' },
      'only:zh': { zh: '中文', en: 'Chinese' },
      'only:en': { en: 'English' },
      'none:of:ours': { ja: '日本語' },
    });
    // Neither "zh_hant" nor "zh" is there, so the first tag of the same language, "zh_hans_cn",
    // answers.
    expect(inLocale(LOCALE_ZH_HANT, 'only:hans')).toBe('简体');
    expect(inLocale(LOCALE_ZH_HANT, 'only:zh')).toBe('中文');
    expect(inLocale(LOCALE_ZH_HANS_CN, 'only:en')).toBe('English');
    // English has no such fallback to Chinese, so the key itself shows.
    expect(inLocale(LOCALE_EN, 'only:hans')).toBe('only:hans');
    expect(inLocale(LOCALE_EN, 'none:of:ours')).toBe('none:of:ours');
  });

  it('lets a remote entry replace the whole built-in entry of its key and no other', () => {
    applyRemoteTranslations({ 'network_error:701': { en: 'X' } });
    // The built-in Chinese text went with the replaced entry, which leaves only the remote English
    // one.
    expect(inLocale(LOCALE_ZH_HANT, 'network_error:701')).toBe('X');
    expect(inLocale(LOCALE_ZH_HANT, 'network_error:702')).toBe('您的登入已過期，請重新登入。\n[錯誤代碼：702]');
  });

  it('keeps a remote entry when the Chinese screen texts arrive later', async () => {
    // Starts again in English, because beforeEach has already merged the Chinese texts and they
    // must arrive after the remote entry here.
    resetTranslations();
    await mergeBuiltInTranslations(LOCALE_EN);
    applyRemoteTranslations({ 'chat:age': { en: '%s yrs' } });
    await applyAppLocale(LOCALE_ZH_HANT);
    expect(translate('chat:age', 30)).toBe('30 yrs');
    // Shows that the Chinese texts did arrive, so 'chat:age' was skipped on purpose.
    expect(translate('chat:liked_me:title')).toBe('誰喜歡我');
  });
});

describe('screen texts', () => {
  it('come with the start locale, and the other language when a locale needs it', async () => {
    resetTranslations();
    await mergeBuiltInTranslations(null);
    expect(inLocale(LOCALE_EN, 'chat:liked_me:title')).toBe('Who likes me');
    setCurrentLocale(LOCALE_ZH_HANS_CN);
    // The Chinese texts load in the background, so this polls until they are merged. Both Chinese
    // locales come in one load, so the next line needs no wait.
    await vi.waitFor(() => expect(translate('chat:liked_me:title')).toBe('谁喜欢我'));
    expect(inLocale(LOCALE_ZH_HANT, 'chat:liked_me:title')).toBe('誰喜歡我');
  });
});

describe('built-in tables', () => {
  it('hold 29 English and 28 Chinese network texts and 11 general keys', () => {
    const network = Object.values(networkErrorTable);
    expect(network).toHaveLength(29);
    expect(network.filter((t) => t.zh_hant !== undefined)).toHaveLength(28);
    expect(network.filter((t) => t.zh_hans_cn !== undefined)).toHaveLength(28);
    expect(Object.keys(generalTable)).toHaveLength(11);
  });

  it('give every screen text all three languages and share no key with the built-in tables', () => {
    const builtIn = new Set([...Object.keys(networkErrorTable), ...Object.keys(generalTable)]);
    for (const key of Object.keys(appTextsEn)) {
      expect(builtIn.has(key), key).toBe(false);
      expect(appTextsZh.zh_hant[key], key).toBeTruthy();
      expect(appTextsZh.zh_hans_cn[key], key).toBeTruthy();
    }
    // The loop starts from the English keys; comparing the key lists also catches a Traditional
    // Chinese key that English lacks.
    expect(Object.keys(appTextsZh.zh_hant).sort()).toEqual(Object.keys(appTextsEn).sort());
  });

  it('keep as many "%s" in every language', () => {
    // Counts the pieces, one more than the placeholders; the extra one is on both sides, so the
    // comparison holds.
    const count = (s: string) => s.split('%s').length;
    for (const [key, en] of Object.entries(appTextsEn)) {
      expect(count(appTextsZh.zh_hant[key]!), key).toBe(count(en));
      expect(count(appTextsZh.zh_hans_cn[key]!), key).toBe(count(en));
    }
  });
});

describe('locales', () => {
  // Cultures match exactly, including case, so 'ZH-TW' and the unlisted 'zh-SG' end in English.
  it.each([
    ['zh-CHS', LOCALE_ZH_HANS_CN],
    ['zh-CN', LOCALE_ZH_HANS_CN],
    ['zh-HK', LOCALE_ZH_HANT],
    ['zh-TW', LOCALE_ZH_HANT],
    ['zh_Hant', LOCALE_ZH_HANT],
    ['zh_Hans_CN', LOCALE_ZH_HANS_CN],
    ['en', LOCALE_EN],
    ['zh-SG', LOCALE_EN],
    ['ZH-TW', LOCALE_EN],
    [null, LOCALE_EN],
  ])('localeFromCulture(%j)', (culture, expected) => {
    expect(localeFromCulture(culture)).toBe(expected);
  });

  // The script decides and the country does not: 'zh_Hans_SG' matches, while 'zh_CN' names no
  // script and matches neither Chinese locale.
  it.each([
    ['zh_Hant_HK', LOCALE_ZH_HANT],
    ['zh_Hant_TW', LOCALE_ZH_HANT],
    ['zh_Hans_SG', LOCALE_ZH_HANS_CN],
    ['en_GB', LOCALE_EN],
    ['en', LOCALE_EN],
    ['zh_CN', null],
    ['ja_JP', null],
    ['', null],
  ])('initialAppLocale(%j)', (name, expected) => {
    expect(initialAppLocale(name)).toBe(expected);
  });

  it('applies a locale to the phone sign-in language and the formatting locale', async () => {
    const setter = vi.fn();
    usePhoneAuthLanguageCode(setter);
    await applyAppLocale(LOCALE_ZH_HANS_CN);
    expect(setter).toHaveBeenCalledWith('zh');
    expect(currentFormattingLocale()).toBe('zh-Hans-CN');
    await applyAppLocale(LOCALE_EN);
    expect(setter).toHaveBeenLastCalledWith('en');
    // resetTranslations leaves the registered setter in place, so the mock is replaced here for
    // the tests that follow.
    usePhoneAuthLanguageCode(() => {});
  });

  it('re-renders subscribed views when the locale changes', async () => {
    setCurrentLocale(LOCALE_EN);
    function Title() {
      useTranslation();
      return createElement('h1', null, translate('network_error:title'));
    }
    render(createElement(Title));
    expect(screen.getByRole('heading').textContent).toBe('Network Error');
    // The locale change calls the view's listener outside React, so act waits until the new render
    // is done.
    await act(() => applyAppLocale(LOCALE_ZH_HANT));
    expect(screen.getByRole('heading').textContent).toBe('網絡錯誤');
  });
});

describe('remote file conversion', () => {
  it('reads a map of texts per key', () => {
    expect(toTranslationTable({ a: { en: 'A', zh_hant: '甲' } })).toEqual({ a: { en: 'A', zh_hant: '甲' } });
  });
  // Each row is an argument list, so [[]] passes an empty array. Arrays and null also have the
  // type 'object' and need their own checks.
  it.each([[[]], ['text'], [{ a: 'A' }], [{ a: { en: 1 } }], [{ a: null }]])('refuses %j', (json) => {
    expect(() => toTranslationTable(json)).toThrow(TypeError);
  });
});
