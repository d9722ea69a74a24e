// The own-profile editor against the demo back end, opened from the My Profile tab: the form's load,
// SAVE and its one request, the birthday picker, the id line, and the load and save failures.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { menu, onMyProfileTab, tab } from './myProfileTab.ts';

const GET_PROFILE = '/api/Member/GetProfile';
const BLOG_RIGHT = '/api/Presence/BlogCreateRight';
const EDIT = '/api/UserManage/EditProfile';
const PRESENCE = '/api/Presence/Update';
const CONTACTS = '/api/MemberContact/Update';

const editor = (page: Page) => page.locator('[data-page="EditProfile"]');
const saveButton = (page: Page) => editor(page).getByRole('button', { name: 'SAVE' });
/**
 * Without exact the name would match any label that contains "name" in either case, and a locator
 * with several matches fails on fill.
 */
const nameField = (page: Page) => editor(page).getByRole('textbox', { name: 'Name', exact: true });

/**
 * Waits for the page only, not for its data. Tests that need the filled form also wait for the
 * occupation text, which comes with the profile.
 */
async function openEditor(page: Page) {
  await menu(page).getByRole('button', { name: 'Edit profile', exact: true }).click();
  await expect(editor(page)).toBeVisible();
}

test('the form fills after the two calls; SAVE waits for a change, then sends one EditProfile and the tab shows the name', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix);
  // Cleared before the editor opens, so the first logged row of each path below belongs to this
  // opening.
  await demo.clearLog();
  await openEditor(page);
  await expect(editor(page).getByText('工程师')).toBeVisible();
  const [right] = await demo.log(BLOG_RIGHT);
  const [profile] = await demo.log(GET_PROFILE);
  expect(right).toBeTruthy();
  // The filter also lets randomKey through while the expected list lacks it, so the check fails if
  // the request ever carries one. The spelling matters too: 'False' with a capital, 'true'
  // without.
  expect(profile.fields.filter(([key]) => ['randomKey', 'isSignup', 'viewMode', 'isPreview'].includes(key))).toEqual([
    ['isSignup', 'False'],
    ['viewMode', 'true'],
    ['isPreview', 'False'],
  ]);
  await expect(editor(page).getByRole('textbox', { name: 'Country Code' })).toHaveValue('+886');
  await expect(editor(page).getByRole('textbox', { name: 'Line ID' })).toHaveValue('demo.line');
  await expect(saveButton(page)).toBeDisabled();
  await page.screenshot({ path: '/tmp/x/edit-profile.png' });
  await editor(page).getByRole('textbox', { name: 'Line ID' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/x/edit-profile-contacts.png' });

  await nameField(page).fill('Demo Renamed');
  await expect(saveButton(page)).toBeEnabled();
  await saveButton(page).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(tab(page).locator('header p')).toHaveText('Demo Renamed');
  const edits = await demo.log(EDIT);
  expect(edits).toHaveLength(1);
  // The filter keeps the order of the request, so comparing its keys with this list checks both
  // that each field is there and that they come in this order.
  const formKeys = ['name', 'birthday', 'occupation', 'interestOrPersonality', 'language'];
  const sent = edits[0].fields.filter(([key]) => formKeys.includes(key));
  expect(sent.map(([key]) => key)).toEqual(formKeys);
  expect(sent[0]).toEqual(['name', 'Demo Renamed']);
  expect(sent[1][1]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Changing the name alone must not touch the two neighbouring endpoints; the phone test below
  // shows a change that does reach the contacts one.
  expect(await demo.log(PRESENCE)).toHaveLength(0);
  expect(await demo.log(CONTACTS)).toHaveLength(0);
});

test('the birthday takes no typing and opens the picker; the id line copies the key and says so', async ({ page, demo, tavix, context }) => {
  // The page writes to the clipboard and the test reads it back with readText; both need a
  // permission granted to the browser context beforehand.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await onMyProfileTab(page, demo, tavix);
  await openEditor(page);
  const day = editor(page).getByRole('textbox', { name: 'DD' });
  await expect(day).toHaveAttribute('readonly', '');
  await day.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Closes the picker first, since an open dialog would be in the way of the press on the id line.
  await page.keyboard.press('Escape');
  const idLine = editor(page).getByRole('button', { name: /R1000/ });
  await idLine.click();
  // Clipboard access is asynchronous, hence the poll. The button is found by a part of its label,
  // but the copied text must be the bare key.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('R1000');
});

test('a changed phone sends only the phone and the code', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix);
  await openEditor(page);
  await expect(editor(page).getByText('工程师')).toBeVisible();
  await editor(page).getByRole('textbox', { name: 'Phone no.' }).fill('987654321');
  await saveButton(page).click();
  await expect(editor(page)).toHaveCount(0);
  // The editor can be gone before the contacts request is in the log, so the count is polled
  // before the row is read.
  await expect.poll(async () => (await demo.log(CONTACTS)).length).toBe(1);
  // All four contact keys pass the filter, so this also proves that line and wechat were left out.
  // The country code goes along although only the number was typed.
  expect((await demo.log(CONTACTS))[0].fields.filter(([key]) => ['phoneNumber', 'line', 'wechat', 'countryCode'].includes(key))).toEqual([
    ['phoneNumber', '987654321'],
    ['countryCode', '+886'],
  ]);
});

test('a GetProfile time-out offers Retry, which loads the form again', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix, { clock: true });
  // Four calls hang and a fifth is answered. The Retry below can fill the form only if the first
  // load has used up all four before it showed the dialog.
  await demo.fault({ path: GET_PROFILE, fault: { kind: 'hang' }, times: 4 });
  await openEditor(page);
  const dialog = page.getByRole('dialog');
  // Moves the page clock 3 seconds at a time so that the time-outs can fire, and stops as soon as
  // the dialog shows. The limit is 80 rounds, 240 seconds of page time; past that, the press on
  // Retry fails the test.
  for (let i = 0; i < 80 && !(await dialog.isVisible()); i++) await page.clock.runFor(3000);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(editor(page).getByText('工程师')).toBeVisible();
});

test('EditProfile refused after SAVE shows its message over the tab', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix);
  await openEditor(page);
  await expect(editor(page).getByText('工程师')).toBeVisible();
  // Set after the form has loaded and before SAVE, so that only the save is refused.
  await demo.fault({ path: EDIT, fault: { kind: 'result0', message: 'Names cannot change today' } });
  await nameField(page).fill('Another');
  await saveButton(page).click();
  // The editor closes even though the save is refused, so the message has to appear over the tab.
  // The dating editor behaves differently and stays open on a refusal.
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toContainText('Names cannot change today');
});

/**
 * The picture is held in memory and given to the file chooser as a buffer, so the upload tests
 * need no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

test('without a picture the add circle picks from the library, uploads each file and shows the success dialog', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { 'loginInfo.memberInfo.image': '' } } });
  await openEditor(page);
  await expect(editor(page).getByText('工程师')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Upload' }).click();
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the event and hang until the time-out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Add a photo' }).getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
  const picker = page.getByRole('main', { name: 'PhotoPicker' });
  // The chosen file first appears in the app's own picker, where it still has to be marked; Done
  // then starts the upload. The pattern accepts only numbered picture buttons.
  await picker
    .getByRole('button', { name: /^Picture \d+$/ })
    .first()
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Your profile has been saved.' })).toBeVisible();
  // One picture was marked, so exactly one upload is expected.
  expect(await demo.log('/api/Image/UploadWithDegree')).toHaveLength(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('an upload answered with "result" 2 shows the app-rights dialog and ends the busy state', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { 'loginInfo.memberInfo.image': '' } } });
  await openEditor(page);
  await expect(editor(page).getByText('工程师')).toBeVisible();
  // Set before the picker is used, so the upload that Done starts is the call that gets this
  // answer.
  await demo.fault({ path: '/api/Image/UploadWithDegree', fault: { kind: 'result2', type: 0, message: 'Back at six' } });
  await editor(page).getByRole('button', { name: 'Upload' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Add a photo' }).getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
  const picker = page.getByRole('main', { name: 'PhotoPicker' });
  await picker
    .getByRole('button', { name: /^Picture \d+$/ })
    .first()
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Back at six' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The resume reload may run again: the picking flag is cleared.
  expect(await page.evaluate(() => (window.__tavixTest as unknown as { skipReloadOnResume(): boolean }).skipReloadOnResume())).toBe(false);
});

test('a refused blog right keeps the text read-only, and a tap shows its message', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix);
  // The right is asked for when the editor opens, so the fault must be in place before that. The
  // rest of the form still loads, as the occupation text shows.
  await demo.fault({ path: BLOG_RIGHT, fault: { kind: 'result0', message: 'Add a photo before you write' } });
  await openEditor(page);
  await expect(editor(page).getByText('工程师')).toBeVisible();
  const blog = editor(page).getByRole('textbox', { name: 'Write something about yourself' });
  await expect(blog).toHaveAttribute('readonly', '');
  // A read-only field can still be clicked, and that click is what brings up the refusal message;
  // opening the editor alone does not need to show it.
  await blog.click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Add a photo before you write' })).toBeVisible();
});
