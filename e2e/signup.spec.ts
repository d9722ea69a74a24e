/*
 * Walks the sign-up steps in a real page and checks two sides of each outcome: what the member
 * sees, and which requests with which fields reached the demo back end. Most tests move with
 * startSignUp, then toGenderStep, then toPhotoStep, which must run in that order because each
 * starts on the step where the one before it ended. Leaving the gender step sends the registration
 * and then fetches the sign-in data and the profile, so faults for those calls are set before that
 * click. The back end's request log is the shared state: an index into it counts from the start of
 * the test or from the last clearLog.
 */
import type { Page } from '@playwright/test';
import { runClockUntilVisible } from './pageClock.ts';
import { test, expect, type Demo } from './fixtures.ts';

// The sign-up steps against the demo back end: a person the back end does not know signs in on the
// landing page ("A new person" in the sign-in stand-in), walks the five steps and lands in the
// home tabs with a new account. The demo back end tells the steps the name "Amy", 7 March 1990 and
// "female", and creates the member when the gender step sends the request again with register true.
const SOCIAL = '/api/User/SocialMediaLogin';
const SIGN_IN_DATA = '/api/User/GetSignInData';
const APP_TYPES = '/api/AppGeneral/AppTypeInfo';
const PROFILE = '/api/Member/GetProfile';
const EDIT = '/api/UserManage/EditProfile';
const UPLOAD = '/api/Image/UploadWithDegree';
const COUNTS = '/api/AppGeneral/GetNotificationCount';
/**
 * The order matters: the test that picks "male" takes the first matching button, and "male" is
 * also part of "female".
 */
const GENDERS = [
  { type: 'Gender', id: 'male', description: 'male' },
  { type: 'Gender', id: 'female', description: 'female' },
];

const signUpPage = (page: Page) => page.getByRole('main', { name: 'SignUp' });
const next = (page: Page) => signUpPage(page).getByRole('button', { name: 'Next' });
const field = (page: Page, name: string) => signUpPage(page).getByRole('textbox', { name });
/**
 * Day, month, year, in the order of the fields. inputValue waits for the field to exist but not
 * for a value, so call this once the birthday step shows or the picker has closed.
 */
const birthday = async (page: Page) => [await field(page, 'DD').inputValue(), await field(page, 'MM').inputValue(), await field(page, 'YYYY').inputValue()];
/**
 * The exact match demands the whole text of an element, so a longer message that merely contains
 * the words does not count.
 */
const alertText = (page: Page, text: string) => page.getByRole('dialog').getByText(text, { exact: true });

/**
 * Loads the app itself, so scenarios, faults and the page clock that the first sign-in needs have
 * to be set before the call.
 */
async function startSignUp(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByRole('dialog', { name: 'Google sign-in' }).getByRole('button', { name: 'A new person' }).click();
  await expect(signUpPage(page).getByText('STEP 1/5')).toBeVisible();
}

/**
 * Also proves that the message appeared: without a dialog holding the text, the click on "OK"
 * times out. Waiting until the dialog is gone keeps it from catching the next click on the step.
 */
async function closeDialog(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Passes as well when no overlay has shown yet, so call it after a sign that the request ended,
 * such as a dialog or the next step.
 */
async function noOverlayLeft(page: Page) {
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/** From the name step (pre-filled) to the gender step. */
async function toGenderStep(page: Page) {
  // Accepts the name and the birthday as they were filled in. When the provider sent no birthday,
  // the second click would end in a dialog and the wait for step 3 would fail.
  await next(page).click();
  await expect(signUpPage(page).getByText('STEP 2/5')).toBeVisible();
  await next(page).click();
  await expect(signUpPage(page).getByText('STEP 3/5')).toBeVisible();
}

/** From the gender step (female chosen) to the photo step, the account created. */
async function toPhotoStep(page: Page) {
  // A gender has to be chosen already, by the provider or by a click; otherwise "Next" answers
  // with a dialog and step 4 never shows.
  await next(page).click();
  await expect(signUpPage(page).getByText('STEP 4/5')).toBeVisible();
}

/**
 * Reads the log once, without waiting, so the request must have been made already: a missing entry
 * throws. The pairs come back in the order they were sent, not in the order of "keys", and a key
 * that was not sent is simply absent.
 */
const fieldsOf = async (demo: Demo, path: string, keys: string[], index = 0) => (await demo.log(path))[index].fields.filter(([key]) => keys.includes(key));

test('a new person walks the five steps, is refused an empty name, and lands in the home tabs with the details saved', async ({ page, demo }) => {
  await startSignUp(page);
  await expect(field(page, 'What is your name?')).toHaveValue('Amy');
  // Blanks alone must count as no name. The next fill puts spaces around "Amy", and the
  // registration is later expected to carry "Amy" without them.
  await field(page, 'What is your name?').fill('   ');
  await next(page).click();
  await closeDialog(page, 'Please enter your name.');
  await field(page, 'What is your name?').fill(' Amy ');
  await next(page).click();

  await expect(signUpPage(page).getByText('STEP 2/5')).toBeVisible();
  expect(await birthday(page)).toEqual(['07', '03', '1990']);
  await next(page).click();

  await expect(signUpPage(page).getByText('STEP 3/5')).toBeVisible();
  const female = signUpPage(page).getByRole('button', { name: 'female' });
  // The count comes first because all() does not wait: with no buttons found, the loop below would
  // pass without checking anything.
  await expect(female).toHaveCount(2);
  for (const button of await female.all()) await expect(button).toHaveAttribute('aria-pressed', 'true');
  // The sign-in on the landing page has already posted to the same path. Clearing the log here
  // makes entry 0 the registration that the next click sends.
  await demo.clearLog();
  await next(page).click();

  await expect(signUpPage(page).getByText('STEP 4/5')).toBeVisible();
  await noOverlayLeft(page);
  expect(await fieldsOf(demo, SOCIAL, ['register', 'birthday', 'gender', 'name'])).toEqual([
    ['register', 'true'],
    ['birthday', '1990-03-07'],
    ['gender', 'female'],
    ['name', 'Amy'],
  ]);
  // The calls must arrive in the order listed. The numbers are sorted in a copy, since sort works
  // in place and would otherwise compare the array with itself: 4, 5, 7, 6 sorts to 4, 5, 6, 7 and
  // fails.
  const order = await Promise.all([SOCIAL, SIGN_IN_DATA, APP_TYPES, PROFILE].map(async (path) => (await demo.log(path))[0].seq));
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  const profile = Object.fromEntries((await demo.log(PROFILE))[0].fields);
  // Form fields are text, so the different spelling of 'True' and 'true' is part of what is
  // checked.
  expect(profile).toMatchObject({ isSignup: 'True', viewMode: 'true' });
  expect(profile).not.toHaveProperty('isPreview');
  expect(profile).not.toHaveProperty('randomKey');

  await signUpPage(page).getByRole('button', { name: 'Skip' }).click();
  await expect(signUpPage(page).getByText('STEP 5/5')).toBeVisible();
  await next(page).click();
  await closeDialog(page, 'Please choose at least one language.');
  // The refusal happens in the page: no save request may have gone out without a language.
  expect(await demo.log(EDIT)).toHaveLength(0);

  await signUpPage(page).getByRole('button', { name: 'Hiking' }).click();
  await signUpPage(page).getByRole('button', { name: 'English' }).click();
  await next(page).click();
  await expect(page).toHaveURL(/\/root$/);
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
  const [edit] = await demo.log(EDIT);
  // "occupation" is in the filter although none was chosen, so the comparison also proves that an
  // untouched occupation is left out of the request.
  expect(edit.fields.filter(([key]) => ['occupation', 'interestOrPersonality', 'language'].includes(key))).toEqual([
    ['interestOrPersonality', '1'],
    ['language', '1'],
  ]);
  // The unread-count poller runs for the new member.
  await expect.poll(async () => (await demo.log(COUNTS)).filter((row) => row.seq > edit.seq).length).toBeGreaterThan(0);

  // The account exists: a reload goes through the splash page straight to the home tabs.
  await page.reload();
  await expect(page).toHaveURL(/\/root$/);
});

test('without a birthday or a gender from the provider: the picker starts 18 years back, a gender must be chosen', async ({ page, demo }) => {
  // Fixes today's date for the picker's limits: 2026 less 18 gives 2008 as the latest year, 2026
  // less 70 gives 1956 as the earliest.
  await page.clock.setFixedTime(new Date('2026-06-15T12:00:00+08:00'));
  // Answers the first sign-in with a name and the genders to choose from, but no birthday and no
  // chosen gender. It applies to one request, so the later registration gets the back end's normal
  // answer.
  await demo.fault({ path: SOCIAL, fault: { kind: 'result0', message: 'No account yet', errorState: 3, fields: { name: 'Amy', genderList: GENDERS } } });
  await startSignUp(page);
  await next(page).click();
  expect(await birthday(page)).toEqual(['', '', '']);
  await next(page).click();
  await closeDialog(page, 'Please enter a valid birthday.');

  await field(page, 'MM').click();
  const picker = page.getByRole('dialog', { name: 'Pick a date' });
  const years = picker.getByRole('combobox', { name: 'Year' });
  await expect(years).toHaveValue('2008');
  await expect(picker.getByRole('combobox', { name: 'Month' })).toHaveValue('6');
  await expect(picker.getByRole('combobox', { name: 'Day' })).toHaveValue('15');
  // Nothing later than 18 years back, nothing earlier than 70.
  const offered = await years.locator('option').evaluateAll((options) => options.map((o) => Number((o as HTMLOptionElement).value)));
  expect([Math.max(...offered), Math.min(...offered)]).toEqual([2008, 1956]);
  const days = picker.getByRole('combobox', { name: 'Day' }).locator('option');
  // The latest year and month stop at the limit itself: in June 2008 the days run from 1 to 15,
  // not to 30.
  await expect(days).toHaveCount(15);
  // January lies wholly before the limit. The year stays at 2008, so the fields become 05, 01,
  // 2008 and the registration sends 2008-01-05.
  await picker.getByRole('combobox', { name: 'Month' }).selectOption('1');
  await picker.getByRole('combobox', { name: 'Day' }).selectOption('5');
  await picker.getByRole('button', { name: 'OK' }).click();
  expect(await birthday(page)).toEqual(['05', '01', '2008']);

  // Cancelling keeps the date.
  await field(page, 'YYYY').click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  expect(await birthday(page)).toEqual(['05', '01', '2008']);
  await next(page).click();

  await expect(signUpPage(page).getByText('STEP 3/5')).toBeVisible();
  // The pattern matches "female" too, so this covers the buttons of both genders. Step 3 is
  // awaited first, as all() takes the buttons present at that moment.
  for (const button of await signUpPage(page).getByRole('button', { name: /male/ }).all()) await expect(button).toHaveAttribute('aria-pressed', 'false');
  await next(page).click();
  await closeDialog(page, 'Please choose your gender.');
  // The log is not cleared in this test: entry 0 is the sign-in from the landing page, and entry
  // 1, read further down, is the registration.
  expect(await fieldsOf(demo, SOCIAL, ['register'], 0)).toEqual([['register', 'false']]);
  await signUpPage(page).getByRole('button', { name: 'male' }).first().click();
  await expect(signUpPage(page).getByRole('button', { name: 'male' }).first()).toHaveAttribute('aria-pressed', 'true');
  await toPhotoStep(page);
  expect(await fieldsOf(demo, SOCIAL, ['birthday', 'gender'], 1)).toEqual([
    ['birthday', '2008-01-05'],
    ['gender', 'male'],
  ]);
});

test('a picked photo moves on at once and uploads in the background; "Prefer not to say" is sent as no occupation', async ({ page, demo }) => {
  await startSignUp(page);
  await toGenderStep(page);
  await toPhotoStep(page);
  // Holds the upload's reply back for 1.5 s, so the move to step 5 is tried while the upload is
  // still open.
  await demo.fault({ path: UPLOAD, fault: { kind: 'delay', ms: 1500 } });
  await signUpPage(page).getByRole('button', { name: 'Upload' }).last().click();
  const sheet = page.getByRole('dialog', { name: 'Add a photo' });
  // Starts listening before the click that opens the chooser, or the event could be missed. It is
  // not awaited here, because the click that causes it comes on the next line.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from library' }).click();
  // PNG is declared at the end of the module. That works because test bodies run after the whole
  // module has been evaluated.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The chosen file shows in the app's own picker, where it is ticked and taken.
  const picker = page.getByRole('main', { name: 'PhotoPicker' });
  await picker.getByRole('button', { name: 'Picture' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(signUpPage(page).getByText('STEP 5/5')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Polls, since an upload in the background may reach the log after step 5 already shows.
  await expect.poll(async () => (await demo.log(UPLOAD)).length).toBe(1);

  await signUpPage(page).getByRole('button', { name: 'Choose your occupation' }).click();
  await page.getByRole('button', { name: 'Prefer not to say' }).click();
  await signUpPage(page).getByRole('button', { name: 'Mandarin' }).click();
  await next(page).click();
  await expect(page).toHaveURL(/\/root$/);
  // An answered but withheld occupation is sent as a marker, and here the interests nobody chose
  // are marked too. When languages alone are chosen, as in the next test, neither field is sent.
  expect((await demo.log(EDIT))[0].fields.filter(([key]) => ['occupation', 'interestOrPersonality', 'language'].includes(key))).toEqual([
    ['occupation', '[EMPTY]'],
    ['interestOrPersonality', '[EMPTY]'],
    ['language', '2'],
  ]);
});

test('languages alone are saved; a refused save shows its message and stays on the details', async ({ page, demo }) => {
  await startSignUp(page);
  await toGenderStep(page);
  await toPhotoStep(page);
  await signUpPage(page).getByRole('button', { name: 'Skip' }).click();
  await signUpPage(page).getByRole('button', { name: 'Cantonese' }).click();
  // Refuses one save. The second click on "Next" goes through with the language still chosen,
  // which is why two saves are logged and the second is read.
  await demo.fault({ path: EDIT, fault: { kind: 'result0', message: 'Please try again later' } });
  await next(page).click();
  await closeDialog(page, 'Please try again later');
  await noOverlayLeft(page);
  await expect(signUpPage(page).getByText('STEP 5/5')).toBeVisible();
  await next(page).click();
  await expect(page).toHaveURL(/\/root$/);
  const edits = await demo.log(EDIT);
  expect(edits).toHaveLength(2);
  expect(edits[1].fields.filter(([key]) => ['occupation', 'interestOrPersonality', 'language'].includes(key))).toEqual([['language', '3']]);
});

test('the choices a new profile already holds are chosen on the details step and sent back as they are', async ({ page, demo }) => {
  // The blank in '3| 1' is deliberate: both interests must be recognised, 3 as "Films" and 1 as
  // "Hiking", and the save must send '3|1', in the same order but without the blank.
  await demo.scenario({ settings: { signUpChoices: { occupation: '2', interestOrPersonality: '3| 1', communication_languages: '2' } } });
  await startSignUp(page);
  await toGenderStep(page);
  await toPhotoStep(page);
  await signUpPage(page).getByRole('button', { name: 'Skip' }).click();
  await expect(signUpPage(page).getByRole('button', { name: 'Engineer' })).toBeVisible();
  for (const [name, pressed] of [
    ['Films', 'true'],
    ['Hiking', 'true'],
    ['Cooking', 'false'],
    ['Mandarin', 'true'],
    ['English', 'false'],
  ]) {
    // The rows with 'false' matter as much as the others: they show that nothing beyond the stored
    // choices is pressed.
    await expect(signUpPage(page).getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', pressed);
  }
  await next(page).click();
  await expect(page).toHaveURL(/\/root$/);
  expect((await demo.log(EDIT))[0].fields.filter(([key]) => ['occupation', 'interestOrPersonality', 'language'].includes(key))).toEqual([
    ['occupation', '2'],
    ['interestOrPersonality', '3|1'],
    ['language', '2'],
  ]);
});

test('an own profile that does not read leaves the member on the gender step without the overlay; the arrow tries again', async ({ page, demo }) => {
  await startSignUp(page);
  await toGenderStep(page);
  // Spoils one profile reply, so the second click on "Next" can succeed; the log then holds two
  // profile requests.
  await demo.fault({ path: PROFILE, fault: { kind: 'wrongType', key: 'memberProfileView' } });
  await next(page).click();
  // Waits for the request before looking at the overlay, which is also absent before the click has
  // taken effect.
  await expect.poll(async () => (await demo.log(PROFILE)).length).toBe(1);
  await noOverlayLeft(page);
  await expect(signUpPage(page).getByText('STEP 3/5')).toBeVisible();
  await next(page).click();
  await expect(signUpPage(page).getByText('STEP 4/5')).toBeVisible();
  expect(await demo.log(PROFILE)).toHaveLength(2);
});

test('a registration that times out offers Retry, which posts it again and goes on', async ({ page, demo }) => {
  // Installed before the first page load, so that the app's timers run on the clock that is moved
  // on below.
  await page.clock.install();
  await startSignUp(page);
  await toGenderStep(page);
  // The first four registrations get no reply. Reaching step 4 takes at least one more that is
  // answered, hence the five or more posts expected below.
  await demo.fault({ path: SOCIAL, fault: { kind: 'hang' }, times: 4 });
  await next(page).click();
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog);
  await noOverlayLeft(page);
  await expect(dialog.getByText(/^\(REF: SU-60[123]-1502-\d{12}\)$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(signUpPage(page).getByText('STEP 4/5')).toBeVisible();
  // Leaves out the first sign-in, which posts to the same path with register false.
  const registers = (await demo.log(SOCIAL)).filter((row) => row.fields.some(([key, value]) => key === 'register' && value === 'true'));
  expect(registers.length).toBeGreaterThanOrEqual(5);
  // The profile is fetched after a registration that succeeded, so the unanswered ones must not
  // have added requests of their own.
  expect(await demo.log(PROFILE)).toHaveLength(1);
});

test('a refused registration shows its message on the gender step; "result" 2 of the sign-in data shows the app-rights dialog', async ({ page, demo }) => {
  await startSignUp(page);
  await toGenderStep(page);
  await demo.fault({ path: SOCIAL, fault: { kind: 'result0', message: 'Taken' } });
  await next(page).click();
  await expect(alertText(page, 'Taken')).toBeVisible();
  await noOverlayLeft(page);
  await closeDialog(page, 'Taken');
  await expect(signUpPage(page).getByText('STEP 3/5')).toBeVisible();

  // Set after the refused registration. The next click registers successfully and then meets this
  // reply; with an interval of 0, "Retry" can be pressed without moving a clock.
  await demo.fault({ path: SIGN_IN_DATA, fault: { kind: 'result2', type: 0, message: 'Back at six', reConnectInterval: 0 } });
  await next(page).click();
  const rights = page.getByRole('dialog').filter({ hasText: 'Back at six' });
  await expect(rights).toBeVisible();
  // Checked while the dialog is still open: an overlay left behind would cover its "Retry" button.
  await noOverlayLeft(page);
  await rights.getByRole('button', { name: 'Retry' }).click();
  await expect(signUpPage(page).getByText('STEP 4/5')).toBeVisible();
});

test('sign-in data that asks for the location, with the location denied, shows the location popup; answering opens the settings', async ({
  page,
  demo,
  tavix,
}) => {
  // The sign-in data is fetched when the gender step is left, so this patch shows its effect there
  // and not at the start.
  await demo.scenario({ settings: { signInDataPatch: { showDailyPopup: { result: 1, message: '', redirectActionType: 28 } } } });
  // Denied now and denied again when asked, so asking cannot help and the popup has to show.
  await tavix.setup({ before: [['location', { permission: 'denied', permissionOnRequest: 'denied' }]] });
  await page.goto('/');
  // The first start asks once on the splash page.
  const popup = page.getByRole('dialog').filter({ hasText: 'Want to meet people nearby?' });
  // The popup of the first start stands before the landing page, which is why this test signs in
  // by hand and does not use startSignUp.
  await popup.getByRole('button', { name: 'Set up now' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByRole('dialog', { name: 'Google sign-in' }).getByRole('button', { name: 'A new person' }).click();
  await toGenderStep(page);
  // The same button was already pressed on the splash page. Without clearing, a call logged then
  // could satisfy the last check.
  await tavix.call('clearLog');
  await next(page).click();
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Set up now' }).click();
  await expect(signUpPage(page).getByText('STEP 4/5')).toBeVisible();
  const calls = ((await tavix.call('log')) as { port: string; method: string }[]).filter((c) => c.port === 'location').map((c) => c.method);
  expect(calls).toContain('openAppSettings');
});

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
