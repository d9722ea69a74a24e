// The share-comment page against the demo back end: the server's invitation, the name sent, the
// mail of the third row, server HTML that must not run, and the failures of both calls.
import type { Page } from '@playwright/test';
import { runClockUntilVisible } from './pageClock.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { menu, noOverlay, onMyProfileTab } from './myProfileTab.ts';

const GET_CONTENT = '/api/AppStoreComment/getContent';
const ADD = '/api/AppStoreComment/Add';

/** From the My Profile tab's store row, which the demo sign-in data names. */
async function openShareComment(page: Page, demo: Demo, tavix: Tavix, start: Parameters<typeof onMyProfileTab>[3] = {}) {
  const signedIn = await onMyProfileTab(page, demo, tavix, start);
  await menu(page).getByRole('button', { name: 'Review us, get VIP' }).click();
  const share = page.getByRole('main', { name: 'Share your thoughts' });
  await expect(share).toBeVisible();
  return { ...signedIn, share };
}

/**
 * The addresses the app has asked the device to open, oldest first. The list grows through a test,
 * so a later check has to count the earlier launches in.
 */
const launchedUrls = async (tavix: Tavix) => ((await tavix.call('launched')) as { url: string }[]).map((l) => l.url);

test('the invitation from the tab: the store link, the name sent trimmed and its thank-you, the mail of the third row', async ({ page, demo, tavix }) => {
  const { demoMemberPkey, members } = await demo.members();
  // The mail must name this very member, so the expected ID and name come from the demo data
  // rather than from fixed texts.
  const me = members.find((m) => m.pkey === demoMemberPkey)!;
  const { share } = await openShareComment(page, demo, tavix);
  await expect(share.getByText('Enjoying Tavix? Tell others about it!')).toBeVisible();
  // Looks at the computed style: the server's underline must take effect, not merely leave its
  // words on the page.
  await expect(share.getByText('within three working days')).toHaveCSS('text-decoration-line', 'underline');
  await page.waitForTimeout(800); // the page's slide-in, for the picture only
  await page.screenshot({ path: 'test-results/share-comment.png' });

  await share.getByRole('button', { name: 'Review', exact: true }).click();
  await expect.poll(() => launchedUrls(tavix)).toEqual(['market://details?id=app.tavix.client']);

  const field = share.getByRole('textbox');
  // Three spaces trim to nothing and must be treated like an empty field: a dialog and no call.
  await field.fill('   ');
  await share.getByRole('button', { name: 'Send', exact: true }).click();
  const missing = page.getByRole('dialog').filter({ hasText: 'Please enter your name.' });
  await expect(missing).toBeVisible();
  await missing.getByRole('button', { name: 'OK' }).click();
  await expect(missing).toHaveCount(0);
  expect(await demo.log(ADD)).toHaveLength(0);

  await field.fill('  Amy  ');
  await share.getByRole('button', { name: 'Send', exact: true }).click();
  const thanks = page.getByRole('dialog').filter({ hasText: 'Thank you! We will look for the review of Amy.' });
  await expect(thanks).toBeVisible();
  // One call carrying one name field, hence the three levels of brackets. "  Amy  " must arrive as
  // "Amy".
  expect((await demo.log(ADD)).map((r) => r.fields.filter(([k]) => k === 'name'))).toEqual([[['name', 'Amy']]]);
  await thanks.getByRole('button', { name: 'OK' }).click();
  await expect(thanks).toHaveCount(0);
  // Trimming applies to what is sent; the field keeps the text as it was typed.
  await expect(field).toHaveValue('  Amy  ');
  await noOverlay(page);

  await share.getByRole('button', { name: /Something went wrong\?/ }).click();
  await expect.poll(() => launchedUrls(tavix)).toHaveLength(2);
  // Entry 0 is the store link from the first step, so the mail is entry 1.
  const mail = (await launchedUrls(tavix))[1];
  expect(mail).toMatch(/^mailto:support@tavix\.example\?subject=My%20store%20review&body=%0D%0A/);
  // A mailto address does not read "+" as a space, so a form-style encoding would put plus signs
  // into the subject and body. Spaces have to be %20.
  expect(mail).not.toContain('+');
  // "&body=" is 6 characters long, so the slice starts right at the body. It opens with a line
  // break (%0D%0A), which is why the first of the split lines is empty.
  expect(decodeURIComponent(mail.slice(mail.indexOf('&body=') + 6)).split('\r\n')).toEqual([
    '',
    `Member ID: ${me.randomKey}`,
    `Name: ${me.name}`,
    expect.stringMatching(/^App version: \d+\.\d+\.\d+$/),
  ]);
});

test('server HTML with a script and an event handler shows as text and runs nothing', async ({ page, demo, tavix }) => {
  // Each way to run a script leaves its own number in window.__hacked: 1 for the image's handler,
  // 2 for the script element and 3 for the address of the first row's button. Undefined at the end
  // means that none ran; a number tells which one did.
  const attack = '<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>';
  const content = {
    result: 1,
    message: '',
    header1: 'Hello',
    header2: 'World',
    hint: `Hint <u>underlined</u>${attack}`,
    emailSubject: 'S',
    rows: [
      { header: `<b>Row one</b>${attack}`, buttonText: 'Go', hint: '', url: 'javascript:window.__hacked=3' },
      { header: '<b>Row two</b>' },
      { header: `Row three <i>mail</i>${attack}`, buttonText: 'Send' },
    ],
  };
  await onMyProfileTab(page, demo, tavix, {
    faults: [{ path: GET_CONTENT, fault: { kind: 'body', body: JSON.stringify({ resultDict: content }), contentType: 'application/json' } }],
  });
  await menu(page).getByRole('button', { name: 'Review us, get VIP' }).click();
  const share = page.getByRole('main', { name: 'Share your thoughts' });
  await expect(share.getByText('Row one')).toBeVisible();
  // Row 2's header is plain text.
  await expect(share.getByText('<b>Row two</b>')).toBeVisible();
  // Taps the button whose address is a javascript: one, since that would run on a tap and not on
  // display.
  await share.getByRole('button', { name: 'Go' }).click();
  // There is nothing on the page to wait for when a script must not run, so this gives a late
  // handler 300 ms to show itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
  expect(await share.locator('img[src="x"], script').count()).toBe(0);
  // The javascript: address must not be handed to the device either.
  expect(await launchedUrls(tavix)).toEqual([]);
});

test.describe('failures', () => {
  test('the content offline: the network dialog, whose Retry loads it', async ({ page, demo, tavix }) => {
    // The fault repeats, so attempts the app might make by itself fail as well; the clock then
    // carries the page to its dialog.
    await onMyProfileTab(page, demo, tavix, { clock: true, faults: [{ path: GET_CONTENT, fault: { kind: 'drop' }, times: 'always' }] });
    await menu(page).getByRole('button', { name: 'Review us, get VIP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, dialog);
    await noOverlay(page);
    // Must come before the tap on Retry, or the repeating fault would drop that request too.
    await demo.clearFaults();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await runClockUntilVisible(page, page.getByText('Enjoying Tavix? Tell others about it!'), { stepMs: 100 });
  });

  test('an app-rights answer to the content shows the app-rights dialog', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, {
      faults: [{ path: GET_CONTENT, fault: { kind: 'result2', type: 0, message: 'Back at six' } }],
    });
    await menu(page).getByRole('button', { name: 'Review us, get VIP' }).click();
    await expect(page.getByRole('dialog', { name: 'Tavix Message' }).getByText('Back at six')).toBeVisible();
    await noOverlay(page);
  });

  test('a name that times out: the network dialog without a retry, and the name stays', async ({ page, demo, tavix }) => {
    const { share } = await openShareComment(page, demo, tavix, { clock: true });
    await page.clock.runFor(500);
    await expect(share.getByText('Enjoying Tavix? Tell others about it!')).toBeVisible();
    // Set after the invitation is on the page, so that the hanging call is the one that sends the
    // name.
    await demo.fault({ path: ADD, fault: { kind: 'hang' }, times: 'always' });
    await share.getByRole('textbox').fill('Amy');
    await share.getByRole('button', { name: 'Send', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, dialog);
    // Unlike the content, the name is not offered for another try from the dialog; the member goes
    // back to the page and can send it from there.
    await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(dialog.getByText(/^\(REF: SC-60\d-3202-\d{12}\)$/)).toBeVisible();
    await noOverlay(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The text has to survive the failure, or the member would need to type it again.
    await expect(share.getByRole('textbox')).toHaveValue('Amy');
  });

  test('a refused name shows the message', async ({ page, demo, tavix }) => {
    const { share } = await openShareComment(page, demo, tavix);
    await demo.fault({ path: ADD, fault: { kind: 'result0', message: 'We could not find that review.' } });
    await share.getByRole('textbox').fill('Amy');
    await share.getByRole('button', { name: 'Send', exact: true }).click();
    // The server's own words must reach the member, not a general failure text.
    await expect(page.getByRole('dialog').getByText('We could not find that review.')).toBeVisible();
    await noOverlay(page);
  });
});
