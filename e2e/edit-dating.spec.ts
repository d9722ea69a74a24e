// The own dating post, opened from the Dating tab's edit icon, against the demo back end (the demo
// member, male, at a phone's size). Failures show over the editor from the board underneath.
import type { Locator, Page } from '@playwright/test';
import { signIn, signInWithToken, type DatingTabSignIn } from './datingTab.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

test.use({ viewport: { width: 360, height: 780 } });

const TYPE_LIST = '/api/Dating/GetDatingTypeList';
const CREATE = '/api/Dating/Create';
const EDIT = '/api/Dating/Edit';
const DELETE = '/api/Dating/Delete';
/**
 * sentForm keeps only these keys, so whatever else a request carries stays out of the comparisons.
 * The order here has no effect, because the filter keeps the order of the request. A field added
 * to the form must be added here too before a test can notice it.
 */
const FORM_KEYS = ['title', 'relationshipStatus', 'selfDescription', 'content', 'isHiddenMemberPhoto', 'datingPkey'];

/**
 * The three fields are found by placeholder. The attribute stays when a field has text, so the
 * same locators serve for filling and for reading the values back after a failure.
 */
const TOPIC = 'What would you like to do together?';
const SELF = 'Say a few words about yourself';
const WANTED = 'Who would you like to meet?';

/**
 * A locator is looked up afresh at each use, so this one expression serves both to wait for the
 * page and, with a count of 0, to prove that it has closed.
 */
const editor = (page: Page) => page.locator('[data-page="editDating"]');
const saveButton = (page: Page) => editor(page).getByRole('button', { name: 'Save' });
/**
 * The count is retried until it reaches 0, so an overlay that is still on its way out does not
 * fail the test.
 */
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
/**
 * Gives one list of key and value pairs per logged request. A toEqual on the result therefore
 * checks the number of requests, the order of the fields and the absence of a key, such as
 * datingPkey on a new post.
 */
const sentForm = async (demo: Demo, path: string) => (await demo.log(path)).map((row) => row.fields.filter(([key]) => FORM_KEYS.includes(key)));
/**
 * Keeps the calls in log order and drops those outside the dating API, so other traffic of the app
 * cannot upset a check of the sequence.
 */
const paths = async (demo: Demo) => (await demo.log()).map((row) => row.path).filter((path) => path.startsWith('/api/Dating/'));

/**
 * Takes the board instead of signing in, so a test can open the editor a second time on the same
 * session and see what the app kept.
 */
async function openEditor(page: Page, board: Locator) {
  await board.getByRole('button', { name: 'Edit dating post' }).click();
  await expect(editor(page)).toBeVisible();
  return editor(page);
}

/**
 * Waits for the first card before it presses the edit icon, so the listing is on screen by then.
 * The options pass to signIn unchanged, and the board is returned for tests that reopen the editor
 * or look at its icon.
 */
async function openFromBoard(page: Page, demo: Demo, tavix: Tavix, options: DatingTabSignIn = {}) {
  const board = await signIn(page, demo, tavix, options);
  await expect(board.locator('[data-dating-card]').first()).toBeVisible();
  return { board, editor: await openEditor(page, board) };
}

/**
 * These texts satisfy the minimum lengths, 2 characters for the topic and 10 for the
 * self-description, so Save goes through to the request. The relationship status and the photo
 * checkbox are left as the form sets them.
 */
async function fillNewPost(page: Page) {
  await editor(page).getByPlaceholder(TOPIC).fill('Sunday picnic');
  await editor(page).getByPlaceholder(SELF).fill('I bake bread and like long walks.');
  await editor(page).getByPlaceholder(WANTED).fill('Someone who enjoys mornings.');
}

// The tests create, edit and delete the same member's post. Without the reset, a post left by an
// earlier test would open the edit form where the next test expects the create form.
test.beforeEach(async ({ demo }) => {
  await demo.resetDatingListing();
});

test.describe('a new post', () => {
  test('the create page, the minimum lengths, then Create and the reload; the page closes under a two-line message', async ({ page, demo, tavix }, info) => {
    const { board, editor: form } = await openFromBoard(page, demo, tavix);
    await expect(form.getByRole('heading', { name: 'New dating post' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(form.locator('[data-approval]')).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();
    // One character is below the topic's minimum of 2, and "Too short" has 9 characters against a
    // minimum of 10. Save stays disabled here only because the third field is still empty: it
    // turns on once all three have text, and the lengths are checked when it is pressed.
    await form.getByPlaceholder(TOPIC).fill('a');
    await form.getByPlaceholder(SELF).fill('Too short');
    await expect(saveButton(page)).toBeDisabled();
    await form.getByPlaceholder(WANTED).fill('Someone who enjoys mornings.');
    await expect(saveButton(page)).toBeEnabled();
    await page.screenshot({ path: info.outputPath('edit-dating-new.png') });

    // The count is taken before the press and compared afterwards, which shows that the length
    // check stops the save before a request goes out.
    const before = (await demo.log(CREATE)).length;
    await saveButton(page).click();
    const tips = page.getByRole('dialog', { name: 'Tips' });
    // Given an array, toHaveText wants exactly these two lines in this order, so a third complaint
    // about the valid last field would fail the test.
    await expect(tips.getByText(/needs at least/)).toHaveText(['Topic needs at least 2 characters.', 'About me needs at least 10 characters.']);
    expect((await demo.log(CREATE)).length).toBe(before);
    await tips.getByRole('button', { name: 'OK' }).click();

    await fillNewPost(page);
    // The tick is what turns isHiddenMemberPhoto to 'true' in the form checked below; a post saved
    // without it sends 'false', as the edit test shows.
    await form.getByRole('checkbox', { name: '我需要隱藏照片' }).click();
    // Opening the tab has already made dating calls. Clearing the log here leaves just what the
    // press on Save causes.
    await demo.clearLog();
    await saveButton(page).click();
    const message = page.getByRole('dialog').getByText(/sent for review/);
    await expect(message).toBeVisible();
    // innerText keeps the line break as rendered, whereas toHaveText folds white space and would
    // accept the message on a single line.
    expect(await message.evaluate((el) => (el as HTMLElement).innerText)).toBe('Your post was sent for review.\nWe will let you know soon.');
    await expect(editor(page)).toHaveCount(0);
    // A create is followed by one reload of the type list. The edit test expects its save to do
    // without that reload.
    expect(await paths(demo)).toEqual([CREATE, TYPE_LIST]);
    // A new post has no datingPkey in its form. The status is '1' although the test never chose
    // one, so that is what the form starts with.
    expect(await sentForm(demo, CREATE)).toEqual([
      [
        ['title', 'Sunday picnic'],
        ['relationshipStatus', '1'],
        ['selfDescription', 'I bake bread and like long walks.'],
        ['content', 'Someone who enjoys mornings.'],
        ['isHiddenMemberPhoto', 'true'],
      ],
    ]);
    await page.screenshot({ path: info.outputPath('edit-dating-created.png') });
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The board's icon follows the reloaded post, which waits for review.
    await expect(board.getByRole('button', { name: 'Edit dating post' })).toHaveAttribute('data-own-post', 'edit_dating_loading.png');
    await noOverlayLeft(page);
  });

  test('a token expired on the device: Create goes out after one refresh, with the new token', async ({ page, demo, tavix }) => {
    // The page clock has to be under the test's control from sign-in on, because the token's 30
    // minutes are passed by moving that clock and not by waiting.
    const { board, token } = await signInWithToken(page, demo, tavix, { clock: true, tokenMinutes: 30 });
    await openEditor(page, board);
    await fillNewPost(page);
    // The format is minutes and seconds, so the page jumps 31 minutes, one more than the token's
    // life. The post is filled in first, which makes Save the step that meets the expired token.
    await page.clock.fastForward('31:00');
    // Drops the login made at sign-in, so the '/api/Login' row found below can only be the
    // refresh.
    await demo.clearLog();
    await saveButton(page).click();
    await expect(editor(page)).toHaveCount(0);
    // Reads the log anew at each call, which lets the poll below see rows that arrive late.
    const loginAndCreate = async () => (await demo.log()).filter((row) => row.path === '/api/Login' || row.path === CREATE);
    // The demo back end may log a call a moment after its answer reached the page.
    await expect
      .poll(async () => (await loginAndCreate()).map((row) => [row.path, row.status]))
      .toEqual([
        ['/api/Login', 200],
        [CREATE, 200],
      ]);
    const sent = await loginAndCreate();
    // The poll has already settled that there are two rows with Create second, so index 1 is the
    // Create request. Its header must differ from the one built with the sign-in token.
    expect(sent[1]?.headers.authorization).not.toBe(`Bearer ${String(token.access_token)}`);
  });
});

test.describe('a kept post', () => {
  test('the badges and a disabled Save; an edit of one field sends Edit with the key and closes without a dialog', async ({ page, demo, tavix }, info) => {
    // With 'mixed' the parts of the post have different review states, which puts all three badge
    // texts on one page.
    const { editor: form } = await openFromBoard(page, demo, tavix, { settings: { ownDatingPost: 'mixed' } });
    await expect(form.getByRole('heading', { name: 'Edit dating post' })).toBeVisible();
    await expect(form.getByPlaceholder(TOPIC)).toHaveValue('Tea and a long walk');
    const badges = form.locator('[data-approval]');
    await expect(badges).toHaveText(['Not approved', 'Approved', 'In review']);
    // toHaveCSS compares the computed style, so the colour has to be written in rgb form.
    await expect(badges.first()).toHaveCSS('color', 'rgb(244, 67, 54)');
    // The fields are all filled here, so Save is disabled for another reason than on the create
    // page: nothing has been changed yet.
    await expect(saveButton(page)).toBeDisabled();
    await page.screenshot({ path: info.outputPath('edit-dating-kept.png') });

    await form.getByPlaceholder(SELF).fill('I like quiet cafés and the sea.');
    await demo.clearLog();
    await saveButton(page).click();
    await expect(editor(page)).toHaveCount(0);
    // Only the self-description was edited, yet the whole form goes out with its old values,
    // followed by the key of the post. A save that sent just the changed field would fail here.
    expect(await sentForm(demo, EDIT)).toEqual([
      [
        ['title', 'Tea and a long walk'],
        ['relationshipStatus', '1'],
        ['selfDescription', 'I like quiet cafés and the sea.'],
        ['content', 'Someone kind who enjoys the outdoors.'],
        ['isHiddenMemberPhoto', 'false'],
        ['datingPkey', '9000'],
      ],
    ]);
    expect(await paths(demo)).toEqual([EDIT]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await noOverlayLeft(page);
  });

  test('another status turns Save on and is sent', async ({ page, demo, tavix }) => {
    const { editor: form } = await openFromBoard(page, demo, tavix, { settings: { ownDatingPost: 'approved' } });
    await form.getByRole('button', { name: 'Single' }).click();
    // The options are looked up on the page and not inside the form, and the group role keeps the
    // search to the opened list of choices.
    await page.getByRole('group').getByRole('button', { name: 'It is complicated' }).click();
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).click();
    await expect(editor(page)).toHaveCount(0);
    // The second pair of the form is the status, after the title. It was '1' for "Single" in the
    // forms above and becomes '3' for the new choice.
    expect((await sentForm(demo, EDIT))[0]?.[1]).toEqual(['relationshipStatus', '3']);
  });

  test('delete: the question, Delete with the key; reopening shows the create page and the next save creates', async ({ page, demo, tavix }) => {
    const { board, editor: form } = await openFromBoard(page, demo, tavix, { settings: { ownDatingPost: 'approved' } });
    await form.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('dialog', { name: 'Tips' });
    await expect(question.getByText('Delete your dating post?')).toBeVisible();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog').getByText('Your dating post was deleted.')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // One request with one form key: the delete identifies the post by datingPkey and sends none
    // of its texts.
    expect(await sentForm(demo, DELETE)).toEqual([[['datingPkey', '9000']]]);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    // The editor is reopened in the same session, so the create page shows that the app has let go
    // of the deleted post. If it still held the old key, the next save would go to Edit and the
    // Create count below would stay at 0.
    const again = await openEditor(page, board);
    await expect(again.getByRole('heading', { name: 'New dating post' })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await fillNewPost(page);
    await saveButton(page).click();
    await expect(editor(page)).toHaveCount(0);
    expect((await demo.log(CREATE)).length).toBe(1);
  });
});

test.describe('failures show over the editor', () => {
  test('a time-out on Create: the network dialog with OK and a reference of an unnamed screen; the page keeps its texts', async ({ page, demo, tavix }) => {
    await openFromBoard(page, demo, tavix, { clock: true });
    await fillNewPost(page);
    // A hung call gets no answer, so only the app's own time-out can end it. The fault is set to
    // 'always' so that a repeated attempt cannot succeed and hide the dialog.
    await demo.fault({ path: CREATE, fault: { kind: 'hang' }, times: 'always' });
    await saveButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // The time-out runs on the page clock, which must be moved for it to fire. The options ask for
    // 8 steps of 35 seconds, 280 seconds of page time in total.
    await runClockUntilVisible(page, dialog, { stepMs: 35_000, steps: 8 });
    await expect(dialog.getByText(/REF: U-\d+-3003-\d{12}/)).toBeVisible();
    // This dialog offers no Retry, unlike the one for a failed load. The user sends the post again
    // with Save, which is why the texts and the enabled button are checked after OK.
    await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await noOverlayLeft(page);
    await expect(editor(page).getByPlaceholder(TOPIC)).toHaveValue('Sunday picnic');
    await expect(saveButton(page)).toBeEnabled();
  });

  test('a Create answer that is not JSON is sent again; the demo refuses the second post, and the page keeps its texts', async ({ page, demo, tavix }) => {
    await openFromBoard(page, demo, tavix);
    await fillNewPost(page);
    // No times value is given, and the log below shows that the fault meets the first call alone.
    // That call still stored the post although its answer was unreadable, so the automatic second
    // one is refused as a duplicate.
    await demo.fault({ path: CREATE, fault: { kind: 'notJson' } });
    await saveButton(page).click();
    await expect(page.getByRole('dialog').getByText('You already have a dating post.')).toBeVisible();
    expect((await demo.log(CREATE)).map((row) => row.fault)).toEqual(['notJson', null]);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await noOverlayLeft(page);
    await expect(editor(page).getByPlaceholder(SELF)).toHaveValue('I bake bread and like long walks.');
  });

  test('"result" 0: the message dialog; the page stays', async ({ page, demo, tavix }) => {
    await openFromBoard(page, demo, tavix);
    await fillNewPost(page);
    await demo.fault({ path: CREATE, fault: { kind: 'result0', message: 'Posts are closed today.' } });
    await saveButton(page).click();
    await expect(page.getByText('Posts are closed today.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Posts are closed today.')).toHaveCount(0);
    await expect(editor(page).getByPlaceholder(WANTED)).toHaveValue('Someone who enjoys mornings.');
    await noOverlayLeft(page);
  });

  test('"result" 0 with the photo verification redirect: OK opens photo verification', async ({ page, demo, tavix }) => {
    await openFromBoard(page, demo, tavix, { settings: { ownDatingPost: 'approved' } });
    // Save on a kept post needs a change first, so the topic is altered before the fault is set on
    // Edit.
    await editor(page).getByPlaceholder(TOPIC).fill('Tea and a longer walk');
    await demo.fault({ path: EDIT, fault: { kind: 'result0', message: 'Verify your photo first.', redirectActionType: 26 } });
    await saveButton(page).click();
    await expect(page.getByText('Verify your photo first.')).toBeVisible();
    // The redirect waits for the press on OK; the message is shown first and the new page opens
    // after it.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page="PhotoVerification"]')).toBeVisible();
  });

  test('"result" 2: the app-rights dialog, and no overlay is left', async ({ page, demo, tavix }) => {
    await openFromBoard(page, demo, tavix);
    await fillNewPost(page);
    await demo.fault({ path: CREATE, fault: { kind: 'result2', type: 1, message: 'Please update the app.' } });
    await saveButton(page).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Please update the app.' })).toBeVisible();
    await noOverlayLeft(page);
    await expect(editor(page)).toBeVisible();
  });

  test('a create whose reload fails still closes the page; the next opening edits that post', async ({ page, demo, tavix }) => {
    const { board } = await openFromBoard(page, demo, tavix);
    await fillNewPost(page);
    // The fault is set after the board has loaded, because that first load uses the same path. It
    // then hits the reload that follows Create.
    await demo.fault({ path: TYPE_LIST, fault: { kind: 'result0', message: 'Try again later.' } });
    await saveButton(page).click();
    await expect(page.getByRole('dialog').getByText(/sent for review/)).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    // Although the reload failed, the app must know that a post now exists. Opening the create
    // page again would lead to a second Create, which the back end refuses.
    const again = await openEditor(page, board);
    await expect(again.getByRole('heading', { name: 'Edit dating post' })).toBeVisible();
    await again.getByPlaceholder(TOPIC).fill('Sunday picnic by the river');
    await saveButton(page).click();
    await expect(editor(page)).toHaveCount(0);
    // One Create and one Edit: the second save changed the post made by the first.
    expect([(await demo.log(CREATE)).length, (await demo.log(EDIT)).length]).toEqual([1, 1]);
  });
});
