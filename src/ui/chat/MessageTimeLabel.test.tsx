/*
 * Checks the text of a message time in two ways: by calling the formatter with a given locale tag,
 * and by mounting the label, which takes the app's current locale. The locale is state shared
 * between tests, so it is reset after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, tryParseDateTime } from '../../core/dateTime.ts';
import { LOCALE_EN, LOCALE_ZH_HANS_CN, LOCALE_ZH_HANT } from '../../i18n/locales.ts';
import { applyAppLocale, resetTranslations } from '../../i18n/translate.ts';
import { formatMessageTime, MessageTimeLabel } from './MessageTimeLabel.tsx';

// ICU writes a narrow no-break space before "PM"; compare with plain spaces.
const plain = (text: string | null) => (text ?? '').replace(/[\s\u202f\u00a0]+/g, ' ');

// The label is unmounted first, so that resetting the locale finds no mounted component to update.
afterEach(() => {
  cleanup();
  resetTranslations();
});

describe('MessageTimeLabel', () => {
  // The unit run is in Asia/Taipei (UTC+8): 09:08 UTC is 17:08 there.
  const atFive = DateTime.local(2024, 5, 1, 17, 8);

  // All three values are the same instant, so the two UTC ones pass only if they are converted to
  // local time before formatting.
  it.each([
    ['a local time', atFive],
    ['a time read as UTC', tryParseDateTime('2024-05-01T09:08:00Z')!],
    ['a time made in UTC', DateTime.utc(2024, 5, 1, 9, 8)],
  ])('shows %s as 5:08 PM in English', (_, time) => {
    expect(time).not.toBeNull();
    expect(plain(formatMessageTime(time, LOCALE_EN.bcp47))).toBe('5:08 PM');
  });

  it.each([
    [LOCALE_ZH_HANT.tag, '下午5:08'],
    [LOCALE_ZH_HANT.bcp47, '下午5:08'],
    [LOCALE_ZH_HANS_CN.tag, '17:08'],
  ])('takes the form of the locale %s', (tag, shown) => {
    expect(plain(formatMessageTime(atFive, tag))).toBe(shown);
  });

  it('follows the app locale, not the browser language', async () => {
    await applyAppLocale(LOCALE_EN);
    render(<MessageTimeLabel time={atFive} padding={{ right: 4 }} />);
    expect(plain(screen.getByText(/5:08/).textContent)).toBe('5:08 PM');
    // There is no second render call: the mounted label has to update itself when the locale
    // changes, and `act` lets that finish before the check.
    await act(() => applyAppLocale(LOCALE_ZH_HANS_CN));
    expect(screen.getByText(/17:08/)).toBeTruthy();
  });
});
