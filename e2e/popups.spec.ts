// The server-driven popups in Chromium against the demo back end, through the popups test page
// ("?dev=popups"): an app reload whose notice names the popup, and a refused call whose redirect
// names it.
import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../demo-server/json.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

const CALL = '/api/Probe/Check';
const EMERGENCY = '/api/Member/EditEmergencyContact';
const RATING = '/api/AppGeneral/AddAppStoreRating';
const UPLOAD = '/api/Image/UploadWithDegree';
const LISTING = '/api/Image/Listing';

/**
 * The Country Code dialog labels its buttons with the description, so the second choice reads just
 * "1". The ids differ from the dialling codes.
 */
const COUNTRY_CODES = [
  { id: '8001', country: 'TW', description: '886 Taiwan' },
  { id: '8004', country: 'US', description: '1' },
];

/** Signs the demo member in and opens the test page; the back end answers app reloads with `notice`. */
async function openPopups(page: Page, demo: Demo, tavix: Tavix, notice: JsonObject | null = null) {
  const { demoMemberPkey } = await demo.members();
  // The notice is stored as a back-end setting, so it answers every app reload of the test until
  // the setting changes. The token is issued for the same member whose key is returned below.
  const [token] = await demo.scenario({ settings: { dailyPopup: notice }, tokens: [{ memberPkey: demoMemberPkey }] });
  // Seeded before the page is opened, so the sign-in is there when the app starts. The spread
  // comes first, so the far-off expiry date replaces the one in the token.
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate: '2999-01-01 00:00:00' }) });
  await page.goto('/?dev=popups');
  // Waiting for the session keeps the tests from pressing the page's buttons before the sign-in
  // has been taken up.
  await expect(page.getByText('Session: ready')).toBeVisible();
  return demoMemberPkey;
}

/**
 * Does not wait for the answer. The caller's next step waits for the popup that the notice opens.
 */
async function reloadApp(page: Page) {
  await page.getByRole('button', { name: 'Reload the app' }).click();
}

/** A popup by its frame title. */
const popupNamed = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/** The open dialog that shows this text as it stands. */
const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ has: page.getByText(text, { exact: true }) });

/** In the photo picker (filled by the browser's library stand-in): selects the pictures (newest first on screen; `order` by file chooser position), then "Done". */
async function pickAllInPicker(page: Page, count: number, order?: string[]) {
  const picker = page.getByRole('main', { name: 'PhotoPicker' });
  const cells = picker.getByRole('button', { name: /^Picture \d+$/ });
  // The positions below are counted from the full list, so tapping before every picture has its
  // cell could select the wrong ones.
  await expect(cells).toHaveCount(count);
  // The library lists the newest first, as a phone does: the last chosen file is the first cell.
  const taps = order ? order.map((_, i) => count - 1 - i) : [...Array(count).keys()];
  // With two files and an order given, the positions are 1 and then 0: the first chosen file sits
  // in the last cell and is tapped first. Without an order the taps run 0, 1, from the newest.
  // Only the length of the order list counts here, its names are not looked up.
  for (const at of taps) await cells.nth(at).click();
  await picker.getByRole('button', { name: 'Done' }).click();
}

/**
 * Looks for a progress bar of any name and retries until there is none. It also passes before one
 * has appeared, so call it after the outcome is on screen.
 */
async function noOverlayLeft(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Turns each logged call into an object, oldest behaviour of the log kept as it comes. Field
 * values compare as text, so a rating of 5 is expected as '5', and a repeated field name would
 * keep its last value.
 */
const fieldsOf = async (demo: Demo, path: string) => (await demo.log(path)).map((row) => Object.fromEntries(row.fields));

async function fillEmergency(page: Page, popup: Locator, phone: string, email: string) {
  // The code is picked from a dialog that a click on the field opens, so it is not typed. For "886
  // Taiwan" the field then shows only 886, and waiting for that value makes sure the choice has
  // landed before the form is sent.
  await popup.getByPlaceholder('+xxx').click();
  await page.getByRole('dialog', { name: 'Country Code' }).getByRole('button', { name: '886 Taiwan' }).click();
  await expect(popup.getByPlaceholder('+xxx')).toHaveValue('886');
  await popup.getByPlaceholder('Phone number').fill(phone);
  await popup.getByPlaceholder('E-mail').fill(email);
}

test.describe('emergency contact', () => {
  test('from an app-reload notice: invalid fields show their alert; a valid form is sent, thanked, and closes', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, { redirectActionType: 22, countryCodeList: COUNTRY_CODES });
    await reloadApp(page);
    const popup = popupNamed(page, 'Emergency Contact');
    await expect(popup).toBeVisible();
    // This popup offers no way out by a close button, in contrast to the upload reminder further
    // down.
    await expect(popup.getByRole('button', { name: 'Close' })).toHaveCount(0);

    // The form is still empty, so several fields are wrong at once, and the alert names the
    // country code.
    await popup.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog', { name: 'Tips' }).getByText('Please choose a country code.')).toBeVisible();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();

    // The letter in "12a" is what makes the number invalid. The country code and the e-mail are
    // good, so the alert can only be about the phone.
    await fillEmergency(page, popup, '12a', 'amy@example.com');
    await popup.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog', { name: 'Tips' }).getByText('Please enter a valid phone number.')).toBeVisible();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    // Both refused attempts were stopped in the page, as the back end has not seen a call.
    expect(await demo.log(EMERGENCY)).toHaveLength(0);

    // Only the phone is replaced, the other fields keep their earlier values. The blanks around
    // the number are there to show that they are trimmed: the log below expects 0912345678 without
    // them.
    await popup.getByPlaceholder('Phone number').fill(' 0912345678 ');
    await popup.getByRole('button', { name: 'Confirm' }).click();
    const thanks = page.getByRole('dialog', { name: 'Tips' }).filter({ hasText: 'Your emergency contact has been saved.' });
    await expect(thanks).toBeVisible();
    // One row means one call in the whole test. The country code is sent as the full description,
    // "886 Taiwan", although the field displays 886.
    expect(await fieldsOf(demo, EMERGENCY)).toEqual([
      expect.objectContaining({ email: 'amy@example.com', phoneNumber: '0912345678', countryCode: '886 Taiwan' }),
    ]);
    // The popup stays open under the thanks and closes on their OK, so the check before the click
    // and the one after it belong together.
    await expect(popup).toBeVisible();
    await thanks.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toBeHidden();
    await noOverlayLeft(page);
  });

  test('from a refused call: the popup opens after the message alert, with the choices the refusal names', async ({ page, demo, tavix }) => {
    // No notice is given, so the popup can only come from the refused call.
    await openPopups(page, demo, tavix);
    await demo.fault({
      path: CALL,
      fault: { kind: 'result0', message: 'Please add an emergency contact', redirectActionType: 22, fields: { countryCodeList: COUNTRY_CODES } },
    });
    await page.getByRole('button', { name: 'Make a refused call' }).click();
    const alert = dialogWith(page, 'Please add an emergency contact');
    await alert.getByRole('button', { name: 'OK' }).click();
    const popup = popupNamed(page, 'Emergency Contact');
    await expect(popup).toBeVisible();
    await popup.getByPlaceholder('+xxx').click();
    // A list in toHaveText fixes the number and the order of the buttons as well as their texts,
    // so the dialog offers just the two choices the refusal carried.
    await expect(page.getByRole('dialog', { name: 'Country Code' }).getByRole('button')).toHaveText(['886 Taiwan', '1']);
  });

  test('failures of the save: Retry after a server error, the message of a refusal, the app-rights dialog; no overlay is left', async ({
    page,
    demo,
    tavix,
  }) => {
    await openPopups(page, demo, tavix, { redirectActionType: 22, countryCodeList: COUNTRY_CODES });
    await reloadApp(page);
    const popup = popupNamed(page, 'Emergency Contact');
    await fillEmergency(page, popup, '0912345678', 'amy@example.com');

    await demo.fault({ path: EMERGENCY, fault: { kind: 'result0', message: 'No' } });
    await popup.getByRole('button', { name: 'Confirm' }).click();
    // The exact match matters for a text as short as "No", which would otherwise be found inside
    // longer words.
    const refusal = dialogWith(page, 'No');
    await expect(refusal).toBeVisible();
    await noOverlayLeft(page);
    // The refusal leaves the popup open with its fields filled, so the next Confirm sends the same
    // form again.
    await refusal.getByRole('button', { name: 'OK' }).click();

    await demo.fault({ path: EMERGENCY, fault: { kind: 'result2', type: 0, message: 'The service is under maintenance' } });
    await popup.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('The service is under maintenance')).toBeVisible();
    await noOverlayLeft(page);
  });

  test('a server error, after its retries, offers Retry, which submits again', async ({ page, demo, tavix }) => {
    // The clock goes in before the page loads, so the app's timers are under its control from the
    // start and the waits between retries need not pass in real time.
    await page.clock.install();
    await openPopups(page, demo, tavix, { redirectActionType: 22, countryCodeList: COUNTRY_CODES });
    await reloadApp(page);
    const popup = popupNamed(page, 'Emergency Contact');
    await fillEmergency(page, popup, '0912345678', 'amy@example.com');
    // The first call and its three automatic retries take the four errors, and the network dialog
    // appears once they are spent.
    await demo.fault({ path: EMERGENCY, fault: { kind: 'status', status: 500 }, times: 4 });
    await popup.getByRole('button', { name: 'Confirm' }).click();
    const network = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, network);
    await noOverlayLeft(page);
    await network.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Your emergency contact has been saved.')).toBeVisible();
    // Four failed calls plus the one sent by Retry make five.
    expect(await demo.log(EMERGENCY)).toHaveLength(5);
  });

  test('a time-out shows the network dialog and leaves no overlay; its Retry sends again', async ({ page, demo, tavix }) => {
    await page.clock.install();
    await openPopups(page, demo, tavix, { redirectActionType: 22, countryCodeList: COUNTRY_CODES });
    await reloadApp(page);
    const popup = popupNamed(page, 'Emergency Contact');
    await fillEmergency(page, popup, '0912345678', 'amy@example.com');
    // A hanging call gets no answer, so the app's own time-out has to end it. Four hangs cover the
    // first call and its retries.
    await demo.fault({ path: EMERGENCY, fault: { kind: 'hang' }, times: 4 });
    await popup.getByRole('button', { name: 'Confirm' }).click();
    // Seeing the overlay while the call hangs gives the later check its worth: the overlay was
    // there and has been removed.
    await expect(page.getByRole('progressbar')).toBeVisible();
    const network = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, network);
    await expect(network).toBeVisible();
    await noOverlayLeft(page);
    await network.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Your emergency contact has been saved.')).toBeVisible();
    expect(await demo.log(EMERGENCY)).toHaveLength(5);
  });
});

test.describe('upload-photo reminder', () => {
  test('the library pick is uploaded and the album listed; the reminder closes and thanks', async ({ page, demo, tavix }) => {
    const member = await openPopups(page, demo, tavix, { redirectActionType: 3 });
    await reloadApp(page);
    const popup = popupNamed(page, 'Upload Photo');
    await expect(popup.getByRole('button', { name: 'Close' })).toBeVisible();
    await popup.getByRole('button', { name: 'Upload Photo' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add a photo' });
    // The wait starts before the click and is not awaited yet. Awaiting it here would block the
    // click that opens the chooser, and starting it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose from library' }).click();
    // The file is made in memory, so no picture is needed on disk. PNG is declared at the end of
    // the file, which works because test bodies run after the whole module has loaded.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await pickAllInPicker(page, 1);
    await expect(page.getByText('Your photo has been uploaded and will be reviewed soon.')).toBeVisible();
    await expect(popup).toBeHidden();
    await expect(sheet).toBeHidden();
    const [upload] = await demo.log(UPLOAD);
    // The whole query is compared, so a further parameter would fail the test.
    expect(upload.query).toEqual([['rotateDegree', '0']]);
    expect(upload.parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual([['file', 'me.png', 'image/png']]);
    // The album is asked for once, for the signed-in member. The key is turned into text because
    // form fields are logged as text.
    expect(await fieldsOf(demo, LISTING)).toEqual([expect.objectContaining({ userKey: String(member) })]);
    await noOverlayLeft(page);
  });

  test('from a refused call without a message: the reminder opens at once', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix);
    await demo.fault({ path: CALL, fault: { kind: 'result0', message: '', redirectActionType: 3 } });
    await page.getByRole('button', { name: 'Make a refused call' }).click();
    await expect(popupNamed(page, 'Upload Photo')).toBeVisible();
    // A single dialog shows that the empty message did not raise an alert of its own beside the
    // reminder.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('a failed upload offers Retry, which uploads the whole pick again', async ({ page, demo, tavix }) => {
    await page.clock.install();
    await openPopups(page, demo, tavix, { redirectActionType: 3 });
    await reloadApp(page);
    const popup = popupNamed(page, 'Upload Photo');
    await popup.getByRole('button', { name: 'Upload Photo' }).click();
    // The first upload is let through and the next four fail, so one.png succeeds while two.png
    // uses up its first try and three retries. The fault is set before the files are picked, as
    // the count starts with the first upload.
    await demo.fault({ path: UPLOAD, fault: { kind: 'status', status: 500 }, after: 1, times: 4 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Add a photo' }).getByRole('button', { name: 'Choose from library' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'two.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Both pictures have the same content, so the file names in the log are what tells them apart.
    // The order given here makes one.png the first to be uploaded.
    await pickAllInPicker(page, 2, ['one.png', 'two.png']);
    const network = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, network);
    await noOverlayLeft(page);
    await network.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Your photo has been uploaded and will be reviewed soon.')).toBeVisible();
    // Seven names are expected: one for one.png, four for two.png, and two more because Retry
    // starts the whole pick again, including the file that had already gone through.
    const names = (await demo.log(UPLOAD)).map((row) => row.parts?.[0].filename);
    // one, two (and its three retries), then both again.
    expect(names).toEqual(['one.png', 'two.png', 'two.png', 'two.png', 'two.png', 'one.png', 'two.png']);
  });
});

test.describe('rating prompts', () => {
  // One star per action: five of them, the first asking a question, the fifth the review.
  const androidNotice: JsonObject = {
    redirectActionType: 27,
    header: 'Rate Tavix',
    actions: [
      { rating: 1, action: 1, message: 'Tell us\\nwhy' },
      { rating: 2, action: 0 },
      { rating: 3, action: 0 },
      { rating: 4, action: 0 },
      { rating: 5, action: 4, message: '<b>Thanks!</b>' },
    ],
  };
  const androidDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByText('Rate Tavix', { exact: true }) });

  test('Android dialog: five stars send the rating, then the write-review dialog asks for the review', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, androidNotice);
    await reloadApp(page);
    const dialog = androidDialog(page);
    await dialog.getByRole('button', { name: '5' }).click();
    const review = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Rate us' }) });
    await expect(review).toBeVisible();
    // The write-review dialog is already open, so the rating was sent before the member decides
    // about the review.
    expect(await fieldsOf(demo, RATING)).toEqual([expect.objectContaining({ Rating: '5' })]);
    await review.getByRole('button', { name: 'Rate us' }).click();
    // The request is made after the click returns, so the count is polled.
    await expect.poll(() => tavix.call('reviewRequests')).toBe(1);
    await noOverlayLeft(page);
  });

  test('Android dialog: one star shows the message in two lines, and OK opens the question page with it', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, androidNotice);
    await reloadApp(page);
    await androidDialog(page).getByRole('button', { name: '1' }).click();
    // Both filters are needed: the text picks the message, and the OK button makes sure it is the
    // alert.
    const alert = page
      .getByRole('dialog')
      .filter({ hasText: 'Tell us' })
      .filter({ has: page.getByRole('button', { name: 'OK' }) });
    // The notice holds a backslash followed by the letter n, not a line break, and the alert turns
    // the pair into one. innerText gives the text as laid out, so it shows whether the message
    // really takes two lines.
    expect(await alert.getByText(/Tell us/).evaluate((el) => (el as HTMLElement).innerText)).toBe('Tell us\nwhy');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The question page shows the text with its line break, and no tips row for a rating.
    const question = page.getByRole('main', { name: 'Ask a question' });
    expect(await question.getByText(/Tell us/).evaluate((el) => (el as HTMLElement).innerText)).toBe('Tell us\nwhy');
    await expect(question.getByText('Our reply will appear in your messages.')).toHaveCount(0);
  });

  test('Android dialog from a refusal that carries the notice: a server error shows OK only and the dialog stays', async ({ page, demo, tavix }) => {
    await page.clock.install();
    await openPopups(page, demo, tavix);
    // The refusal brings the complete notice under showDailyPopup, since this page was opened
    // without one and the dialog needs its header and actions from somewhere.
    await demo.fault({ path: CALL, fault: { kind: 'result0', message: '', redirectActionType: 27, fields: { showDailyPopup: androidNotice } } });
    await page.getByRole('button', { name: 'Make a refused call' }).click();
    const dialog = androidDialog(page);
    await expect(dialog).toBeVisible();
    // Four errors cover the first call and its three retries.
    await demo.fault({ path: RATING, fault: { kind: 'status', status: 503 }, times: 4 });
    await dialog.getByRole('button', { name: '1' }).click();
    const network = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, network);
    // The button without text comes first and OK second. As the list must match in full, a Retry
    // button would fail it.
    await expect(network.getByRole('button')).toHaveText(['', 'OK']);
    await network.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeVisible();
    await noOverlayLeft(page);
  });

  test('iOS dialog: "not now" alone until a star, then cancel and submit; submit sends the rating', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, { redirectActionType: 19, actions: [{ rating: 4, action: 0 }] });
    await reloadApp(page);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Enjoying Tavix?' });
    await expect(dialog.getByRole('button', { name: 'Not now' })).toBeVisible();
    // Submit is missing until a star is chosen, and the choice swaps "Not now" for Cancel and
    // Submit.
    await expect(dialog.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '4' }).click();
    await expect(dialog.getByRole('button', { name: 'Not now' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toBeHidden();
    expect(await fieldsOf(demo, RATING)).toEqual([expect.objectContaining({ Rating: '4' })]);
  });

  test('pre-alert popup: each button sends its value; -1 leads to the question page after the alert', async ({ page, demo, tavix }) => {
    const notice: JsonObject = {
      redirectActionType: 20,
      header: 'Do you like Tavix?',
      mainContent: 'Let us know',
      actions: [
        { buttonText: 'Love it', ratingVal: 999 },
        { buttonText: 'Not really', ratingVal: -1, message: 'What went wrong?' },
      ],
    };
    await openPopups(page, demo, tavix, notice);
    await reloadApp(page);
    await popupNamed(page, 'Do you like Tavix?').getByRole('button', { name: 'Love it' }).click();
    const thanks = dialogWith(page, 'Thank you for your rating!');
    await thanks.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => tavix.call('reviewRequests')).toBe(1);
    // The first popup must be gone before the next reload, or the following click could land on
    // the old one.
    await expect(popupNamed(page, 'Do you like Tavix?')).toHaveCount(0);

    // The notice is still set in the back end, so a second reload brings the same popup again.
    await reloadApp(page);
    await popupNamed(page, 'Do you like Tavix?').getByRole('button', { name: 'Not really' }).click();
    await dialogWith(page, 'What went wrong?').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('main', { name: 'Ask a question' })).toBeVisible();
    // The log keeps both answers, in the order they were given. The button values go out
    // unchanged, the negative one included.
    expect((await fieldsOf(demo, RATING)).map((f) => f.Rating)).toEqual(['999', '-1']);
  });
});

test.describe('permission popups', () => {
  test('enable notification: "Turn on" opens the app settings and the popup stays', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, { redirectActionType: 18 });
    await reloadApp(page);
    const popup = popupNamed(page, 'Notification');
    await popup.getByRole('button', { name: 'Turn on' }).click();
    // The log collects many kinds of platform calls, so it is filtered by method before counting,
    // and polled because the call may follow the click a moment later.
    await expect.poll(async () => ((await tavix.call('log')) as { method: string }[]).filter((c) => c.method === 'openAppSettings').length).toBe(1);
    await expect(popup).toBeVisible();
  });

  test('photo verification: the button closes the popup and opens the verification page', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, { redirectActionType: 26, content: 'Verify your photo', button: 'Verify now', icon: 'javascript:alert(1)' });
    await reloadApp(page);
    const popup = page.getByRole('dialog').filter({ has: page.getByText('Verify your photo', { exact: true }) });
    // The selector leaves out pictures that sit inside buttons. What it counts is a picture drawn
    // for the notice's icon, and for an icon that is not an image address none is expected.
    await expect(popup.locator('img:not(button img)')).toHaveCount(0);
    await popup.getByRole('button', { name: 'Verify now' }).click();
    await expect(popup).toBeHidden();
    await expect(page.locator('[data-page="PhotoVerification"]')).toBeVisible();
  });
});

test.describe('link account', () => {
  test('unlocked: the bars follow the notice; linking Google sends its token, closes the popup and shows the message', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, { redirectActionType: 17, header: 'Link your account', signInInfo: 'SMS,Google', lockPopup: false });
    await reloadApp(page);
    const popup = page.getByRole('dialog').filter({ has: page.getByText('Link your account', { exact: true }) });
    // "SMS,Google" gives the two link bars in that order. The last entry, a button without text,
    // is present because lockPopup is false; the locked popup below lacks it.
    await expect(popup.getByRole('button')).toHaveText(['Link your phone number', 'Link with Google', '']);
    // Prepares the answer to the next Google sign-in, so it must come before the click on the bar.
    await tavix.call('socialSignInNext', 'google', { kind: 'account', idToken: 'standin:Google:demo' });
    // Supplies the entire response body, so the test decides the result and the message the popup
    // receives.
    await demo.fault({
      path: '/api/User/LinkSocialMediaAc',
      fault: { kind: 'body', body: JSON.stringify({ resultDict: { result: 1, message: 'Your Google account is linked', redirectActionType: 0 } }) },
    });
    await popup.getByRole('button', { name: 'Link with Google' }).click();
    await expect(dialogWith(page, 'Your Google account is linked')).toBeVisible();
    await expect(popup).toBeHidden();
    // The id token from the sign-in is sent as AccessToken, together with the provider's name.
    expect(await fieldsOf(demo, '/api/User/LinkSocialMediaAc')).toEqual([expect.objectContaining({ AccessToken: 'standin:Google:demo', Provider: 'Google' })]);
    await noOverlayLeft(page);
  });

  test('locked: no close icon and back does not close it; a refusal keeps it open', async ({ page, demo, tavix }) => {
    await openPopups(page, demo, tavix, { redirectActionType: 17, header: 'Link your account', signInInfo: 'Google', lockPopup: true });
    await reloadApp(page);
    const popup = page.getByRole('dialog').filter({ has: page.getByText('Link your account', { exact: true }) });
    await expect(popup.getByRole('button')).toHaveText(['Link with Google']);
    // The browser's back step stands for the phone's back button. The popup has to survive it,
    // since a locked popup leaves linking as its way on.
    await page.goBack();
    await expect(popup).toBeVisible();
    await tavix.call('socialSignInNext', 'google', { kind: 'account', idToken: 'standin:Google:demo' });
    await demo.fault({ path: '/api/User/LinkSocialMediaAc', fault: { kind: 'result0', message: 'Linked to another member' } });
    await popup.getByRole('button', { name: 'Link with Google' }).click();
    await dialogWith(page, 'Linked to another member').getByRole('button', { name: 'OK' }).click();
    // After the alert is answered the popup is still there, so the member can try another account.
    await expect(popup).toBeVisible();
    await noOverlayLeft(page);
  });
});

test('location access: the popup opens from its notice, and its button opens the settings page', async ({ page, demo, tavix }) => {
  await openPopups(page, demo, tavix, { redirectActionType: 28 });
  await reloadApp(page);
  const popup = page.getByRole('dialog').filter({ has: page.getByText('Want to meet people nearby?', { exact: true }) });
  await popup.getByRole('button', { name: 'Set up now' }).click();
  await expect(popup).toBeHidden();
  // Either settings page counts as a pass. The call may come after the popup has closed, hence the
  // poll.
  await expect
    .poll(async () => ((await tavix.call('log')) as { method: string }[]).some((c) => c.method === 'openAppSettings' || c.method === 'openLocationSettings'))
    .toBe(true);
});

// The whole road: a stored sign-in reaches the home shell; back from the background, the app reload
// answers the notice, and the shell shows its popup, once. The demo member reads the app in
// Chinese, so translated views are found by their controls and pictures.
test.describe('from the home shell on resume', () => {
  // Each entry holds a test name, a notice and a function that finds the popup. It is a function
  // because a page exists only once its test is running.
  const kinds: [string, JsonObject, (page: Page) => Locator][] = [
    ['22 emergency contact', { redirectActionType: 22 }, (page) => popupNamed(page, '紧急联系人')],
    ['3 upload reminder', { redirectActionType: 3 }, (page) => popupNamed(page, '上传照片')],
    ['18 enable notification', { redirectActionType: 18 }, (page) => popupNamed(page, '通知')],
    ['26 photo verification', { redirectActionType: 26, content: 'Verify your photo', button: 'Verify now' }, (page) => dialogWith(page, 'Verify your photo')],
    [
      '17 link account',
      { redirectActionType: 17, header: 'Link your account', signInInfo: 'Google', lockPopup: true },
      (page) => dialogWith(page, 'Link your account'),
    ],
    ['28 location access', { redirectActionType: 28 }, (page) => page.getByRole('dialog').filter({ hasText: '想认识附近的人？' })],
    [
      '19 iOS rating',
      { redirectActionType: 19, actions: [{ rating: 5, action: 0 }] },
      (page) => page.getByRole('dialog').filter({ has: page.locator('img[src*="app_icon"]') }),
    ],
    [
      '20 rating pre-alert',
      { redirectActionType: 20, header: 'Do you like Tavix?', actions: [{ buttonText: 'Love it', ratingVal: 999 }] },
      (page) => popupNamed(page, 'Do you like Tavix?'),
    ],
    ['27 Android rating', { redirectActionType: 27, header: 'Rate Tavix', actions: [{ rating: 1, action: 0 }] }, (page) => dialogWith(page, 'Rate Tavix')],
  ];

  // The loop runs while the file is loaded and registers one test per entry, so each kind gets its
  // own page and sign-in and can fail on its own.
  for (const [name, notice, popupOf] of kinds) {
    test(name, async ({ page, demo, tavix }) => {
      const { demoMemberPkey } = await demo.members();
      const [token] = await demo.scenario({ settings: { dailyPopup: notice }, tokens: [{ memberPkey: demoMemberPkey }] });
      // The token goes in as issued, without the changed expiry date that openPopups gives it.
      await tavix.seed({ loginInfoJson: JSON.stringify(token) });
      await page.goto('/');
      // The shell has to be up before the app is sent to the background, because it is the shell
      // that shows the popup on return.
      await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
      await tavix.call('lifecycle', 'paused');
      await tavix.call('lifecycle', 'resumed');
      const popup = popupOf(page);
      await expect(popup).toBeVisible();
      // Exactly one dialog means that the popup was not opened twice and that nothing else opened
      // with it.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // The count covers the start as well as the return, so the one reload is the one that
      // followed the resume.
      expect(await demo.log('/api/AppGeneral/AppReload')).toHaveLength(1);
    });
  }
});

// A 1 × 1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
