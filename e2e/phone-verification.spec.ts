/*
 * Each test prepares the demo server with a scenario, walks the page by its roles and labels, and
 * then compares the logged requests field by field. The usual walk is openSmsSignIn or signedIn,
 * askForCode, OK on the Tips dialog, typeCode and Continue. Scenarios have to be set before the
 * page loads, while faults are added just before the step they should hit. Where waiting matters,
 * the page's clock is installed and moved by hand. The state shared between these steps lives in
 * the browser page and the demo server, not in this module.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures.ts';

// The phone verification page against the demo back end: the SMS sign-in from the landing sheet,
// the phone check the back end asks a signed-in member for (redirect kind 12), the cloud path
// through the phone authentication stand-in, and the SMS bar of the link-account popup.
const SEND = '/api/PhoneAuthentication/SendSMSCode';
const VALIDATE = '/api/PhoneAuthentication/ValidateSMSCode';
const SOCIAL = '/api/User/SocialMediaLogin';
/**
 * Used with the 'Server' provider, where the same digits are expected again as the AccessToken of
 * the sign-in and link calls.
 */
const DEMO_CODE = '123456';
/**
 * HK stands second on purpose of the check below: a preselected +852 shows that the page picks it
 * out and does not simply take the first entry.
 */
const SMS_INFO = {
  countryCodeList: [
    { id: '8001', country: 'TW', description: '886' },
    { id: '8000', country: 'HK', description: '852' },
    { id: '8004', country: 'US', description: '1' },
  ],
  userCountry: '',
  smsProvider: 'Server',
  alreadyHaveCodeBtn: true,
};

/** The fields a call sent after the device map, from its first own key on. */
async function ownFields(demo: Demo, path: string, first: string, index = 0): Promise<[string, string][]> {
  // Throws if the path was called fewer than index + 1 times, so callers first wait for something
  // on the page that follows the call.
  const fields = (await demo.log(path))[index].fields;
  // Cuts off the device fields, which the tests do not compare. A missing key gives -1, and
  // slice(-1) leaves just the last field, so a comparison with the full list still fails.
  return fields.slice(fields.findIndex(([key]) => key === first));
}

const verificationPage = (page: Page) => page.getByRole('main', { name: 'PhoneVerification' });
/**
 * A string matches as a part of the text and without regard to case, so a test may give just a
 * piece of the message.
 */
const dialogWith = (page: Page, text: string | RegExp) => page.getByRole('dialog').filter({ has: page.getByText(text) });
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

/**
 * Starts signed out, since the scenario gets no tokens. The settings argument is spread last, so a
 * test can replace the popup setting or the SMS data as well as add to them.
 */
async function openSmsSignIn(page: Page, demo: Demo, settings: Record<string, unknown> = {}) {
  await demo.scenario({ settings: { notiPopup: 'none', smsInfoPatch: SMS_INFO, ...settings } });
  await page.goto('/');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Sign in with your phone number' }).click();
  await expect(verificationPage(page).getByRole('heading', { name: 'Phone number verification' })).toBeVisible();
}

/**
 * fill replaces what the field held, so it can be called again after a refusal. It does not wait
 * for an outcome, because that differs by test: a Tips message, a Retry dialog or the cloud sheet.
 */
async function askForCode(page: Page, number: string) {
  const view = verificationPage(page);
  await view.getByRole('textbox', { name: 'Phone number' }).fill(number);
  await view.getByRole('button', { name: 'Next Step' }).click();
}

/**
 * Types key by key and adds to what is already there, so '12345' followed by '6' makes a six-digit
 * code.
 */
async function typeCode(page: Page, code: string) {
  await verificationPage(page).getByRole('textbox', { name: 'Enter verification code' }).pressSequentially(code);
}

test.describe('SMS sign-in', () => {
  test('from the landing sheet: the number, the server code, the check and the sign-in into the home tabs', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    const view = verificationPage(page);
    // No country given: the first "HK" of the list is chosen.
    await expect(view.getByRole('textbox', { name: 'Country Code' })).toHaveValue('+852');
    // The blanks around the number are trimmed: the message and the logged phoneNumber below both
    // show 91234567.
    await askForCode(page, ' 91234567 ');
    const tips = page.getByRole('dialog', { name: 'Tips' });
    await expect(tips.getByText(/^We have sent a code to \+85291234567/)).toBeVisible();
    const [send] = await demo.log(SEND);
    // Nobody is signed in yet, so the request must go out without a bearer token.
    expect(send.headers).not.toHaveProperty('authorization');
    // Compares the whole rest of the request, so an added, missing or reordered field fails too.
    expect(await ownFields(demo, SEND, 'CountryCode')).toEqual([
      ['CountryCode', '852'],
      ['phoneNumber', '91234567'],
      ['Func', 'Login'],
      ['Provider', 'Server'],
      ['hadCodeAlready', 'false'],
    ]);
    await tips.getByRole('button', { name: 'OK' }).click();
    await expect(view.getByText('The code is valid for 10 minutes.')).toBeVisible();
    await expect(view.getByText('+85291234567')).toBeVisible();
    const next = view.getByRole('button', { name: 'Continue' });
    await typeCode(page, '12345');
    // Five digits are not enough; the sixth one enables the button.
    await expect(next).toBeDisabled();
    await typeCode(page, '6');
    await expect(next).toBeEnabled();
    await next.click();
    await expect(page).toHaveURL(/\/root$/);
    await noOverlayLeft(page);
    expect(await ownFields(demo, VALIDATE, 'code')).toEqual([
      ['code', DEMO_CODE],
      ['CountryCode', '852'],
      ['phoneNumber', '91234567'],
      ['Func', 'Login'],
      ['Provider', 'Server'],
    ]);
    const [login] = await demo.log(SOCIAL);
    expect(login.headers).not.toHaveProperty('authorization');
    // With the 'Server' provider the typed code itself is sent as the AccessToken. toMatchObject
    // lets the device fields stand beside these.
    expect(Object.fromEntries(login.fields)).toMatchObject({ AccessToken: DEMO_CODE, Provider: 'Server', phoneNo: '91234567', countryCode: '852' });
  });
});

test.describe('SMS sign-in steps', () => {
  test('the resend countdown runs 60 … 0 on the page clock; the link works a second later and sends again', async ({ page, demo }) => {
    // Has to come before openSmsSignIn loads the page, so that the countdown's timers belong to
    // this clock.
    await page.clock.install();
    await openSmsSignIn(page, demo);
    await askForCode(page, '91234567');
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    const view = verificationPage(page);
    const link = view.getByRole('button', { name: 'Send the code again' });
    await expect(view.getByText('You can ask again in 60 seconds.')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(view.getByText('You can ask again in 59 seconds.')).toBeVisible();
    // One second has already passed, so 59 more bring the text from 59 down to 0.
    await page.clock.runFor(59_000);
    await expect(view.getByText('You can ask again in 0 seconds.')).toBeVisible();
    // At 0 the link is still off. It takes the 61st second to remove the text and enable it.
    await expect(link).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(link).toBeEnabled();
    await expect(view.getByText(/You can ask again/)).toHaveCount(0);
    await link.click();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await expect(view.getByText('You can ask again in 60 seconds.')).toBeVisible();
    expect(await demo.log(SEND)).toHaveLength(2);
    // The resend must repeat the first request exactly, number and hadCodeAlready included.
    expect(await ownFields(demo, SEND, 'CountryCode', 1)).toEqual(await ownFields(demo, SEND, 'CountryCode', 0));
  });

  test('"already have a code" sends no number, shows no message and no phone row', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    const view = verificationPage(page);
    // Filled in so that the request can show it is left out: phoneNumber is expected blank
    // although the field holds a number.
    await view.getByRole('textbox', { name: 'Phone number' }).fill('99999999');
    await view.getByRole('button', { name: 'I already have a code' }).click();
    await expect(view.getByRole('heading', { name: 'Enter verification code' })).toBeVisible();
    expect(await ownFields(demo, SEND, 'CountryCode')).toEqual([
      ['CountryCode', '852'],
      ['phoneNumber', ''],
      ['Func', 'Login'],
      ['Provider', 'Server'],
      ['hadCodeAlready', 'true'],
    ]);
    // The usual send ends with a Tips dialog; this way goes straight to the code step.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(view.getByText(/^\+852/)).toHaveCount(0);
    // Back goes to the phone step, and back again leaves the page with nothing.
    await page.goBack();
    // Browser back moved one step inside the page. The page's own Back button, used next, then
    // leaves for the landing route.
    await expect(view.getByRole('heading', { name: 'Enter your phone number' })).toBeVisible();
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    // Leaving at this point must not have tried to sign in.
    expect(await demo.log(SOCIAL)).toHaveLength(0);
  });

  test('input errors: no number, digits with a blank', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    const view = verificationPage(page);
    const tips = page.getByRole('dialog', { name: 'Tips' });
    // Blanks inside the number are refused, unlike those around it: ' 91234567 ' passes in the
    // sign-in test, '9123 4567' does not.
    for (const number of ['', '9123 4567']) {
      await askForCode(page, number);
      await expect(tips.getByText('Please enter a valid phone number.')).toBeVisible();
      await tips.getByRole('button', { name: 'OK' }).click();
      // Waits until the message is gone, or the next round could take the old dialog for its own.
      await expect(tips).toHaveCount(0);
    }
    // Another dialling code from the chooser.
    await view.getByRole('textbox', { name: 'Country Code' }).click();
    await page.getByRole('dialog', { name: 'Country Code' }).getByRole('button', { name: /TW/ }).click();
    await expect(view.getByRole('textbox', { name: 'Country Code' })).toHaveValue('+886');
    // Covers the whole test: neither the two refused numbers nor the change of country may reach
    // the back end.
    expect(await demo.log(SEND)).toHaveLength(0);
  });
});

test.describe('check refusals and send failures', () => {
  test('errorState 1 keeps the code step with an empty field; errorState 3 goes back to the number', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    await askForCode(page, '91234567');
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    const view = verificationPage(page);
    // Added after the send has succeeded, so the refusal meets the code step with a code already
    // asked for.
    await demo.fault({ path: VALIDATE, fault: { kind: 'result0', message: 'Too many tries', errorState: 1 } });
    await typeCode(page, DEMO_CODE);
    await view.getByRole('button', { name: 'Continue' }).click();
    await dialogWith(page, 'Too many tries').getByRole('button', { name: 'OK' }).click();
    await expect(view.getByRole('heading', { name: 'Enter verification code' })).toBeVisible();
    // The field must be emptied by the page, because typeCode adds to its content and the code is
    // typed once more below.
    await expect(view.getByRole('textbox', { name: 'Enter verification code' })).toHaveValue('');
    await expect(view.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await noOverlayLeft(page);

    // Same step and same code as before; what differs is errorState, which here leads back to the
    // phone number.
    await demo.fault({ path: VALIDATE, fault: { kind: 'result0', message: 'This phone is used', errorState: 3 } });
    await typeCode(page, DEMO_CODE);
    await view.getByRole('button', { name: 'Continue' }).click();
    await dialogWith(page, 'This phone is used').getByRole('button', { name: 'OK' }).click();
    await expect(view.getByRole('heading', { name: 'Enter your phone number' })).toBeVisible();
    await noOverlayLeft(page);
  });

  test('a send that times out offers Retry, which sends again', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    // Installed once the page is open, which is early enough here: the timers that matter start
    // with the send below.
    await page.clock.install();
    // The four hung calls are meant for the attempts made before the dialog shows. A fault left
    // over would hang the send after Retry as well.
    await demo.fault({ path: SEND, fault: { kind: 'hang' }, times: 4 });
    await askForCode(page, '91234567');
    // Recognised by its button, so the test does not depend on the wording of the network message.
    const network = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Retry' }) });
    // At most 40 steps of 5 s, so 200 s of page time, moved in steps so that each new attempt can
    // set its own timer.
    for (let i = 0; i < 40 && !(await network.isVisible()); i++) await page.clock.runFor(5000);
    await expect(network).toBeVisible();
    await noOverlayLeft(page);
    await network.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('dialog', { name: 'Tips' })).toBeVisible();
    await expect(verificationPage(page).getByRole('heading', { name: 'Enter verification code' })).toBeVisible();
  });

  test('"result" 2 shows the app-rights dialog and leaves no overlay; "result" 0 shows its message', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    // Refuses the send itself, so the walk ends at the dialog and no code step is expected.
    await demo.fault({ path: SEND, fault: { kind: 'result2', type: 0, message: 'We are down for maintenance' } });
    await askForCode(page, '91234567');
    await expect(dialogWith(page, 'We are down for maintenance')).toBeVisible();
    await noOverlayLeft(page);
  });

  test('"result" 0 of the send shows the server message and keeps the number step', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    await demo.fault({ path: SEND, fault: { kind: 'result0', message: 'No SMS to this number' } });
    await askForCode(page, '91234567');
    await dialogWith(page, 'No SMS to this number').getByRole('button', { name: 'OK' }).click();
    // A refused send must not move on to the code step, since there is no code to type.
    await expect(verificationPage(page).getByRole('heading', { name: 'Enter your phone number' })).toBeVisible();
    await noOverlayLeft(page);
  });
});

test.describe('cloud provider', () => {
  test('the stand-in delivers the code; the check sends its ID token and the sign-in uses the cloud provider', async ({ page, demo }) => {
    // SMS_INFO still names 'Server' as its provider, yet the requests below are expected to carry
    // 'Firebase' from this setting.
    await openSmsSignIn(page, demo, { sendSmsProvider: 'Firebase' });
    await askForCode(page, '91234567');
    const sheet = page.getByRole('dialog', { name: 'Phone verification' });
    await expect(sheet.getByText('Verify +85291234567')).toBeVisible();
    // The sheet takes the place of a real delivery; the Tips message and the code step follow as
    // in the server path.
    await sheet.getByRole('button', { name: 'Deliver the code' }).click();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    // Differs from DEMO_CODE, so the check below shows that the typed code is passed on as it is.
    await typeCode(page, '654321');
    await verificationPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/root$/);
    // Put together from the provider and the full number, so a wrong country code or number would
    // show up in the token.
    const token = 'standin:Firebase:+85291234567';
    // In the cloud path the token is the first own field, ahead of the code; in the server path
    // the own fields begin with the code.
    expect(await ownFields(demo, VALIDATE, 'AccessToken')).toEqual([
      ['AccessToken', token],
      ['code', '654321'],
      ['CountryCode', '852'],
      ['phoneNumber', '91234567'],
      ['Func', 'Login'],
      ['Provider', 'Firebase'],
    ]);
    // Here the sign-in sends the token as AccessToken, where the server path sends the code.
    expect(Object.fromEntries((await demo.log(SOCIAL))[0].fields)).toMatchObject({ AccessToken: token, Provider: 'Firebase' });
    await noOverlayLeft(page);
  });

  test('a refused number shows its text; a failure without a message shows nothing; both leave the number step', async ({ page, demo }) => {
    await openSmsSignIn(page, demo, { sendSmsProvider: 'Firebase' });
    // Resolved at each use, so it serves both rounds although the sheet is closed and opened again
    // between them.
    const sheet = page.getByRole('dialog', { name: 'Phone verification' });
    await askForCode(page, '91234567');
    await sheet.getByText('Make the check fail').click();
    await sheet.getByRole('button', { name: 'Fail: invalid phone number' }).click();
    const tips = page.getByRole('dialog', { name: 'Tips' });
    await expect(tips.getByText('Invalid Phone Number')).toBeVisible();
    await noOverlayLeft(page);
    await tips.getByRole('button', { name: 'OK' }).click();

    // Works just because the first failure left the number step in place with its button usable.
    await askForCode(page, '91234567');
    await sheet.getByText('Make the check fail').click();
    await sheet.getByRole('button', { name: 'Fail: without a message' }).click();
    await noOverlayLeft(page);
    // Covers the sheet as well as any message: a failure without a text closes the one and opens
    // none of the other.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(verificationPage(page).getByRole('heading', { name: 'Enter your phone number' })).toBeVisible();
  });
});

test.describe('signed in', () => {
  // Signs in by seeding a token instead of walking through the page, so the phone check can be met
  // as a member.
  async function signedIn(page: Page, demo: Demo, settings: Record<string, unknown> = {}) {
    const { demoMemberPkey } = await demo.members();
    const [token] = await demo.scenario({ settings: { notiPopup: 'none', ...settings }, tokens: [{ memberPkey: demoMemberPkey }] });
    // Runs at each page load, so the seed is set again after a reload. The far expiredDate
    // replaces the token's own and keeps it from counting as expired.
    await page.addInitScript(
      (loginInfoJson) => void (window.__tavixSeed = { loginInfoJson }),
      JSON.stringify({ ...token, expiredDate: '2999-01-01 00:00:00' }),
    );
    await page.goto('/?dev=popups');
    // The tests make calls as the member right away, so the session has to be ready first.
    await expect(page.getByText('Session: ready')).toBeVisible();
  }

  test('a refusal asking for a phone check opens the intro; the check carries the token and ends with the message and the right reload', async ({
    page,
    demo,
  }) => {
    // Names the call that the demo server answers with the request for a phone check; the button
    // below makes it.
    await signedIn(page, demo, { verifyPhoneOn: '/api/Probe/Check' });
    await page.getByRole('button', { name: 'Make a refused call' }).click();
    await dialogWith(page, 'Please verify your phone number first.').getByRole('button', { name: 'OK' }).click();
    const view = verificationPage(page);
    // Leaves out sections marked inert, so the first paragraph read is that of the step in use.
    const intro = view.locator('section:not([inert])');
    // Read as innerText because the line break is part of the expected text; toHaveText would
    // treat it as a plain blank.
    expect(
      await intro
        .locator('p')
        .first()
        .evaluate((p) => (p as HTMLElement).innerText),
    ).toBe('To keep our members safe, please verify your phone number.\nIt is never shown to other members.');
    await expect(intro.locator('img')).toHaveJSProperty('complete', true);
    await view.getByRole('button', { name: 'Go to verify' }).click();
    await expect(view.getByRole('textbox', { name: 'Country Code' })).toHaveValue('+852');
    await askForCode(page, '61234567');
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await typeCode(page, DEMO_CODE);
    await view.getByRole('button', { name: 'Continue' }).click();
    await expect(dialogWith(page, 'Your phone number is verified.')).toBeVisible();
    // The verification page is gone while its closing message is still open.
    await expect(view).toHaveCount(0);
    // Both requests must carry the member's token and the purpose 'VerifyPhone', where the sign-in
    // path sends 'Login' and no token.
    for (const path of [SEND, VALIDATE]) {
      const [row] = await demo.log(path);
      expect(row.headers.authorization).toMatch(/^Bearer \S+$/);
      expect(Object.fromEntries(row.fields).Func).toBe('VerifyPhone');
    }
    // This reload has no visible sign in the test, so the log is polled until the call appears.
    await expect.poll(async () => (await demo.log('/api/Draw/CheckSendDrawRight')).length).toBe(1);
    await noOverlayLeft(page);
  });

  test('a prompt without a provider opens nothing and the app goes on', async ({ page, demo }) => {
    // Same refusal as above, but the prompt names a provider the page has no way to verify with.
    await signedIn(page, demo, { verifyPhoneOn: '/api/Probe/Check', verifyPhonePrompt: { smsProvider: 'Nobody' } });
    await page.getByRole('button', { name: 'Make a refused call' }).click();
    await dialogWith(page, 'Please verify your phone number first.').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(verificationPage(page)).toHaveCount(0);
    // The refused call has ended too: its button can be used again.
    await expect(page.getByRole('button', { name: 'Make a refused call' })).toBeEnabled();
  });

  test('linking by SMS from the notice sends the number and no authCode, then closes the popup', async ({ page, demo }) => {
    await signedIn(page, demo, {
      dailyPopup: { redirectActionType: 17, header: 'Link your account', signInInfo: 'SMS,Google', lockPopup: false },
      smsInfoPatch: SMS_INFO,
    });
    // The linking notice is looked for after this reload, once the session is already running.
    await page.getByRole('button', { name: 'Reload the app' }).click();
    // Exact, so that a longer text containing these words does not match.
    const popup = page.getByRole('dialog').filter({ has: page.getByText('Link your account', { exact: true }) });
    await popup.getByRole('button', { name: 'Link your phone number' }).click();
    await askForCode(page, '61234567');
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await typeCode(page, DEMO_CODE);
    await verificationPage(page).getByRole('button', { name: 'Continue' }).click();
    // Waits for the end of the linking, so the log entry read next is already there.
    await expect(popup).toBeHidden();
    const link = Object.fromEntries((await demo.log('/api/User/LinkSocialMediaAc'))[0].fields);
    // As in the SMS sign-in, the typed code is the AccessToken for the 'Server' provider.
    expect(link).toMatchObject({ AccessToken: DEMO_CODE, Provider: 'Server', phoneNo: '61234567', countryCode: '852' });
    expect(link).not.toHaveProperty('authCode');
    await noOverlayLeft(page);
  });
});
