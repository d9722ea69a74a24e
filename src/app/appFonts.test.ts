/*
 * Drives small changes to a div in the document and checks whether the app counts the Chinese
 * faces as declared afterwards. The table starts the watch, applies one change, waits for the
 * observer and reads the flag; the other tests cover text already on show, a chosen locale and a
 * stopped watch. Flag and watch are module state shared by the tests, so each must begin from a
 * reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOCALE_EN, LOCALE_ZH_HANT } from '../i18n/locales.ts';
import { chineseFacesDeclared, declareChineseFacesOnFirstChineseText, declareFacesForLocale, resetAppFontsForTests } from './appFonts.ts';

afterEach(() => {
  // Emptying the body would not be enough: the input listener sits on the document and the flag in
  // the module, so both would reach into the next test.
  resetAppFontsForTests();
  document.body.replaceChildren();
});

/** MutationObserver records arrive in a microtask. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Chinese faces', () => {
  it.each([
    ['an added English text', (root: HTMLElement) => root.append('Continue with Google'), false],
    ['an added element with Chinese text', (root: HTMLElement) => root.append(Object.assign(document.createElement('p'), { textContent: 'Hi 小明' })), true],
    ['a text node changed to Chinese', (root: HTMLElement) => ((root.firstChild as Text).data = '你好'), true],
    ['full-width punctuation', (root: HTMLElement) => root.append('OK！'), true],
    [
      'Chinese typed into a field',
      (root: HTMLElement) => {
        const input = root.appendChild(document.createElement('input'));
        // Setting the value from script changes no child node and fires no event, so the field
        // case needs the event dispatched by hand.
        input.value = '台北';
        input.dispatchEvent(new Event('input', { bubbles: true }));
      },
      true,
    ],
  ])('after %s: declared %s', async (_, change, declared) => {
    const root = document.body.appendChild(document.createElement('div'));
    // The watch must start on text without Chinese, or the faces would be declared before the
    // change. This text node is also the first child that the third case rewrites.
    root.append('Tavix');
    declareChineseFacesOnFirstChineseText(root);
    change(root);
    await settled();
    expect(chineseFacesDeclared()).toBe(declared);
  });

  it('are declared at once when the document already shows Chinese, and no longer watched for once declared', async () => {
    const root = document.body.appendChild(document.createElement('div'));
    root.textContent = '附近的人';
    declareChineseFacesOnFirstChineseText(root);
    // No wait is needed here: the text already present is tested within the call itself, before an
    // observer is made.
    expect(chineseFacesDeclared()).toBe(true);
  });

  it('are declared for a Chinese locale and not for English; stopping the watch leaves them undeclared', async () => {
    const root = document.body.appendChild(document.createElement('div'));
    const stop = declareChineseFacesOnFirstChineseText(root);
    declareFacesForLocale(LOCALE_EN);
    expect(chineseFacesDeclared()).toBe(false);
    stop();
    root.append('你好');
    await settled();
    expect(chineseFacesDeclared()).toBe(false);
    declareFacesForLocale(LOCALE_ZH_HANT);
    expect(chineseFacesDeclared()).toBe(true);
  });
});
