/*
 * Walks through the help pages in a browser and checks both what the member sees and what the
 * server or the mail launcher receives. Tests reach a page by clicking from the landing page or
 * the My Profile tab, or directly through the hook's `openRoute`. Server behaviour is scripted
 * through `demo` (settings, tokens, faults), and the request log is read back to prove what was
 * sent. Settings and seeds must be in place before the first navigation; faults only before the
 * request they concern. Tests that depend on time-outs or token expiry use the page clock in place
 * of real waiting.
 */
import type { Page } from '@playwright/test';
import { runClockUntilVisible } from './pageClock.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { menu, noOverlay, onMyProfileTab, storedSignIn, tab, tabBar } from './myProfileTab.ts';
import { signIn } from './signedIn.ts';

// The help pages against the demo back end: terms, contact us, the FAQ and the question page.
const TRANSLATIONS = '/translations/tavix-translations.json';

async function openTermsFromLanding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing$/);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page).toHaveURL(/\/tnc$/);
  // Returns a locator for the page's main region, so callers search only within the terms and not
  // in a page beneath.
  return page.getByRole('main', { name: 'Terms & Conditions' });
}

test.describe('terms', () => {
  test('the landing link shows both texts in numbered sections, and back returns', async ({ page }) => {
    const terms = await openTermsFromLanding(page);
    await expect(terms.getByRole('heading', { level: 2 })).toHaveText(['Terms of Use', 'Privacy Statement']);
    await expect(terms.getByRole('heading', { level: 3 })).toHaveText(['Using Tavix', 'Your account', 'What we keep', 'Your choices']);
    // The replacement is in place; the numbers restart after each title; "<c0>" has none.
    await expect(terms.getByText('1.These terms apply to the Tavix app for Android and to every service of Tavix.')).toBeVisible();
    await expect(terms.getByText(/^3\.Be respectful/)).toBeVisible();
    await expect(terms.getByText(/^1\.Keep your sign-in/)).toBeVisible();
    await expect(terms.getByText(/^We may change these terms/)).toBeVisible();
    await page.screenshot({ path: 'test-results/help-terms.png' });

    await terms.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  });

  test('a remote terms text that is not a JSON array shows only the fallback sentence', async ({ page, demo }) => {
    // The file is valid JSON and loads normally; only the terms entry is a plain sentence where a
    // JSON array is expected. The fallback is thus tested for bad content, not for a failed
    // download.
    await demo.fault({
      path: TRANSLATIONS,
      fault: { kind: 'body', body: JSON.stringify({ 'Str.Tnc.Term.Content': { en: 'Be nice to each other.' } }), contentType: 'application/json' },
    });
    const terms = await openTermsFromLanding(page);
    await expect(
      terms.getByText('The Terms and Privacy have been updated. Please visit our website to view the latest version of the information.'),
    ).toBeVisible();
    await expect(terms.getByRole('heading', { level: 2 })).toHaveCount(0);
    await expect(terms.getByRole('heading', { level: 3 })).toHaveCount(0);
  });
});

/** The demo member signed in on the home shell, with English texts. */
async function signedIn(page: Page, demo: Demo, tavix: Tavix, signInDataPatch: Record<string, unknown> = {}) {
  const { demoMemberPkey, members } = await demo.members();
  // One token comes back for each one requested, so the single entry is destructured. The caller's
  // patch is spread after the culture and can therefore override it.
  const [token] = await demo.scenario({
    settings: { notiPopup: 'none', signInDataPatch: { 'getUserCulture.userCulture': 'en-US', ...signInDataPatch } },
    tokens: [{ memberPkey: demoMemberPkey }],
  });
  await page.addInitScript((loginInfoJson) => {
    // Init scripts run again on each load. The mark in `sessionStorage` seeds the sign-in just
    // once per tab, so a reload keeps what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = { loginInfoJson };
  }, JSON.stringify(token));
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
  // Callers go on to use the hook (`launched`, `openRoute`), which exists only once the app has
  // installed it.
  await tavix.ready();
  // The member's record is returned so that a test can compare its id and name with what the app
  // shows or sends.
  return members.find((m) => m.pkey === demoMemberPkey)!;
}

async function openRoute(page: Page, name: string, args?: unknown) {
  // Waits for the function and not merely for the hook object. The signed-out test relies on this,
  // as it does not call `tavix.ready()`.
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown } | undefined)?.openRoute === 'function');
  await page.evaluate(([n, a]) => (window.__tavixTest as unknown as { openRoute(n: string, a: unknown): void }).openRoute(n, a), [name, args] as const);
}

/**
 * The list grows with each launch, so the first mail stays at index 0 and the second is found at
 * 1.
 */
const launchedUrls = async (tavix: Tavix) => ((await tavix.call('launched')) as { url: string }[]).map((l) => l.url);
/**
 * Takes everything after the first `&body=`, which the address must contain, and decodes it:
 * `...&body=Hi%0D%0AYou` becomes "Hi", a line break and "You".
 */
const bodyOf = (url: string) => decodeURIComponent(url.slice(url.indexOf('&body=') + '&body='.length));

test.describe('contact us', () => {
  test("the server's addresses; support hands the launcher one encoded mail with the member's lines, marketing an empty one; the terms line opens the terms", async ({
    page,
    demo,
    tavix,
  }) => {
    const member = await signedIn(page, demo, tavix);
    await openRoute(page, 'ContactUs');
    const contact = page.getByRole('main', { name: 'Contact us' });
    await expect(contact).toBeVisible();
    await page.waitForTimeout(800); // the page's slide-in, for the picture only
    await page.screenshot({ path: 'test-results/help-contact-us.png' });

    await contact.getByRole('button', { name: 'Member support: support@tavix.example' }).click();
    // The launch follows the click asynchronously, so the list is polled before its first entry is
    // read.
    await expect.poll(() => launchedUrls(tavix)).toHaveLength(1);
    const [url] = await launchedUrls(tavix);
    // Five encoded line breaks open the body, leaving blank space above the details for the
    // member's own words.
    expect(url).toMatch(/^mailto:support@tavix\.example\?subject=Email%20subject&body=(%0D%0A){5}/);
    // A mail address encodes a space as `%20`. The plus sign of form encoding would appear
    // literally in the mail.
    expect(url).not.toContain('+');
    // Splitting at the five leading breaks gives five empty strings at indexes 0 to 4, so the
    // details start at index 5. The list is compared whole: an additional line, a missing one or
    // another order fails.
    expect(bodyOf(url).split('\r\n').slice(5)).toEqual([
      '--- Please keep the details below ---',
      `Member ID: ${member.randomKey}`,
      `Name: ${member.name}`,
      'System: android',
      'System version: 12(32)',
      'Device model: Browser',
      expect.stringMatching(/^App version: \d+\.\d+\.\d+$/),
    ]);

    await contact.getByRole('button', { name: 'Business and marketing: hello@tavix.example' }).click();
    await expect.poll(() => launchedUrls(tavix)).toHaveLength(2);
    // Marketing mail carries no member details, so the address ends right after `body=`.
    expect((await launchedUrls(tavix))[1]).toBe('mailto:hello@tavix.example?subject=Email%20subject&body=');

    await contact.getByRole('button', { name: 'Tavix Terms & Conditions' }).click();
    await expect(page.getByRole('main', { name: 'Terms & Conditions' })).toBeVisible();
    await expect(page).toHaveURL(/\/tnc$/);
  });

  test('an address that would add fields to the mail gives way to the built-in one', async ({ page, demo, tavix }) => {
    // The support address holds a `?`, which would start the mail's header fields and add a hidden
    // recipient. The marketing address is sound, which shows that a bad entry is replaced on its
    // own and does not discard its neighbour.
    await signedIn(page, demo, tavix, { 'appTypeList.contactEmails': { support: 'a@b.c?bcc=x@y.z', marketing: 'biz@x.tw' } });
    await openRoute(page, 'ContactUs');
    const contact = page.getByRole('main', { name: 'Contact us' });
    await expect(contact.getByRole('button', { name: 'Business and marketing: biz@x.tw' })).toBeVisible();
    await contact.getByRole('button', { name: 'Member support: members@tavix.example' }).click();
    await expect.poll(() => launchedUrls(tavix)).toHaveLength(1);
    expect((await launchedUrls(tavix))[0]).toMatch(/^mailto:members@tavix\.example\?subject=/);
  });

  test('signed out: the built-in addresses and a mail without the member lines', async ({ page, tavix }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await openRoute(page, 'ContactUs');
    const contact = page.getByRole('main', { name: 'Contact us' });
    await expect(contact.getByRole('button', { name: 'Business and marketing: partners@tavix.example' })).toBeVisible();
    await contact.getByRole('button', { name: 'Member support: members@tavix.example' }).click();
    await expect.poll(() => launchedUrls(tavix)).toHaveLength(1);
    const body = bodyOf((await launchedUrls(tavix))[0]);
    // The device lines remain without a sign-in; only the two lines about the member are left out.
    expect(body).toContain('System: android');
    expect(body).not.toContain('Member ID:');
    expect(body).not.toContain('Name:');
  });
});

const GET_QUESTION = '/api/FAQ/GetQuestion';

test.describe('FAQ', () => {
  test("from the My Profile tab: the categories and questions in the server's order; a question opens its answer; the buttons open the question page and contact us", async ({
    page,
    demo,
    tavix,
  }) => {
    await onMyProfileTab(page, demo, tavix);
    await menu(page).getByRole('button', { name: 'FAQ', exact: true }).click();
    const list = page.locator('[data-page="faq-list"]');
    await expect(list.getByRole('heading', { level: 2 })).toHaveText(['Account', 'Matching', 'Payments']);
    // All seven buttons in order. The second empty entry is the question without text, which is
    // listed like the others.
    await expect(list.getByRole('button')).toHaveText([
      '', // the back arrow
      'How do I change my name?',
      'Can I pause my account?',
      'Why do I see members far away?',
      '',
      'Ask us a question',
      'Contact us',
    ]);
    await page.waitForTimeout(800); // the page's slide-in, for the picture only
    await page.screenshot({ path: 'test-results/help-faq-list.png' });

    await list.getByRole('button', { name: 'How do I change my name?' }).click();
    const answer = page.locator('[data-page="faq-answer"]');
    await expect(answer.getByRole('heading', { name: 'How do I change my name?' })).toBeVisible();
    await expect(answer.getByText('Open My Profile and tap Edit.')).toBeVisible();
    // The answer keeps its line break: two lines of text.
    const lines = await answer
      .getByText('Open My Profile and tap Edit.')
      .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    // The element's height is divided by its line height and rounded: 48 px at 24 px a line gives
    // 2. More than two is accepted, since the text may also wrap.
    expect(lines).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/help-faq-answer.png' });
    await answer.getByRole('button', { name: 'Back' }).click();
    await expect(answer).toHaveCount(0);

    // The question without text opens its answer all the same.
    await list.getByRole('button', { name: '', exact: true }).click();
    await expect(page.locator('[data-page="faq-answer"]').getByText('An answer whose question has no text.')).toBeVisible();
    await page.goBack();

    await list.getByRole('button', { name: 'Ask us a question' }).click();
    await expect(page).toHaveURL(/\/askQuestion$/);
    await page.goBack();
    await list.getByRole('button', { name: 'Contact us' }).click();
    await expect(page.getByRole('main', { name: 'Contact us' })).toBeVisible();
    // Opening answers, the question page and contact us, and coming back between them, must not
    // load the listing again.
    expect(await demo.log(GET_QUESTION)).toHaveLength(1);
  });

  test('a dropped connection shows the network dialog; its Retry loads the list', async ({ page, demo, tavix }) => {
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it and can be moved forward by the test.
    await page.clock.install();
    await signedIn(page, demo, tavix);
    // Permanent, because a limited fault could run out during the retries and let the list load
    // without a dialog.
    await demo.fault({ path: GET_QUESTION, fault: { kind: 'drop' }, times: 'always' });
    await openRoute(page, 'FaqList');
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // The client's own retries of a dropped connection run on the page clock.
    await runClockUntilVisible(page, dialog);
    // Cleared while the dialog is still open, so that the request behind Retry is the first to get
    // a real answer.
    await demo.clearFaults();
    // Beneath the dialog (hidden from the accessibility tree while it is open).
    await expect(page.locator('[data-page="faq-list"] [role="progressbar"]')).toBeVisible();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('[data-page="faq-list"]').getByRole('heading', { name: 'Account' })).toBeVisible();
  });

  test.describe('answers that are not a listing', () => {
    // Each row is a test name, the scripted answer and the text to expect. `as const` keeps the
    // fault kinds as literal types, which lets the body tell the rows apart by `fault.kind`.
    for (const [name, fault, text] of [
      ['an app-rights answer shows the app-rights dialog', { kind: 'result2', type: 0, message: 'Back at six' }, 'Back at six'],
      ['a refusal shows its message and ends the spinner', { kind: 'result0', message: 'The FAQ is resting.' }, 'The FAQ is resting.'],
    ] as const) {
      test(name, async ({ page, demo, tavix }) => {
        await signedIn(page, demo, tavix);
        await demo.fault({ path: GET_QUESTION, fault });
        await openRoute(page, 'FaqList');
        await expect(page.getByRole('dialog', { name: 'Tavix Message' }).getByText(text)).toBeVisible();
        // The contact button stands for a finished load; it is expected after a refusal only.
        if (fault.kind === 'result0') await expect(page.locator('[data-page="faq-list"]').getByRole('button', { name: 'Contact us' })).toBeVisible();
      });
    }
  });

  test('an empty listing keeps the spinner, with no dialog', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    await demo.fault({
      path: GET_QUESTION,
      fault: { kind: 'body', body: JSON.stringify({ resultDict: { result: 1, message: '', faqDatas: [] } }), contentType: 'application/json' },
    });
    await openRoute(page, 'FaqList');
    // Waiting until the request is in the log makes sure that the spinner checked next is not
    // merely the one from before the answer.
    await expect.poll(() => demo.log(GET_QUESTION).then((rows) => rows.length)).toBe(1);
    await expect(page.locator('[data-page="faq-list"]').getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

const COMMENT = '/api/UserFeedback/Comment';
const SIGN_OUT = '/api/User/SignOut';
const THANKS = 'Thank you! Our reply will appear in your messages.';

/** From the My Profile tab through the FAQ to the question page. */
async function openAskQuestion(page: Page, demo: Demo, tavix: Tavix, start: Parameters<typeof onMyProfileTab>[3] = {}) {
  // The start options take their type from `onMyProfileTab`, so the two stay in step. Its result,
  // which includes the session token, is merged with the page's locators for the caller.
  const signedInAs = await onMyProfileTab(page, demo, tavix, start);
  return { ...signedInAs, ...(await askFromTab(page)) };
}

/**
 * Kept apart from `openAskQuestion` because the expired-token test signs in by another route and
 * joins in at the tab.
 */
async function askFromTab(page: Page) {
  await menu(page).getByRole('button', { name: 'FAQ', exact: true }).click();
  await page.locator('[data-page="faq-list"]').getByRole('button', { name: 'Ask us a question' }).click();
  const ask = page.getByRole('main', { name: 'Ask a question' });
  await expect(ask).toBeVisible();
  return { ask, field: ask.getByRole('textbox', { name: 'Ask a question' }) };
}

/**
 * Gives one list per logged request, keeping just these two form fields as name and value pairs in
 * the order they were sent. Other fields are dropped, so tests need not know them.
 */
const sent = async (demo: Demo) => (await demo.log(COMMENT)).map((row) => row.fields.filter(([key]) => key === 'Comment' || key === 'commentFrom'));

test.describe('ask a question', () => {
  test('from the FAQ: the tips row; "  Hello " is sent trimmed from the FAQ, the page closes and the thank-you shows', async ({ page, demo, tavix }) => {
    const { ask, field } = await openAskQuestion(page, demo, tavix);
    await expect(ask.getByText('Our reply will appear in your messages.')).toBeVisible();
    await page.waitForTimeout(800); // the page's slide-in, for the picture only
    await page.screenshot({ path: 'test-results/help-ask-question.png' });

    await field.fill('  Hello ');
    await ask.getByRole('button', { name: 'Send' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tips' });
    await expect(dialog.getByText(THANKS)).toBeVisible();
    // The outer list has one entry, so this also proves that one click sent one request.
    expect(await sent(demo)).toEqual([
      [
        ['Comment', 'Hello'],
        ['commentFrom', '3'],
      ],
    ]);
    // The page must already be gone while the thank-you is still open: closing it does not wait
    // for the member's OK.
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/\/faqList$/);
    await noOverlay(page);
  });

  test('blanks only show the refusal dialog and send nothing', async ({ page, demo, tavix }) => {
    const { ask, field } = await openAskQuestion(page, demo, tavix);
    await field.fill('   ');
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('dialog', { name: 'Tips' }).getByText('Please type your question first.')).toBeVisible();
    // Read after the dialog has appeared, when the app has already decided not to send.
    expect(await demo.log(COMMENT)).toHaveLength(0);
  });

  test("a reply with another account's tokens signs this one out, starts over at the splash page and goes on as that account", async ({
    page,
    demo,
    tavix,
  }) => {
    const { members, demoMemberPkey } = await demo.members();
    // Takes the first member who is not the one signed in; the name is what the profile tab must
    // show once the switch is done.
    const other = members.find((m) => m.pkey !== demoMemberPkey)!;
    const { ask, field, token } = await openAskQuestion(page, demo, tavix, { settings: { feedbackReply: 'otherAccount' } });
    await field.fill('Which account is this?');
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(tabBar(page)).toBeVisible();
    await tabBar(page).getByRole('button', { name: 'My Profile' }).click();
    await expect(tab(page).getByText(other.name, { exact: true })).toBeVisible();

    // One copy of the log is taken after the switch is complete, so the positions found below can
    // be compared with each other.
    const rows = await demo.log();
    const comment = rows.findIndex((r) => r.path === COMMENT);
    const signOut = rows.findIndex((r) => r.path === SIGN_OUT);
    // A sign-out that was not logged gives -1 and fails here, as does one sent before the
    // question.
    expect(signOut).toBeGreaterThan(comment);
    // It is the old account's refresh token that must be handed in, not the one that came with the
    // reply.
    expect(rows[signOut].fields).toContainEqual(['refreshToken', token.refresh_token]);
    // Keeps only API calls that carry an authorization header; static files and anonymous requests
    // say nothing about which account is in use.
    const later = rows.slice(signOut + 1).filter((r) => r.path.startsWith('/api/') && r.headers.authorization);
    // Also makes sure that the list is not empty, as the loop below would otherwise check nothing.
    expect(later.map((r) => r.path)).toContain('/api/User/GetSignInData');
    for (const row of later) expect(row.headers.authorization).not.toBe(`Bearer ${token.access_token}`);
    // The stored sign-in must have changed too, or the next start would return to the old account.
    expect(JSON.parse((await storedSignIn(page))!).access_token).not.toBe(token.access_token);
    // The old question's thank-you belongs to the account that was left.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('tokens without a lifetime count as a plain reply', async ({ page, demo, tavix }) => {
    const { ask, field, token } = await openAskQuestion(page, demo, tavix, { settings: { feedbackReply: 'otherAccountNoExpiry' } });
    await field.fill('Hello');
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('dialog', { name: 'Tips' }).getByText(THANKS)).toBeVisible();
    // The reply again names another account, but without a lifetime its tokens must not be
    // adopted: no sign-out is sent and the stored token stays as it was.
    expect(await demo.log(SIGN_OUT)).toHaveLength(0);
    expect(JSON.parse((await storedSignIn(page))!).access_token).toBe(token.access_token);
  });

  test.describe('failures', () => {
    test('a time-out shows the network dialog with OK and its reference; the page keeps the text', async ({ page, demo, tavix }) => {
      // The request never gets an answer, so only the app's own time-out can end it; with the page
      // clock the test moves time forward and need not wait.
      const { ask, field } = await openAskQuestion(page, demo, tavix, { clock: true, faults: [{ path: COMMENT, fault: { kind: 'hang' }, times: 'always' }] });
      await field.fill('Is anyone there?');
      await ask.getByRole('button', { name: 'Send' }).click();
      const dialog = page.getByRole('dialog', { name: 'Network Error' });
      await runClockUntilVisible(page, dialog);
      // The last digit of the first number and the twelve closing digits are left open; everything
      // else in the reference is fixed.
      await expect(dialog.getByText(/^\(REF: AQ-60\d-1301-\d{12}\)$/)).toBeVisible();
      // Unlike the FAQ list's network dialog, this one offers no Retry. The member sends again
      // from the page, which is why the text has to survive.
      await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      await noOverlay(page);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(field).toHaveValue('Is anyone there?');
    });

    test('a refusal shows its message and the page stays', async ({ page, demo, tavix }) => {
      const { ask, field } = await openAskQuestion(page, demo, tavix, {
        faults: [{ path: COMMENT, fault: { kind: 'result0', message: 'One question a day, please.' } }],
      });
      await field.fill('Hello');
      await ask.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('dialog').getByText('One question a day, please.')).toBeVisible();
      await noOverlay(page);
      await expect(ask).toBeVisible();
      await expect(field).toHaveValue('Hello');
    });

    test('an app-rights answer shows the app-rights dialog without the overlay', async ({ page, demo, tavix }) => {
      const { ask, field } = await openAskQuestion(page, demo, tavix, {
        faults: [{ path: COMMENT, fault: { kind: 'result2', type: 0, message: 'Back at six' } }],
      });
      await field.fill('Hello');
      await ask.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('dialog', { name: 'Tavix Message' }).getByText('Back at six')).toBeVisible();
      await noOverlay(page);
    });

    test('a refused sign-out during the switch shows its message and keeps the old sign-in', async ({ page, demo, tavix }) => {
      // Two answers are scripted: the question's reply starts the switch, and the sign-out it
      // triggers is refused.
      const { ask, field, token } = await openAskQuestion(page, demo, tavix, {
        settings: { feedbackReply: 'otherAccount' },
        faults: [{ path: SIGN_OUT, fault: { kind: 'result0', message: 'This sign-in has ended already' } }],
      });
      await field.fill('Hello');
      await ask.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('dialog').getByText('This sign-in has ended already')).toBeVisible();
      await noOverlay(page);
      await expect(ask).toBeVisible();
      // The old token must still be stored: a switch that cannot sign out may not leave the new
      // account's tokens behind.
      expect(JSON.parse((await storedSignIn(page))!).access_token).toBe(token.access_token);
    });

    test('an expired token whose refresh is refused gives the re-login dialog, then the landing page', async ({ page, demo, tavix }) => {
      await signIn(page, demo, tavix, { clock: true });
      await tabBar(page).getByRole('button', { name: 'My Profile' }).click();
      const { ask, field } = await askFromTab(page);
      // Set only after the sign-in is complete, so that the start is not disturbed and the fault
      // meets the refresh.
      await demo.fault({ path: '/api/Login', fault: { kind: 'refuseRefresh' }, times: 'always' });
      // Past the stored token's hour, without running the app's timers.
      await page.clock.setSystemTime(Date.now() + 2 * 3600_000);
      await field.fill('Hello');
      await ask.getByRole('button', { name: 'Send' }).click();
      const dialog = page.getByRole('dialog', { name: 'Network Error' });
      await runClockUntilVisible(page, dialog);
      await expect(dialog.getByText(/\[ErrorCode: 708\]/)).toBeVisible();
      // The code shown in the message must also appear in the reference, here 708 in both.
      await expect(dialog.getByText(/^\(REF: AQ-708-1301-/)).toBeVisible();
      await noOverlay(page);
      // The refresh comes before the request, so when it is refused the question must not leave
      // the app at all.
      expect(await demo.log(COMMENT)).toHaveLength(0);
      await dialog.getByRole('button', { name: 'Re-Login' }).click();
      // Moves the page clock on by a second, so that timers started by the re-login can fire
      // before the landing page is expected.
      await page.clock.runFor(1000);
      await expect(page.locator('[data-page="landing"]')).toBeVisible();
    });
  });
});
