// The photo manager and the crop page of the own album against the demo back end: the banner,
// the grid with its marks, each photo's sheet, upload, set as main, delete, the crop with its
// turn and pixels, and the faults of each call.
import type { Page } from '@playwright/test';
import type { FakeAlbum } from '../src/platform/fake/index.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { noOverlay, onMyProfileTab, tab } from './myProfileTab.ts';

/**
 * These paths select rows of the demo's call log and also say which call a fault hits.
 */
const LISTING = '/api/Image/Listing';
const UPLOAD = '/api/Image/UploadWithDegree';
const SET_AVATAR = '/api/Image/setAvatar';
const DELETED = '/api/Image/Deleted';
const RESIZE_DATA = '/api/Image/GetResizeData';
const RESIZE = '/api/Image/Resize';

/**
 * One landscape and one portrait picture, named so that the upload log shows which was sent first.
 */
const library: FakeAlbum = {
  id: 'camera',
  name: 'Camera',
  assets: [
    { id: 'n1', width: 640, height: 480, fileName: 'new1.png' },
    { id: 'n2', width: 480, height: 640, fileName: 'new2.png' },
  ],
};

const manager = (page: Page) => page.locator('[data-page="PhotoManager"]');
const cropPage = (page: Page) => page.locator('[data-page="CropPhoto"]');
/**
 * Only photos carry data-photo, so the "Add a photo" cell is not part of any count.
 */
const cells = (page: Page) => manager(page).locator('[data-photo]');
const cellOf = (page: Page, pkey: number) => manager(page).locator(`[data-photo="${pkey}"]`);
/**
 * A photo's sheet and the delete confirmation are both dialogs with Cancel; only the confirmation
 * has Confirm, and that tells them apart. The "Add a photo" sheet would match as well, so this
 * locator is for moments when that one is closed.
 */
const sheet = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'Cancel' }) })
    .filter({ hasNot: page.getByRole('button', { name: 'Confirm' }) });
// The call's own fields, without the device fields every call carries.
const OWN_FIELDS = ['userKey', 'imageKey', 'resize_x', 'resize_y', 'resize_w', 'resize_h', 'rotate'];
/**
 * One object per logged call, with only the fields in OWN_FIELDS. A path that was not called gives
 * an empty list, so comparing the whole result also checks the number of calls.
 */
const fields = async (demo: Demo, path: string) =>
  (await demo.log(path)).map((row) => Object.fromEntries(row.fields.filter(([key]) => OWN_FIELDS.includes(key))));
/** Waits for a page's slide-in to end, so boxes can be measured. */
const settled = (page: Page, which: ReturnType<typeof manager>) => expect.poll(() => which.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
/**
 * Matches part of the class name, so it does not depend on the rest of a generated one.
 */
const bannerSrc = (page: Page) => manager(page).locator('[class*="banner"] img').getAttribute('src');

/** The demo member's album in the photo manager, opened from the My Profile picture. */
async function openManager(page: Page, demo: Demo, tavix: Tavix, { clock = false } = {}) {
  // The library is prepared although most tests never open it; the upload tests need it before the
  // app starts.
  await tavix.setup({ before: [['photoLibrary', { permission: 'authorized', albums: [library] }]] });
  const { demoMemberPkey } = await onMyProfileTab(page, demo, tavix, { clock });
  await tab(page).getByRole('button', { name: 'My photos' }).click();
  await expect(manager(page)).toBeVisible();
  await expect(cells(page)).toHaveCount(4);
  await noOverlay(page);
  // A page still sliding in would give wrong boxes and could move away under the mouse.
  await settled(page, manager(page));
  // Opening the manager makes calls of its own. Clearing them lets the tests expect exact numbers,
  // such as a single listing.
  await demo.clearLog();
  // Photo keys are the member's key times ten plus the photo's place: for member 7 the main photo
  // is 71 and the refused one 74.
  const base = demoMemberPkey * 10;
  return { member: demoMemberPkey, main: base + 1, wide: base + 2, pending: base + 3, refused: base + 4 };
}

test('the album: banner, upload bar, the add cell and four photos with their marks; each sheet as the photo allows', async ({ page, demo, tavix }) => {
  const album = await openManager(page, demo, tavix);
  await expect(manager(page).getByRole('heading', { name: 'Photo manager' })).toBeVisible();
  // The number before "_s1" is the photo's place in the album, so 1 is the main photo.
  expect(await bannerSrc(page)).toMatch(/\/images\/members\/\d+\/1_s1\.png$/);
  await expect(manager(page).getByRole('button', { name: 'Upload more photos' })).toBeVisible();
  await expect(manager(page).getByRole('button', { name: 'Add a photo' })).toBeVisible();
  // Only photos that are not approved lie under a veil; the icon on top tells pending from
  // refused.
  for (const pkey of [album.main, album.wide]) await expect(cellOf(page, pkey).locator('[data-veil]')).toHaveCount(0);
  for (const pkey of [album.pending, album.refused]) await expect(cellOf(page, pkey).locator('[data-veil]')).toHaveCount(1);
  await expect(cellOf(page, album.pending).locator('img[src*="icon_pending"]')).toBeVisible();
  await expect(cellOf(page, album.refused).locator('img[src*="icon_unapproved"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('photo-manager.png') });

  // Key, title and the exact buttons for each state. Only approved photos can be cropped, the main
  // photo cannot be made main again, and a photo that is not approved can only be deleted.
  const cases: [number, string, string[]][] = [
    [album.main, 'Main photo', ['Crop photo', 'Delete', 'Cancel']],
    [album.wide, 'Approved', ['Crop photo', 'Set as main photo', 'Delete', 'Cancel']],
    [album.pending, 'This photo is not approved yet', ['Delete', 'Cancel']],
    [album.refused, 'This photo is not approved yet', ['Delete', 'Cancel']],
  ];
  for (const [pkey, title, actions] of cases) {
    await cellOf(page, pkey).click();
    await expect(sheet(page).getByText(title, { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button')).toHaveText(actions);
    if (pkey === album.wide) await page.screenshot({ path: test.info().outputPath('photo-sheet.png') });
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    // The old sheet must be gone before the next photo is tapped, or the locator could still find
    // it.
    await expect(sheet(page)).toHaveCount(0);
  }
});

test('an upload from the library: the multipart call, the listing, the grid scrolled to its new end', async ({ page, demo, tavix }) => {
  const album = await openManager(page, demo, tavix);
  await manager(page).getByRole('button', { name: 'Add a photo' }).click();
  const source = page.getByRole('dialog', { name: 'Add a photo' });
  await source.getByRole('button', { name: 'Choose from library' }).click();
  const picker = page.getByRole('main', { name: 'PhotoPicker' });
  // Two more photos start a third row of the grid.
  await picker.getByRole('button', { name: 'Picture 1', exact: true }).click();
  // Taps decide the upload order, so new1.png has to go first.
  await picker.getByRole('button', { name: 'Picture 2', exact: true }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Four photos before, plus the two uploaded.
  await expect(cells(page)).toHaveCount(6);
  await expect(source).toBeHidden();
  await noOverlay(page);
  const rows = await demo.log(UPLOAD);
  expect(rows.map((r) => [r.query, r.parts?.find((p) => p.name === 'file')?.filename])).toEqual([
    [[['rotateDegree', '0']], 'new1.png'],
    [[['rotateDegree', '0']], 'new2.png'],
  ]);
  // A single listing refreshes the album after both uploads.
  expect(await fields(demo, LISTING)).toEqual([{ userKey: String(album.member) }]);
  const scroller = manager(page).locator('[class*="scroll"]').first();
  // The distance left to the bottom. Scroll positions can be fractional, so less than one pixel
  // counts as the end.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
  await expect(cells(page).last()).toBeInViewport();
  // A grid that fits without scrolling would also pass the check above; this proves that it really
  // moved.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The pick holds off the reload on resume. Once the upload is over the flag must be false again,
  // or later returns to the app would not reload it. The double cast is needed because the
  // declared type of the test handle lacks this method.
  expect(await page.evaluate(() => (window.__tavixTest as unknown as { skipReloadOnResume(): boolean }).skipReloadOnResume())).toBe(false);
});

test("set as main: the call with the key, the new banner and the reply's message", async ({ page, demo, tavix }) => {
  const album = await openManager(page, demo, tavix);
  await cellOf(page, album.wide).click();
  await sheet(page).getByRole('button', { name: 'Set as main photo' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Your main photo has been changed' })).toBeVisible();
  await noOverlay(page);
  // Only the photo's key is sent; userKey would show up here if the call carried it.
  expect(await fields(demo, SET_AVATAR)).toEqual([{ imageKey: String(album.wide) }]);
  // The banner changes from picture 1 to picture 2, the new main photo.
  expect(await bannerSrc(page)).toMatch(/\/2_s1\.png$/);
  // The kept list puts the new main photo first.
  await expect(cells(page).first()).toHaveAttribute('data-photo', String(album.wide));
});

test('delete: confirm, the call, the listing, "Photo Deleted", and the confirmation gone', async ({ page, demo, tavix }) => {
  const album = await openManager(page, demo, tavix);
  await cellOf(page, album.pending).click();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  // The sheet gives way to the confirmation, so the two are never open together.
  await expect(sheet(page)).toHaveCount(0);
  const confirm = page.getByRole('dialog', { name: 'Delete' });
  await expect(confirm.getByText('Delete this photo?')).toBeVisible();
  // Not closed by a tap outside.
  await page.mouse.click(5, 5);
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const notice = page.getByRole('dialog').filter({ hasText: 'Photo Deleted' });
  await expect(notice).toBeVisible();
  // The confirmation closes only after the delete has gone through; the notice must not appear on
  // top of it.
  await expect(confirm).toHaveCount(0);
  await noOverlay(page);
  await expect(cells(page)).toHaveCount(3);
  expect(await fields(demo, DELETED)).toEqual([{ imageKey: String(album.pending) }]);
  // The album is read again once after the delete, and the three cells above come from that
  // answer.
  expect(await demo.log(LISTING)).toHaveLength(1);
});

test('crop: the saved rectangle, one turn and SAVE send whole pixels with "rotate" "90", then the page closes', async ({ page, demo, tavix }) => {
  const album = await openManager(page, demo, tavix);
  await cellOf(page, album.main).click();
  await sheet(page).getByRole('button', { name: 'Crop photo' }).click();
  await expect(cropPage(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await noOverlay(page);
  // The saved rectangle is fetched for this photo before the page can show it.
  expect(await fields(demo, RESIZE_DATA)).toEqual([{ imageKey: String(album.main) }]);
  // Gives left, top, right and bottom as fractions of the frame. They do not depend on the size of
  // the window, and rounding to three places hides sub-pixel differences.
  const fractions = () =>
    cropPage(page)
      .locator('[data-crop-rect]')
      .evaluate((rect) => {
        // The rectangle's parent is the picture's frame. Both boxes are read in the same call, so
        // a page still moving shifts them equally and the fractions stay right.
        const frame = rect.parentElement!.getBoundingClientRect();
        const box = rect.getBoundingClientRect();
        const f = (v: number) => Math.round(v * 1000) / 1000;
        return [
          f((box.left - frame.left) / frame.width),
          f((box.top - frame.top) / frame.height),
          f((box.right - frame.left) / frame.width),
          f((box.bottom - frame.top) / frame.height),
        ];
      });
  // The saved crop covers from one tenth to six tenths in both directions.
  await expect.poll(fractions).toEqual([0.1, 0.1, 0.6, 0.6]);
  await settled(page, cropPage(page));
  await page.screenshot({ path: test.info().outputPath('crop-page.png') });

  // The browser's back stays on the page.
  await page.goBack();
  // Staying put gives no event to wait for, so the page gets a moment in which it could wrongly
  // close.
  await page.waitForTimeout(300);
  await expect(cropPage(page)).toBeVisible();

  await cropPage(page).getByRole('button', { name: 'Rotate' }).click();
  await expect(cropPage(page).locator('[data-rotation="90"]')).toBeVisible();
  // A quarter turn clockwise takes a point (x, y) to (1 - y, x). The old top and bottom, 0.1 and
  // 0.6, become right and left: 1 - 0.1 = 0.9 and 1 - 0.6 = 0.4. The old left and right become top
  // and bottom, 0.1 and 0.6.
  await expect.poll(fractions).toEqual([0.4, 0.1, 0.9, 0.6]);
  await page.screenshot({ path: test.info().outputPath('crop-turned.png') });
  await cropPage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Your photo has been cropped' })).toBeVisible();
  await expect(cropPage(page)).toHaveCount(0);
  await noOverlay(page);
  const [sent] = await fields(demo, RESIZE);
  // The rectangle is measured in the turned picture, here 1000 pixels each way: left 0.4 gives
  // 400, top 0.1 gives 100, and the sides of 0.5 give 500. Form fields arrive as text, hence the
  // strings.
  expect(sent).toEqual({ imageKey: String(album.main), resize_x: '400', resize_y: '100', resize_w: '500', resize_h: '500', rotate: '90' });
  expect(await demo.log(LISTING)).toHaveLength(1);
});

test("crop: the bar's back closes the page without a request; a drag moves the square", async ({ page, demo, tavix }) => {
  const album = await openManager(page, demo, tavix);
  await cellOf(page, album.wide).click();
  await sheet(page).getByRole('button', { name: 'Crop photo' }).click();
  await expect(cropPage(page)).toBeVisible();
  await settled(page, cropPage(page));
  const rect = cropPage(page).locator('[data-crop-rect]');
  // boundingBox gives null for an element that is not visible; the page has settled by now, so a
  // box is expected.
  const before = (await rect.boundingBox())!;
  // No saved crop: a square from the top-left corner of the wide picture.
  expect(Math.abs(before.width - before.height)).toBeLessThan(1);
  // The press is in the middle of the square, away from its edges, so the drag moves it and does
  // not resize it.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  // Several small moves make the drag look like a real one to the page. The button stays down so
  // that the guides can be checked before the release.
  await page.mouse.move(before.x + before.width / 2 + 40, before.y + before.height / 2 + 10, { steps: 4 });
  await expect(cropPage(page).locator('[data-guides]')).toBeVisible();
  await page.mouse.up();
  const after = (await rect.boundingBox())!;
  // With a precision of 0 digits the difference may be up to half a pixel.
  expect(after.x - before.x).toBeCloseTo(40, 0);
  await expect(cropPage(page).locator('[data-guides]')).toHaveCount(0);
  await cropPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(cropPage(page)).toHaveCount(0);
  await expect(manager(page)).toBeVisible();
  // Leaving by the bar throws the moved square away.
  expect(await demo.log(RESIZE)).toHaveLength(0);
});

test.describe('faults', () => {
  const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

  // Returns once the page is shown and no overlay is left. A fault on the crop call should be
  // planted before SAVE, not before opening.
  async function openCrop(page: Page, pkey: number) {
    await cellOf(page, pkey).click();
    await sheet(page).getByRole('button', { name: 'Crop photo' }).click();
    await expect(cropPage(page)).toBeVisible();
    await noOverlay(page);
  }

  test('a delete that times out offers Retry, which deletes the same photo again', async ({ page, demo, tavix }) => {
    const album = await openManager(page, demo, tavix, { clock: true });
    // "always" is needed because the client tries again by itself; with a single hang its next
    // attempt would succeed and no Retry would appear.
    await demo.fault({ path: DELETED, fault: { kind: 'hang' }, times: 'always' });
    await cellOf(page, album.wide).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'Confirm' }).click();
    const retry = page.getByRole('dialog').getByRole('button', { name: 'Retry' });
    await runClockUntilVisible(page, retry);
    await noOverlay(page);
    await expect(page.getByRole('dialog', { name: 'Delete' })).toHaveCount(0);
    // The number of automatic attempts is not fixed here. It is counted, so that Retry can be
    // shown to add exactly one.
    const tried = (await fields(demo, DELETED)).length;
    // The fault has to be lifted before the click, or Retry would hang as well.
    await demo.clearFaults();
    await retry.click();
    await expect(dialogWith(page, 'Photo Deleted')).toBeVisible();
    const sent = await fields(demo, DELETED);
    expect(sent).toHaveLength(tried + 1);
    // The set folds equal keys together, so one entry means that all attempts named the same
    // photo.
    expect(new Set(sent.map((f) => f.imageKey))).toEqual(new Set([String(album.wide)]));
    await expect(cells(page)).toHaveCount(3);
  });

  test('set as main refused with a message: the message, and no overlay left', async ({ page, demo, tavix }) => {
    const album = await openManager(page, demo, tavix);
    await demo.fault({ path: SET_AVATAR, fault: { kind: 'result0', message: 'Main photos change once a day' } });
    await cellOf(page, album.wide).click();
    await sheet(page).getByRole('button', { name: 'Set as main photo' }).click();
    await expect(dialogWith(page, 'Main photos change once a day')).toBeVisible();
    await noOverlay(page);
    // The refusal must leave the old main photo in place.
    expect(await bannerSrc(page)).toMatch(/\/1_s1\.png$/);
  });

  test('an upload refused with redirect 12: the message, then the phone verification', async ({ page, demo, tavix }) => {
    await openManager(page, demo, tavix);
    await demo.fault({
      path: UPLOAD,
      fault: { kind: 'result0', message: 'Verify your phone first', redirectActionType: 12, fields: { userCountry: 'TW', smsProvider: 'Firebase' } },
    });
    // The bar opens the same source sheet as the add cell, which the upload test above uses.
    await manager(page).getByRole('button', { name: 'Upload more photos' }).click();
    await page.getByRole('dialog', { name: 'Add a photo' }).getByRole('button', { name: 'Choose from library' }).click();
    const picker = page.getByRole('main', { name: 'PhotoPicker' });
    await picker.getByRole('button', { name: 'Picture 1', exact: true }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await dialogWith(page, 'Verify your phone first').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('main', { name: 'PhoneVerification' })).toBeVisible();
    await noOverlay(page);
    // The hold on the reload must also be released when the upload is refused and another page
    // opens.
    expect(await page.evaluate(() => (window.__tavixTest as unknown as { skipReloadOnResume(): boolean }).skipReloadOnResume())).toBe(false);
  });

  test('a crop picture that does not load: no crop page, no overlay, the sheet stays and the default alert shows', async ({ page, demo, tavix }) => {
    const album = await openManager(page, demo, tavix);
    // Picture 2 is the wide photo. The route is set after the manager has opened, so only requests
    // from here on fail.
    await page.route('**/images/members/*/2_s1.png', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await cellOf(page, album.wide).click();
    await sheet(page).getByRole('button', { name: 'Crop photo' }).click();
    await expect(dialogWith(page, 'Unknow error, Please try again later.')).toBeVisible();
    await noOverlay(page);
    await expect(cropPage(page)).toHaveCount(0);
    // The sheet closes only when the crop page can open, so the member can try again from where
    // they were.
    await expect(sheet(page)).toHaveCount(1);
  });

  test('a crop that times out: the manager below shows Retry, the crop page stays, and Retry sends the same form', async ({ page, demo, tavix }) => {
    const album = await openManager(page, demo, tavix, { clock: true });
    await openCrop(page, album.wide);
    // Placed after the crop page has opened and before SAVE, the call it has to stop.
    await demo.fault({ path: RESIZE, fault: { kind: 'hang' }, times: 'always' });
    await cropPage(page).getByRole('button', { name: 'SAVE' }).click();
    const retry = page.getByRole('dialog').getByRole('button', { name: 'Retry' });
    await runClockUntilVisible(page, retry);
    await noOverlay(page);
    // The crop page stays, so the chosen square is not lost while the dialog waits for an answer.
    await expect(cropPage(page)).toBeVisible();
    await demo.clearFaults();
    await retry.click();
    await expect(dialogWith(page, 'Your photo has been cropped')).toBeVisible();
    await expect(cropPage(page)).toHaveCount(0);
    const sent = await fields(demo, RESIZE);
    // At least the first attempt and the one from Retry; the client's own attempts may add more.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // Every attempt has to carry the same form. With no saved crop and no drag it is the square at
    // the top-left corner, 300 by 300, without a turn.
    for (const form of sent)
      expect(form).toEqual({ imageKey: String(album.wide), resize_x: '0', resize_y: '0', resize_w: '300', resize_h: '300', rotate: '0' });
  });

  test('a set-avatar answer that is not JSON: the network dialog, no overlay, the banner as it was', async ({ page, demo, tavix }) => {
    const album = await openManager(page, demo, tavix, { clock: true });
    // The answer arrives but cannot be read. It has to stay broken through all automatic attempts
    // before the dialog comes up.
    await demo.fault({ path: SET_AVATAR, fault: { kind: 'notJson' }, times: 'always' });
    await cellOf(page, album.wide).click();
    await sheet(page).getByRole('button', { name: 'Set as main photo' }).click();
    // After the client's own retries.
    await runClockUntilVisible(page, page.getByRole('dialog', { name: 'Network Error' }));
    await noOverlay(page);
    expect(await bannerSrc(page)).toMatch(/\/1_s1\.png$/);
  });

  test('a delete whose token the server no longer knows: the re-login dialog and no overlay', async ({ page, demo, tavix }) => {
    const album = await openManager(page, demo, tavix, { clock: true });
    // The tokens expire only after the manager has opened, so the delete is the call that meets
    // the refusal.
    await demo.expireTokens();
    await cellOf(page, album.wide).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'Confirm' }).click();
    // After the client's own retries.
    await runClockUntilVisible(page, page.getByRole('dialog').getByRole('button', { name: 'Re-Login' }));
    await noOverlay(page);
    // The confirmation must not stay behind the re-login dialog.
    await expect(page.getByRole('dialog', { name: 'Delete' })).toHaveCount(0);
  });

  // Registers one test per entry; the first part keeps the test names distinct and the second says
  // which call fails.
  for (const [where, path] of [
    ['the listing after a delete', LISTING],
    ['the crop', RESIZE],
  ] as const) {
    test(`"result" 2 on ${where}: the app-rights dialog and no overlay`, async ({ page, demo, tavix }) => {
      const album = await openManager(page, demo, tavix);
      // For the listing the fault is planted after the manager's own one, so the delete succeeds
      // and the refresh that follows is refused.
      await demo.fault({ path, fault: { kind: 'result2', type: 0, message: 'Back at six' } });
      if (path === RESIZE) {
        await openCrop(page, album.wide);
        await cropPage(page).getByRole('button', { name: 'SAVE' }).click();
      } else {
        await cellOf(page, album.wide).click();
        await sheet(page).getByRole('button', { name: 'Delete' }).click();
        await page.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'Confirm' }).click();
      }
      await expect(dialogWith(page, 'Back at six')).toBeVisible();
      await noOverlay(page);
      // The delete case has no crop page to check. Here the page must stay, as it does after a
      // time-out.
      if (path === RESIZE) await expect(cropPage(page)).toBeVisible();
    });
  }
});
