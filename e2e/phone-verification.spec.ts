import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures.ts';

// The phone verification page against the demo back end: the SMS sign-in from the landing sheet,
// the phone check the back end asks a signed-in member for (redirect kind 12), the cloud path
// through the phone authentication stand-in, and the SMS bar of the link-account popup.
const SEND = '/api/PhoneAuthentication/SendSMSCode';
const VALIDATE = '/api/PhoneAuthentication/ValidateSMSCode';
const SOCIAL = '/api/User/SocialMediaLogin';
const DEMO_CODE = '123456';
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
  const fields = (await demo.log(path))[index].fields;
  return fields.slice(fields.findIndex(([key]) => key === first));
}

const verificationPage = (page: Page) => page.getByRole('main', { name: 'PhoneVerification' });
const dialogWith = (page: Page, text: string | RegExp) => page.getByRole('dialog').filter({ has: page.getByText(text) });
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

async function openSmsSignIn(page: Page, demo: Demo, settings: Record<string, unknown> = {}) {
  await demo.scenario({ settings: { notiPopup: 'none', smsInfoPatch: SMS_INFO, ...settings } });
  await page.goto('/');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Sign in with your phone number' }).click();
  await expect(verificationPage(page).getByRole('heading', { name: 'Phone number verification' })).toBeVisible();
}

async function askForCode(page: Page, number: string) {
  const view = verificationPage(page);
  await view.getByRole('textbox', { name: 'Phone number' }).fill(number);
  await view.getByRole('button', { name: 'Next Step' }).click();
}

async function typeCode(page: Page, code: string) {
  await verificationPage(page).getByRole('textbox', { name: 'Enter verification code' }).pressSequentially(code);
}

test.describe('SMS sign-in', () => {
  test('from the landing sheet: the number, the server code, the check and the sign-in into the home tabs', async ({ page, demo }) => {
    await openSmsSignIn(page, demo);
    const view = verificationPage(page);
    // No country given: the first "HK" of the list is chosen.
    await expect(view.getByRole('textbox', { name: 'Country Code' })).toHaveValue('+852');
    await askForCode(page, ' 91234567 ');
    const tips = page.getByRole('dialog', { name: 'Tips' });
    await expect(tips.getByText(/^We have sent a code to \+85291234567/)).toBeVisible();
    const [send] = await demo.log(SEND);
    expect(send.headers).not.toHaveProperty('authorization');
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
    expect(Object.fromEntries(login.fields)).toMatchObject({ AccessToken: DEMO_CODE, Provider: 'Server', phoneNo: '91234567', countryCode: '852' });
  });
});
