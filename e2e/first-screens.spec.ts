// The first screens as a keyboard or screen-reader user, a member reading Simplified Chinese, and a
// member whose start-up failed meet them: names, focus, Escape, glyphs, the splash hand-over, and
// the closed screen's way back.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

/**
 * Two tests script a fault on this path: the splash test delays its answer, the closed-screen test
 * makes it unreadable as JSON.
 */
const APP_DATA = '/api/AppGeneral/AppData';
const landing = (page: Page) => page.locator('[data-page="landing"]');

/** Presses Tab (or Shift+Tab) `times` times; answers whether each focus landed inside `selector`. */
async function tabInside(page: Page, selector: string, times: number, shift = false): Promise<boolean[]> {
  // Entry i holds the result after press i + 1, so callers check that the list holds no `false`.
  const inside: boolean[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    // The selector is looked up again after each press and takes the first match, so it must match
    // an element that is open at that moment; with no match the `!` lets a null through and the
    // call throws in the page. `contains` also counts the element itself, so focus on the dialog
    // box passes, while focus that has dropped to the body gives `false`.
    inside.push(await page.evaluate((s) => document.activeElement !== null && document.querySelector(s)!.contains(document.activeElement), selector));
  }
  return inside;
}

test.describe('dialogs and sheets', () => {
  test('the sign-in stand-in keeps the focus while it is open; Escape cancels it and the landing page is usable again', async ({ page }) => {
    await page.goto('/');
    // A locator is resolved at each use, so this constant also serves the second click, after the
    // sheet has come and gone.
    const google = page.getByRole('button', { name: 'Continue with Google' });
    await google.click();
    const sheet = page.getByRole('dialog', { name: 'Google sign-in' });
    await expect(sheet).toBeVisible();
    // More presses than the sheet has controls: the focus must wrap, never reach the page behind.
    expect(await tabInside(page, '[data-standin] [role="dialog"]', 12)).not.toContain(false);
    // Goes on from wherever the forward run ended and proves that the focus wraps at the first
    // control too.
    expect(await tabInside(page, '[data-standin] [role="dialog"]', 12, true)).not.toContain(false);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The app tells the member the sign-in was cancelled; Escape closes that too.
    const tips = page.getByRole('dialog', { name: 'Tips' });
    await expect(tips).toContainText('Sign-in was cancelled.');
    await page.keyboard.press('Escape');
    await expect(tips).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // A second click that opens the sheet again shows that the cancelled attempt left nothing
    // behind that blocks the page.
    await google.click();
    await expect(sheet).toBeVisible();
  });

  test('the "More" sheet is named, keeps the focus, and Escape closes it like the system back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'More' }).click();
    const sheet = page.getByRole('dialog', { name: 'More' });
    await expect(sheet).toBeVisible();
    expect(await tabInside(page, '[role="dialog"][aria-label="More"]', 10)).not.toContain(false);
    expect(await tabInside(page, '[role="dialog"][aria-label="More"]', 10, true)).not.toContain(false);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
    // The address is checked as well as the page: Escape may close the sheet but must not also
    // step back in the history.
    await expect(page).toHaveURL(/\/landing$/);
  });

  test('the first-run location popup is named by its header; Escape does not get past it, as back does not', async ({ page, tavix }) => {
    // `setup` registers an init script, which runs only in documents loaded afterwards, so it has
    // to come before `goto`. The location is denied both as it stands and when asked for.
    await tavix.setup({ before: [['location', { permission: 'denied', permissionOnRequest: 'denied' }]] });
    await page.goto('/');
    const popup = page.getByRole('dialog', { name: 'Want to meet people nearby?' });
    await expect(popup).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(popup).toBeVisible();
    expect(await tabInside(page, '[role="dialog"]', 5)).not.toContain(false);
  });
});

test("the splash stays until the landing page has painted: no blank frame between them, even when the page's code is slow", async ({ page, context, demo }) => {
  await demo.fault({ path: APP_DATA, fault: { kind: 'delay', ms: 300 } });
  // Holds back only the landing page's own script, so the app is already running while its first
  // screen is still on the way. That is the gap in which a blank frame could show.
  await page.route(/\/LandingPage-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  const cdp = await context.newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(frame.data);
    // The browser holds back further frames until earlier ones are acknowledged, so without this
    // the recording would dry up. The rejection is swallowed because the session may be gone by
    // the time a late frame is answered.
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  // Recording starts before the navigation, to catch the first paint. The small size is enough for
  // counting white pixels and keeps the PNG strings short.
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: 180, maxHeight: 390 });
  await page.goto('/');
  await expect(landing(page).getByRole('button').first()).toBeVisible();
  // Leaves time for frames after the landing page shows, where a late flash would appear.
  await page.waitForTimeout(500);
  await cdp.send('Page.stopScreencast');

  // The share of near-white pixels in each frame, measured in a page of its own.
  const analyser = await context.newPage();
  // A new blank page carries no content policy of the app, so it may fetch the `data:` addresses.
  const whiteShares = await analyser.evaluate(async (pngs) => {
    const shares: number[] = [];
    for (const png of pngs) {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let white = 0;
      // The data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4 here and
      // the division by 4 below. A frame of 180 by 390 has 70,200 pixels in 280,800 bytes; 7,020
      // white ones give a share of 0.1.
      for (let i = 0; i < data.length; i += 4) if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white += 1;
      shares.push(white / (data.length / 4));
    }
    return shares;
  }, frames);
  await analyser.close();
  // From the first painted frame (the static splash) on, every frame shows a picture.
  const first = whiteShares.findIndex((share) => share < 0.5);
  // `findIndex` answers -1 when no frame was painted, and -1 would slip through the next check, so
  // it is ruled out first.
  expect(first).toBeGreaterThanOrEqual(0);
  // Makes sure there are enough frames to judge. With shares 1, 1, 0.1, 0.1, 0.2, 0.1 the first
  // painted frame is at 2 and four remain, which passes.
  expect(whiteShares.length - first).toBeGreaterThan(3);
  // Comparing the offending shares with an empty list, not just counting them, puts their values
  // in the failure message.
  expect(whiteShares.slice(first).filter((share) => share > 0.5)).toEqual([]);
});

test("a start-up that ends through its dialog leaves a closed screen that starts the app again, in the member's language", async ({ page, demo, tavix }) => {
  await tavix.setup({ device: { localeName: 'zh_Hant_TW' } });
  // The fault is spent after four answers, so the start from the closed screen can get a good one.
  await demo.fault({ path: APP_DATA, fault: { kind: 'notJson' }, times: 4 });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // Chosen by position, because the labels are in the member's language.
  await dialog.getByRole('button').last().click();
  await expect(page.getByRole('status')).toHaveText('Tavix 已關閉。');
  const again = page.getByRole('button', { name: '重新開啟 Tavix' });
  // The focus must already be on the button, so a keyboard user can restart without searching for
  // it.
  await expect(again).toBeFocused();
  await again.click();
  await expect(landing(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('Simplified Chinese: every character on the landing page has a glyph in a face the app loads; other languages load no such face', async ({
  page,
  tavix,
}) => {
  await tavix.setup({ device: { localeName: 'zh_Hans_CN' } });
  await page.goto('/');
  await expect(landing(page).getByRole('button').first()).toBeVisible();
  // A character without a glyph draws its face's missing-glyph box: two different characters that
  // draw the very same picture are such boxes, and so is one that draws what a private-use
  // character draws.
  const coverage = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      const canvas = document.createElement('canvas');
      // A 32 px character drawn at offset 4 ends near 36, so 48 leaves room around it.
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const draw = (font: string, ch: string) => {
        ctx.clearRect(0, 0, 48, 48);
        ctx.font = font;
        ctx.textBaseline = 'top';
        ctx.fillText(ch, 4, 4);
        // Joined into one string, a picture can be compared with `===` and used as a map key.
        return ctx.getImageData(0, 0, 48, 48).data.join(',');
      };
      const chars = new Map<string, string>();
      const walker = document.createTreeWalker(document.querySelector('[data-page="landing"]')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const family = getComputedStyle(node.parentElement!).fontFamily;
        // `for...of` walks whole code points, so a Han character outside the basic plane is not
        // split in two. A character that occurs in several places is drawn once, in the font of
        // its last occurrence.
        for (const ch of node.textContent ?? '') if (/\p{Script=Han}/u.test(ch)) chars.set(ch, `32px ${family}`);
      }
      const drawings = new Map<string, string[]>();
      const missing: string[] = [];
      for (const [ch, font] of chars) {
        // Drawing on a canvas does not wait for web fonts. Loading the face that covers this
        // character first keeps a fallback font from being drawn instead.
        await document.fonts.load(font, ch);
        const picture = draw(font, ch);
        if (picture === draw(font, '\uE000')) missing.push(ch);
        drawings.set(picture, [...(drawings.get(picture) ?? []), ch]);
      }
      // Characters sharing one picture are all reported. One may be listed twice, which does not
      // matter to a comparison with an empty list.
      for (const same of drawings.values()) if (same.length > 1) missing.push(...same);
      return { characters: chars.size, missing, simplifiedFaces: [...document.fonts].filter((f) => f.family.includes('Noto Sans SC')).length };
    });
  const zh = await coverage();
  // Without this, a page with no Han text would pass the next check with nothing examined.
  expect(zh.characters).toBeGreaterThan(10);
  expect(zh.missing).toEqual([]);
  expect(zh.simplifiedFaces).toBeGreaterThan(0);

  // The new locale reaches only a newly loaded document, hence the reload.
  await tavix.setup({ device: { localeName: 'zh_Hant_TW' } });
  await page.reload();
  await expect(landing(page).getByRole('button').first()).toBeVisible();
  const hant = await coverage();
  expect(hant.missing).toEqual([]);
  expect(hant.simplifiedFaces).toBe(0);
});

test('English: the landing page declares only the Latin faces of the app font; the first Chinese text declares the Chinese ones', async ({ page }) => {
  await page.goto('/');
  await expect(landing(page).getByRole('button').first()).toBeVisible();
  // `document.fonts` lists each declared face, loaded or not, so this counts declarations and not
  // downloads.
  const faces = () => page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Noto Sans TC')).length);
  await expect.poll(faces).toBeGreaterThan(0);
  expect(await faces()).toBeLessThan(10);
  await page.evaluate(() => document.body.append(Object.assign(document.createElement('p'), { textContent: '你好' })));
  // A Chinese web font is commonly split into many faces, one for each range of characters; a
  // count above 100 shows that the whole set was declared.
  await expect.poll(faces).toBeGreaterThan(100);
});
