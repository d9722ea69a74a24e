// Likes, blocking and reporting on a member profile, against the demo back end, at a phone's size.
import type { Page } from '@playwright/test';
import type { Json } from '../demo-server/json.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

test.use({ viewport: { width: 360, height: 780 } });

// Mei (R1001) likes the demo member; Yuna (R1003) too; Iris (R1005) is the third.
const MEI = { randomKey: 'R1001', pkey: '1001', gender: 'female' };
/**
 * Has not liked the demo member, so a like sent to him opens no dialog, whereas liking Mei brings
 * up the mutual answer.
 */
const NOT_LIKING = { randomKey: 'R1030', pkey: '1030', gender: 'male' };
/**
 * Calls a function on the page's test object by name and waits for its result. Name and arguments
 * travel as one array because evaluate takes a single argument, and they must be serialisable. T
 * is only a cast, so a wrong type is not noticed at run time.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window.__tavixTest as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a), [name, args] as const) as Promise<T>;

/**
 * Skips the landing page: the scenario issues a token for the demo member, and the token is stored
 * as the login before the page loads. Seeding after goto would be too late for the app's start.
 */
async function signIn(page: Page, demo: Demo, tavix: Tavix) {
  const { demoMemberPkey } = await demo.members();
  // The tests find buttons and dialogs by their English texts, so the member's culture is fixed
  // here.
  const signInDataPatch: Record<string, Json> = { 'getUserCulture.userCulture': 'en-US' };
  const [token] = await demo.scenario({ settings: { notiPopup: 'none', signInDataPatch }, tokens: [{ memberPkey: demoMemberPkey }] });
  await tavix.seed({ loginInfoJson: JSON.stringify(token), preferences: { 'global:app_storage': { isFirstOpenApp: false } } });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
  // The tabs can be visible before the test object has openRoute, and a hook call made too early
  // would fail on undefined.
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown } | undefined)?.openRoute === 'function');
}

async function openProfile(page: Page, fields: Record<string, unknown>) {
  // Only plain data can cross into the page, so the route's argument goes as JSON fields along
  // with the name of the record they belong to.
  await hook(page, 'openRoute', 'MemberProfile', { $record: 'MemberProfileRouteInfo', json: fields });
  const profile = page.locator('[data-page="memberProfile"]');
  await expect(profile).toBeVisible();
  // The member has loaded once the menu's entries can be used.
  await expect(profile.getByRole('button', { name: 'Like', exact: true })).toBeEnabled();
  return profile;
}

/**
 * Pairs come back in the order they were sent, not in the order of keys, so expected lists must
 * follow the request. A key that was not sent is simply missing from the result, which lets a test
 * prove its absence.
 */
const fieldsOf = (row: { fields: [string, string][] }, keys: string[]) => row.fields.filter(([key]) => keys.includes(key));
/**
 * The mark is the length of the whole log, not of one path, so the slice has to come before the
 * filter. With a mark of 40 and 43 rows, only the last three are searched. Clearing the log in
 * between would make the mark useless.
 */
const since = async (demo: Demo, before: number, path: string) => (await demo.log()).slice(before).filter((r) => r.path === path);
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

/**
 * Item names match as substrings in either case, so "Block" would also match "UnBlock". The click
 * works as long as the menu shows just one of the two.
 */
async function menu(page: Page, item: string) {
  await page.locator('[data-page="memberProfile"]').getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test.describe('likes', () => {
  test('a like posts the member key and greys the button; liking back someone who liked first shows the answer', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page, NOT_LIKING);
    // Taken after the profile has loaded, so that the requests for opening it are left out.
    const before = (await demo.log()).length;
    await profile.getByRole('button', { name: 'Like', exact: true }).click();
    await expect(profile.getByRole('button', { name: 'Like', exact: true })).toBeDisabled();
    const [like] = await since(demo, before, '/api/Like/ClickLike');
    // The profile was opened directly, so fromYesNo is False; the same like made from the liked-me
    // list sends True.
    expect(fieldsOf(like, ['ClickYes', 'fromYesNo', 'toUser'])).toEqual([
      ['ClickYes', 'True'],
      ['fromYesNo', 'False'],
      ['toUser', '1030'],
    ]);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The first profile has to close before the next opens, because the locator goes by page kind
    // and two open profiles would make it ambiguous.
    await page.goBack();
    await expect(page.locator('[data-page="memberProfile"]')).toHaveCount(0);
    const mei = await openProfile(page, MEI);
    await mei.getByRole('button', { name: 'Like', exact: true }).click();
    const answer = page.getByRole('dialog').filter({ hasText: 'You and Mei like each other!' });
    await expect(answer).toBeVisible();
    await answer.getByRole('button', { name: 'OK' }).click();
    await expect(mei.getByRole('button', { name: 'Like', exact: true })).toBeDisabled();
  });

  test('a like right with a popup kind shows that popup and posts nothing; kind 3 is asked again before the next like', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    // Set before the profile opens, so the first request for the right gets the value 3 no matter
    // when it is made. The fault is then spent, and the next request gets the normal answer.
    await demo.fault({ path: '/api/Like/LikeRight', fault: { kind: 'wrongType', key: 'redirectActionType', value: 3 } });
    const profile = await openProfile(page, NOT_LIKING);
    const before = (await demo.log()).length;
    await profile.getByRole('button', { name: 'Like', exact: true }).click();
    const popup = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Upload Photo' }) });
    await expect(popup).toBeVisible();
    expect(await since(demo, before, '/api/Like/ClickLike')).toEqual([]);
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toHaveCount(0);
    // The upload reminder drops the stored right, so the next tap sends the like.
    await profile.getByRole('button', { name: 'Like', exact: true }).click();
    // The mark dates from before the first tap, so a total of one also shows that the tap which
    // opened the popup posted nothing. Polling leaves time for the right to be fetched again
    // first.
    await expect.poll(async () => (await since(demo, before, '/api/Like/ClickLike')).length).toBe(1);
  });

  test('a like that times out gives the button back, with the network dialog', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page, NOT_LIKING);
    // Installed only now, so that sign-in and profile loading run at normal speed and just the
    // hanging like is hurried along.
    await page.clock.install();
    await demo.fault({ path: '/api/Like/ClickLike', fault: { kind: 'hang' }, times: 'always' });
    await profile.getByRole('button', { name: 'Like', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, dialog);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The button greys on a like, so after a failure it must be usable again; otherwise the member
    // would look liked although no answer came.
    await expect(profile.getByRole('button', { name: 'Like', exact: true })).toBeEnabled();
  });

  test('a refused like with redirect 26 opens the photo verification page from its OK', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page, NOT_LIKING);
    await demo.fault({ path: '/api/Like/ClickLike', fault: { kind: 'result0', message: 'Verify your photo first', redirectActionType: 26 } });
    await profile.getByRole('button', { name: 'Like', exact: true }).click();
    await page.getByRole('dialog').filter({ hasText: 'Verify your photo first' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page="PhotoVerification"]')).toBeVisible();
  });
});

test.describe('block and report', () => {
  test('block posts reason 0, then asks about a report; a reason reports the member and returns to the root', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    await openProfile(page, NOT_LIKING);
    const before = (await demo.log()).length;
    await menu(page, 'Block');
    await page.getByRole('dialog').filter({ hasText: 'Block this member?' }).getByRole('button', { name: 'Confirm' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: 'Do you want to report this member?' });
    await expect(ask).toBeVisible();
    // Checked while the question is still open: the block is posted on Confirm with reason 0 and
    // does not wait for the answer about reporting.
    expect((await since(demo, before, '/api/ReportMember/Report')).map((r) => fieldsOf(r, ['reportUserPkey', 'reason']))).toEqual([
      [
        ['reportUserPkey', '1030'],
        ['reason', '0'],
      ],
    ]);
    await noOverlayLeft(page);
    await ask.getByRole('button', { name: 'Yes' }).click();
    const reasons = page.locator('[data-page="reportReason"]');
    // The server's reasons in its order (their texts are in the member's own culture).
    await expect(reasons.getByRole('listitem')).toHaveCount(3);
    // Gives the page's transition time to finish before the picture is taken. The screenshot is
    // only saved, not compared with another.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/report-reasons.png' });
    // The index counts from zero, so this is the second reason, and the report below carries its
    // id, 2.
    await reasons.getByRole('listitem').nth(1).getByRole('button').click();
    await expect(page.locator('[data-page="memberProfile"]')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    // Both the block and the report go to this path and both lie after the mark, so the last row
    // is the one that holds the chosen reason.
    const reports = await since(demo, before, '/api/ReportMember/Report');
    expect(fieldsOf(reports.at(-1)!, ['reportUserPkey', 'reason'])).toEqual([
      ['reportUserPkey', '1030'],
      ['reason', '2'],
    ]);
    expect(await hook(page, 'currentLocation')).toBe('/root');
  });

  test('backing out of the reasons reports nothing; unblock posts Remove without a reason and asks nothing more', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page, NOT_LIKING);
    await menu(page, 'Block');
    await page.getByRole('dialog').filter({ hasText: 'Block this member?' }).getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Do you want to report this member?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('[data-page="reportReason"]')).toBeVisible();
    // Taken after the block has been posted to the same path, so an empty result speaks only for
    // backing out of the reasons.
    const before = (await demo.log()).length;
    await page.goBack();
    await expect(page.locator('[data-page="reportReason"]')).toHaveCount(0);
    expect(await since(demo, before, '/api/ReportMember/Report')).toEqual([]);

    await menu(page, 'UnBlock');
    await page.getByRole('dialog').filter({ hasText: 'Unblock' }).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await since(demo, before, '/api/ReportMember/Remove')).length).toBe(1);
    const [remove] = await since(demo, before, '/api/ReportMember/Remove');
    // The reason key is asked for on purpose: getting just the one pair back shows that no reason
    // was sent.
    expect(fieldsOf(remove, ['reportUserPkey', 'reason'])).toEqual([['reportUserPkey', '1030']]);
    await noOverlayLeft(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test("a refused report shows the server's message and keeps the profile; an app-rights unblock shows its dialog and no overlay", async ({
    page,
    demo,
    tavix,
  }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page, NOT_LIKING);
    await menu(page, 'Report');
    await page.getByRole('dialog').filter({ hasText: 'Do you want to report this member?' }).getByRole('button', { name: 'Yes' }).click();
    // Placed before a reason is tapped, so it meets the report itself. It is spent there, and the
    // block further down goes through.
    await demo.fault({ path: '/api/ReportMember/Report', fault: { kind: 'result0', message: 'No' } });
    await page.locator('[data-page="reportReason"]').getByRole('listitem').nth(2).getByRole('button').click();
    const refused = page.getByRole('dialog', { name: 'Tavix Message' }).filter({ has: page.getByText('No', { exact: true }) });
    await expect(refused).toBeVisible();
    await noOverlayLeft(page);
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(profile).toBeVisible();

    await menu(page, 'Block');
    await page.getByRole('dialog').filter({ hasText: 'Block this member?' }).getByRole('button', { name: 'Confirm' }).click();
    // Answering No skips the report but keeps the block, so the menu offers UnBlock next.
    await page.getByRole('dialog').filter({ hasText: 'Do you want to report this member?' }).getByRole('button', { name: 'No' }).click();
    await demo.fault({ path: '/api/ReportMember/Remove', fault: { kind: 'result2', type: 1, message: 'Down for maintenance' } });
    await menu(page, 'UnBlock');
    await page.getByRole('dialog').filter({ hasText: 'Unblock' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Down for maintenance' })).toBeVisible();
    await noOverlayLeft(page);
  });
});

test('the reason page closes with the tapped id once, and going back closes it with none', async ({ page, demo, tavix }) => {
  await signIn(page, demo, tavix);
  // Each entry has the form the route expects for its options: id 2 becomes the string "2" with
  // the text "Reason 2".
  const reasons = [1, 2].map((id) => ({ $record: 'AppTypeItem', json: { id: String(id), description: `Reason ${id}`, type: 'reportUserReason' } }));
  await hook(page, 'openRoute', 'ReportReason', reasons);
  // The second tap of the double click arrives while the page may still be closing, and it must
  // not close anything again or give a second result.
  await page.locator('[data-page="reportReason"]').getByRole('button', { name: 'Reason 2' }).dblclick();
  await expect(page.locator('[data-page="reportReason"]')).toHaveCount(0);
  await hook(page, 'openRoute', 'ReportReason', reasons);
  await expect(page.locator('[data-page="reportReason"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page="reportReason"]')).toHaveCount(0);
  // Results are listed in the order the routes closed. A page that closed twice on the double tap
  // would add a third entry here.
  expect(await hook(page, 'routeResults')).toEqual([
    { name: 'ReportReason', result: '2' },
    { name: 'ReportReason', result: null },
  ]);
});

test.describe('the liked-me list', () => {
  const LIST = '/api/Like/GetLikedMeMemberList';
  const grid = (page: Page) => page.locator('[data-page="likedMe"]');
  async function openList(page: Page) {
    await hook(page, 'openRoute', 'LikeMe', {});
    await expect(grid(page).getByRole('button', { name: /Mei/ })).toBeVisible();
  }
  // Presses 20 pixels below the list's top and drags down 120 pixels in eight moves of 15, then
  // lets go. The moves in between matter because a pull is followed as it happens, and the list
  // must be scrolled to its top for the drag to count as one.
  async function pull(page: Page) {
    const box = (await grid(page).locator('[aria-label="Who likes me"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
  }

  test('posts "readListing" and shows the grid; a blurred card does nothing; a card opens the profile, where a like is from the list', async ({
    page,
    demo,
    tavix,
  }) => {
    await signIn(page, demo, tavix);
    const before = (await demo.log()).length;
    await openList(page);
    const [load] = await since(demo, before, LIST);
    expect(fieldsOf(load, ['readListing'])).toEqual([['readListing', 'true']]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/liked-me.png' });
    // Two columns: the first two cards share a row.
    const [a, b] = await Promise.all(
      [0, 1].map((i) =>
        grid(page)
          .getByRole('button')
          .nth(i + 1)
          .boundingBox(),
      ),
    );
    // The two cards were read from button positions 1 and 2, because the page's first button is
    // not a card. Nearly equal tops mean they stand side by side.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);

    // The ninth liker on is blurred.
    const list = grid(page).locator('[aria-label="Who likes me"]');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/liked-me-end.png' });
    const last = grid(page).getByRole('button').last();
    // A blurred card is still a button and takes the click, but no profile may open from it.
    await last.click();
    await expect(page.locator('[data-page="memberProfile"]')).toHaveCount(0);

    // Back to the top, where Mei's card is, before opening her profile.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await grid(page).getByRole('button', { name: /Mei/ }).click();
    const profile = page.locator('[data-page="memberProfile"]');
    await expect(profile.getByRole('button', { name: 'Like', exact: true })).toBeEnabled();
    const likeFrom = (await demo.log()).length;
    await profile.getByRole('button', { name: 'Like', exact: true }).click();
    await expect.poll(async () => (await since(demo, likeFrom, '/api/Like/ClickLike')).length).toBe(1);
    const [like] = await since(demo, likeFrom, '/api/Like/ClickLike');
    // Opened from the list, the like is marked True, and 1001 is Mei's key.
    expect(fieldsOf(like, ['fromYesNo', 'toUser'])).toEqual([
      ['fromYesNo', 'True'],
      ['toUser', '1001'],
    ]);
  });

  test('a pull right away sends nothing; past 150 s it asks again; a like push reloads without the spinner', async ({ page, demo, tavix }) => {
    // Installed before sign-in, so that the time of the list's load and the later age check are
    // read from the same clock.
    await page.clock.install();
    await signIn(page, demo, tavix);
    await openList(page);
    const before = (await demo.log()).length;
    await pull(page);
    await page.clock.runFor(600);
    await expect(grid(page).getByRole('button', { name: /Mei/ })).toBeVisible();
    expect(await since(demo, before, LIST)).toEqual([]);
    // Together with the 600 ms above, this puts the last load more than 150 s in the past, so the
    // same pull now sends a request.
    await page.clock.runFor(151_000);
    await pull(page);
    await expect.poll(async () => (await since(demo, before, LIST)).length).toBe(1);
    await expect(grid(page).getByRole('button', { name: /Mei/ })).toBeVisible();

    await hook(page, 'emitPush', { notificationType: 'YesNo', canViewLikedMeList: 'true' });
    // Counts run on from the same mark: one for the pull and one for the push. The push comes
    // right after a load, so the 150 s limit does not hold it back.
    await expect.poll(async () => (await since(demo, before, LIST)).length).toBe(2);
    // Carries the same canViewLikedMeList value as the push before it, so it is the notification
    // type that decides whether the list reloads.
    await hook(page, 'emitPush', { notificationType: 'NewChatMsg', canViewLikedMeList: 'true' });
    // A request that should not happen cannot be polled for, so a short real wait gives a wrong
    // one time to appear before the count is checked.
    await page.waitForTimeout(300);
    expect(await since(demo, before, LIST)).toHaveLength(2);
  });

  test('a redirect answer closes the page with the error', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    await demo.fault({ path: LIST, fault: { kind: 'wrongType', key: 'redirectActionType', value: 5 } });
    await hook(page, 'openRoute', 'LikeMe', {});
    // The page closes with the error as its route result, so the opener can act on the redirect.
    // The value 5 must be present both on the error itself and in its resultDict; other fields are
    // left open.
    await expect
      .poll(() => hook(page, 'routeResults'))
      .toEqual([
        {
          name: 'LikeMe',
          result: expect.objectContaining({ error: 'ApiResultError', redirectActionType: 5, resultDict: expect.objectContaining({ redirectActionType: 5 }) }),
        },
      ]);
    await expect(grid(page)).toHaveCount(0);
  });
});

test("the liked-me list offline: the network dialog's Retry repeats the load", async ({ page, demo, tavix }) => {
  const LIST = '/api/Like/GetLikedMeMemberList';
  await signIn(page, demo, tavix);
  await page.clock.install();
  // Each attempt has to fail, or an automatic repeat could load the list before the dialog
  // appears.
  await demo.fault({ path: LIST, fault: { kind: 'drop' }, times: 'always' });
  await hook(page, 'openRoute', 'LikeMe', {});
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog);
  await demo.clearFaults();
  // Marked after the failed attempts and with the faults gone, so the single request counted at
  // the end is the one Retry sent.
  const before = (await demo.log()).length;
  await dialog.getByRole('button', { name: 'Retry' }).click();
  // The fake clock is still in use after Retry, so it is moved on in half-second steps until the
  // first card shows.
  await runClockUntilVisible(page, page.locator('[data-page="likedMe"]').getByRole('button', { name: /Mei/ }), { stepMs: 500 });
  expect(await since(demo, before, LIST)).toHaveLength(1);
});

test("the liked-me list: a finger's pull past 150 s asks again", async ({ page, demo, tavix }) => {
  const LIST = '/api/Like/GetLikedMeMemberList';
  await page.clock.install();
  await signIn(page, demo, tavix);
  await hook(page, 'openRoute', 'LikeMe', {});
  const list = page.locator('[data-page="likedMe"]').locator('[aria-label="Who likes me"]');
  await expect(page.locator('[data-page="likedMe"]').getByRole('button', { name: /Mei/ })).toBeVisible();
  await page.clock.runFor(151_000);
  const before = (await demo.log()).length;
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The mouse pull in the tests above sends no touch events, so a finger is played through the
  // browser's DevTools protocol, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // Eight moves of 16 pixels take the finger from 20 to 148 pixels below the list's top, 128 in
  // all.
  for (let step = 1; step <= 8; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + step * 16 }] });
  // Checked while the finger is still down, since the indicator is in its pulling state before the
  // release that asks for the list again.
  await expect(page.locator('[data-pull-indicator="pulling"]')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await since(demo, before, LIST)).length).toBe(1);
});
