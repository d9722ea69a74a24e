// The member profile page and the photo gallery against the demo back end, opened through the
// route hook over a signed-in home shell, at a phone's size.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { hook, signIn } from './signedIn.ts';

test.use({ viewport: { width: 360, height: 780 } });

const SHOWCASE = { randomKey: 'R1001', pkey: '1001', gender: 'female' };
/**
 * Opens the page through the route hook and waits for it. The locator matches each profile page in
 * the document, so use this only when none is open: with two, the visibility check fails for
 * matching more than one element.
 */
async function openProfile(page: Page, fields: Record<string, unknown> = SHOWCASE) {
  await hook(page, 'openRoute', 'MemberProfile', { $record: 'MemberProfileRouteInfo', json: fields });
  const profile = page.locator('[data-page="memberProfile"]');
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * Keeps the posted order and silently drops keys that were not posted. A test can therefore ask
 * for a key it expects to be absent, and the comparison fails if the key turns up.
 */
const fieldsOf = (row: { fields: [string, string][] }, keys: string[]) => row.fields.filter(([key]) => keys.includes(key));
/**
 * Returns the promise of a retrying check, so it has no effect on a test unless it is awaited.
 */
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
const routeResults = (page: Page) => hook<{ name: string; result: unknown }[]>(page, 'routeResults');

test.describe('the showcase member', () => {
  test('loads the like right, then the profile; the carousel shows the small variants with three dots that follow a swipe', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { withLocation: false });
    // Marks the end of the log so far. Slicing from here keeps the requests made during sign-in
    // out of the comparison below.
    const before = (await demo.log()).length;
    const profile = await openProfile(page);
    await expect(profile.getByRole('button', { name: 'Mei, ', exact: false })).toBeVisible();
    // The Dating tab may have cached the member already, so the name can show before the profile answer.
    const profileCalls = async () => (await demo.log()).slice(before).filter((r) => r.path === '/api/Like/LikeRight' || r.path === '/api/Member/GetProfile');
    // Compares the whole list, so the order counts: the like right must be asked for before the
    // profile.
    await expect.poll(async () => (await profileCalls()).map((r) => r.path)).toEqual(['/api/Like/LikeRight', '/api/Member/GetProfile']);
    const calls = await profileCalls();
    // Longitude and latitude are asked for but missing from the expected list, which proves that
    // nothing is posted for them when the member has no location.
    expect(fieldsOf(calls[1], ['longitude', 'latitude', 'randomKey', 'isSignup', 'viewMode', 'isPreview'])).toEqual([
      ['randomKey', 'R1001'],
      ['isSignup', 'False'],
      ['viewMode', 'true'],
      ['isPreview', 'True'],
    ]);

    const slides = profile.locator('[data-slide] img');
    // evaluateAll does not wait and would accept an empty list, so the count has to settle first
    // or the loop below could check nothing.
    await expect(slides).toHaveCount(3);
    for (const src of await slides.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))) expect(src).toMatch(/_s1\.png$/);
    // The wide picture is centred, the tall ones aligned to the top.
    await expect(profile.locator('[data-slide="1"] img')).toHaveCSS('object-position', '50% 50%');
    await expect(profile.locator('[data-slide="0"] img')).toHaveCSS('object-position', '50% 0%');

    const dots = profile.locator('[data-dots] span');
    await expect(dots).toHaveCount(3);
    // The active dot is the first whose inline background contains 0.9, and the result is its
    // index. If no dot matches, findIndex gives -1, which fails both checks instead of passing as
    // the first dot.
    const active = async () => dots.evaluateAll((spans) => spans.findIndex((s) => (s as HTMLElement).style.background.includes('0.9')));
    expect(await active()).toBe(0);
    // One slide is as wide as the carousel, so two widths lead to index 2. In a carousel 360 px
    // wide that is a scroll to 720. The dot reacts to the scroll afterwards, hence the poll.
    await profile.locator('[data-carousel]').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect.poll(active).toBe(2);
  });

  test('the mood bar opens the whole mood; "read more" opens the whole post; facts and chips show', async ({ page, demo, tavix }) => {
    // Signed in with the default location this time, because the distance row checked below needs
    // one.
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'her mood today' }).click();
    // Found by its heading, as the button that opened it carries the same words and a plain text
    // search could match that too.
    const mood = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'her mood today' }) });
    await expect(mood.getByText('Sunny afternoon by the river.')).toBeVisible();
    await expect(mood.getByText('Come and say hi!')).toBeVisible();
    await mood.getByRole('button', { name: 'Close' }).click();
    await expect(mood).toHaveCount(0);

    await expect(profile.locator('[data-fact="occupation"]')).not.toHaveText('Not disclosed');
    await expect(profile.locator('[data-fact="distance"]')).toHaveText(/km|Nearby/);
    await expect(profile.locator('[data-fact="interests"] li').first()).toBeVisible();

    await profile.getByRole('button', { name: /Read more/ }).click();
    const post = page.getByRole('dialog').filter({ has: page.locator('[data-dating-post-text]') });
    await expect(post.getByText('I make a mean bowl of noodles.')).toBeVisible();
    // The post names line, phone and skype; the member has no skype detail.
    await expect(post.getByRole('button', { name: 'Line ID' })).toBeVisible();
    await expect(post.getByRole('button', { name: 'Phone no.' })).toBeVisible();
    await expect(post.getByRole('button', { name: 'Skype ID' })).toHaveCount(0);
    await post.getByRole('button', { name: 'Close' }).click();
    await expect(post).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test('a tapped photo opens the gallery at it with the listed addresses; the arrows follow; back closes it', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    // Brings the second photo into view first, so that the tap lands on it. The gallery must then
    // start at index 1, not at the first picture.
    await profile.locator('[data-carousel]').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await profile.locator('[data-slide="1"]').click();
    const gallery = page.locator('[data-page="photoViewGallery"]');
    await expect(gallery).toHaveAttribute('data-index', '1');
    await expect(gallery.locator('[data-slot="1"] img')).toBeVisible();
    await expect(gallery.getByRole('button', { name: 'Previous' })).toBeVisible();
    await gallery.getByRole('button', { name: 'Next' }).click();
    await expect(gallery).toHaveAttribute('data-index', '2');
    // Index 2 is the last of three pictures, so the Next arrow is removed rather than disabled.
    // Previous is treated the same way at index 0.
    await expect(gallery.getByRole('button', { name: 'Next' })).toHaveCount(0);
    // Two presses lead from 2 through 1 to 0.
    await gallery.getByRole('button', { name: 'Previous' }).click();
    await gallery.getByRole('button', { name: 'Previous' }).click();
    await expect(gallery).toHaveAttribute('data-index', '0');
    await expect(gallery.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/profile-gallery.png' });
    // The gallery has its own history entry above the profile, so going back removes only the
    // gallery.
    await page.goBack();
    await expect(gallery).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test('"more" shows the secondary details and scrolls to the end', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    // Known kinds only: the "pager" detail is left out.
    await expect(profile.locator('[data-contact]')).toHaveCount(2);
    await profile.getByRole('button', { name: 'MORE', exact: true }).click();
    await expect(profile.locator('[data-contact="phone"]')).toBeVisible();
    await expect(profile.getByText('0912 345 678')).toBeVisible();
    const body = profile.locator('[data-profile-body]');
    // scrollTop can be fractional while the two heights are rounded, so an exact 0 is not
    // guaranteed. With heights 1500 and 700 and a scroll of 799.5 the difference is 0.5, which
    // counts as the end. Polling allows for a scroll that takes time.
    await expect.poll(() => body.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)).toBe(true);
  });

  test('a request posts the key and kind, shows the success text and turns its button off', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    // The locator is looked up again at each use, and its name stays valid after the request, so
    // the same constant serves for the press and for the disabled check.
    const get = profile.locator('[data-contact="line"]').getByRole('button', { name: 'Get it now Line ID' });
    await get.click();
    const tips = page.getByRole('dialog').filter({ hasText: 'Your request has been sent. You will be told when she answers.' });
    await expect(tips).toBeVisible();
    // Read once, without polling: the success text is already showing, so the request has been
    // answered and logged.
    const [request] = await demo.log('/api/MemberContact/Request');
    expect(fieldsOf(request, ['randomKey', 'type'])).toEqual([
      ['randomKey', 'R1001'],
      ['type', 'line'],
    ]);
    await noOverlayLeft(page);
    await expect(get).toBeDisabled();
    // The picture has to change along with the disabled state, since the button's look comes from
    // its image.
    await expect(get.locator('img')).toHaveAttribute('src', /get_button_disable/);
  });

  test('a request from the post dialog closes the post dialog after it succeeds', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: /Read more/ }).click();
    const post = page.getByRole('dialog').filter({ has: page.locator('[data-dating-post-text]') });
    await post.getByRole('button', { name: 'Line ID' }).click();
    // The contact popup opens while the post dialog is still there, so two dialogs are open until
    // the request succeeds and both must then go.
    const popup = page.getByRole('dialog').filter({ hasText: 'Her contact details' });
    await popup.getByRole('button', { name: 'Get it now' }).click();
    await expect(page.getByText(/Your request has been sent/)).toBeVisible();
    await expect(post).toHaveCount(0);
    await expect(popup).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test('back returns the distance text to the opener; the system back too', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    // The distance has to be filled in before it is read. innerText takes whatever is there at
    // that moment, and a placeholder would then be compared with the real result.
    await expect(profile.locator('[data-fact="distance"]')).toHaveText(/km|Nearby/);
    const distance = (await profile.locator('[data-fact="distance"]').innerText()).trim();
    await page.getByRole('button', { name: 'Back' }).click();
    // The first page must be gone before the next openProfile, whose locator would otherwise match
    // two pages.
    await expect(profile).toHaveCount(0);
    await openProfile(page);
    await page.goBack();
    // The results pile up in the order the pages closed: the first entry comes from the Back
    // button, the second from the browser's back. Equal entries show that both ways hand over the
    // distance.
    await expect
      .poll(() => routeResults(page))
      .toEqual([
        { name: 'MemberProfile', result: distance },
        { name: 'MemberProfile', result: distance },
      ]);
  });

  test('chat and draw open their pages with the member; from a chat room the chat button only closes the profile', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Chat' }).click();
    const chat = page.locator('[data-page="chatMessageList"]');
    await expect(chat.locator('[data-chat-header]')).toContainText('Mei');
    await page.goBack();
    await profile.getByRole('button', { name: 'Draw' }).click();
    // The drawing page for the member: its title, a back button, and the message field of a profile's drawing.
    const drawing = page.locator('[data-page="drawing"]');
    await expect(drawing.getByRole('heading', { name: 'Draw something for her' })).toBeVisible();
    await expect(drawing.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(drawing.getByRole('textbox')).toBeVisible();
    await page.goBack();
    await expect(profile).toBeVisible();

    // Calls the hook directly because the first profile is still open, and openProfile's
    // visibility check does not allow two matches. The added fromChatRoom flag is the only
    // difference from the usual fields.
    await hook(page, 'openRoute', 'MemberProfile', { $record: 'MemberProfileRouteInfo', json: { ...SHOWCASE, fromChatRoom: true } });
    await expect(profile).toHaveCount(2);
    // The later page in the document is the one just opened, so the press has to go to the last
    // match.
    await profile
      .last()
      .getByRole('button', { name: /^Mei, / })
      .click();
    // Going from two profiles to one, with no chat page, shows that the press closed the upper
    // page and opened nothing.
    await expect(profile).toHaveCount(1);
    await expect(chat).toHaveCount(0);
  });

  test('without a location the distance row asks for it; a refused permission shows the location popup', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { withLocation: false });
    const profile = await openProfile(page);
    // The opening refresh asks first.
    const popup = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Set up now' }) });
    await expect(popup).toBeVisible();
    // The popup from the opening refresh has to be closed and seen gone first. Otherwise the last
    // check would be met by that popup and not by the tap on the distance row.
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toHaveCount(0);
    await profile.getByRole('button', { name: 'Tap to show the distance' }).click();
    await expect(popup).toBeVisible();
  });
});

test('a broken address shows the placeholder and the other pictures still page; an empty list shows only the close button', async ({ page, demo, tavix }) => {
  await signIn(page, demo, tavix);
  const good = `${demo.url}/images/members/1001/1_s2.png`;
  // The first and third addresses are the same working picture and the middle one does not load,
  // so the test has to page across the failure to reach the end.
  await hook(page, 'openRoute', 'PhotoViewGallery', { imgList: [good, `${demo.url}/images/members/1001/9_s2.png`, good], initIndex: 0 });
  const gallery = page.locator('[data-page="photoViewGallery"]');
  await expect(gallery.locator('[data-slot="0"] img')).toBeVisible();
  await gallery.getByRole('button', { name: 'Next' }).click();
  await expect(gallery.locator('[data-slot="1"] [data-placeholder]')).toBeVisible();
  await gallery.getByRole('button', { name: 'Next' }).click();
  // A failed picture keeps its place in the list: the third one is still index 2 and is drawn as
  // usual.
  await expect(gallery).toHaveAttribute('data-index', '2');
  await expect(gallery.locator('[data-slot="2"] img')).toBeVisible();
  await gallery.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toHaveCount(0);

  await hook(page, 'openRoute', 'PhotoViewGallery', { imgList: [] });
  // The list form fixes the number of buttons at one, so neither arrow is offered when there is
  // nothing to page through.
  await expect(gallery.getByRole('button')).toHaveText(['']);
  await expect(gallery.getByRole('button', { name: 'Close' })).toBeVisible();
});

test.describe('failures', () => {
  test('a refusal with redirect 26 opens the photo verification page from its OK', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    // Set after sign-in and before the profile opens, so that the refusal meets the page's own
    // profile request.
    await demo.fault({ path: '/api/Member/GetProfile', fault: { kind: 'result0', message: 'Verify your photo first', redirectActionType: 26 } });
    await openProfile(page);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Verify your photo first' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page="PhotoVerification"]')).toBeVisible();
  });

  test('a refusal with another redirect closes only its dialog', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    await demo.fault({ path: '/api/Member/GetProfile', fault: { kind: 'result0', message: 'Link an account first', redirectActionType: 17 } });
    const profile = await openProfile(page);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Link an account first' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Here OK must not navigate: the dialog goes and the profile stays, unlike the refusal with
    // redirect 26.
    await expect(dialog).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test('a request that times out shows the network dialog with OK only, and no overlay stays', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    // Installed only now, so sign-in and the opening of the profile run on ordinary time. It must
    // still come before the request, whose timeout is meant to run on the controlled clock.
    await page.clock.install();
    // The fault stays on for each request to this path, so a repeated attempt by the app would
    // hang as well and could not hide the timeout.
    await demo.fault({ path: '/api/MemberContact/Request', fault: { kind: 'hang' }, times: 'always' });
    await profile.locator('[data-contact="line"]').getByRole('button', { name: 'Get it now Line ID' }).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // The hanging request never gets an answer, so only the passing of time can bring up the
    // dialog. Moving the page's clock forward avoids a real wait.
    await runClockUntilVisible(page, dialog);
    await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await noOverlayLeft(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A failed request must leave the button usable, in contrast to a successful one, which turns
    // it off.
    await expect(profile.locator('[data-contact="line"]').getByRole('button', { name: 'Get it now Line ID' })).toBeEnabled();
  });

  test('an app-rights answer to a request shows the app-rights dialog and no overlay', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const profile = await openProfile(page);
    await demo.fault({ path: '/api/MemberContact/Request', fault: { kind: 'result2', type: 1, message: 'Down for maintenance' } });
    await profile.locator('[data-contact="line"]').getByRole('button', { name: 'Get it now Line ID' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Down for maintenance' })).toBeVisible();
    // The overlay shown during the request has to go on this path too, or it would block the page
    // once the dialog is closed.
    await noOverlayLeft(page);
  });

  test('a token that runs out while the page is open and a refused refresh: the unknown member, then Re-Login to the landing page', async ({
    page,
    demo,
    tavix,
  }) => {
    // The clock must be under control from sign-in on, because the page's idea of the time is
    // moved past the token's life below.
    await signIn(page, demo, tavix, { clock: true });
    // Refused for good, so that no later attempt can renew the token and let the profile load.
    await demo.fault({ path: '/api/Login', fault: { kind: 'refuseRefresh' }, times: 'always' });
    // Past the token's hour, without running the app's timers.
    await page.clock.setSystemTime(Date.now() + 2 * 3600_000);
    const profile = await openProfile(page);
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, dialog);
    await expect(dialog.getByText(/\[ErrorCode: 708\]/)).toBeVisible();
    await expect(dialog.getByText(/^\(REF: MMPF-708-/)).toBeVisible();
    // Nothing of the member is known: the placeholders.
    await expect(profile.locator('[data-fact="horoscope"]')).toHaveText('Not disclosed');
    await expect(profile.getByRole('button', { name: 'Draw' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Re-Login' }).click();
    // Gives the timers involved in leaving the page a second of clock time, so the landing page
    // does not depend on real waiting.
    await page.clock.runFor(1000);
    await expect(page.getByRole('main', { name: 'Landing' })).toBeVisible();
  });
});
