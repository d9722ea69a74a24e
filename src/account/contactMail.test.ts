/*
 * Checks the contact mail from its parts to the finished link: the body text, the choice of
 * addresses, and the mailto link handed to the launcher. Each test runs on a new fake platform,
 * whose controls set the device facts, make them fail or take away the mail app, and list the
 * launched links. The sign-in records come from small JSON objects that hold just what a case
 * needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTranslations } from '../i18n/translate.ts';
import { createFakePlatform, type FakeControls } from '../platform/fake/index.ts';
import { replacePlatformForTests } from '../platform/index.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { DEFAULT_MARKETING_EMAIL, DEFAULT_SUPPORT_EMAIL } from '../services/buildSettings.ts';
import { contactAddresses, contactMailBody, openContactMail } from './contactMail.ts';

let fake: FakeControls;
const DEVICE = {
  device: 'd',
  board: 'b',
  fingerprint: 'f',
  host: 'h',
  hardware: 'hw',
  model: 'Pixel',
  brand: 'Brand',
  version: { release: '14', sdkInt: 34 },
};
const PACKAGE = { packageName: 'app', appName: 'Tavix', version: '1.2.3', buildNumber: '7', buildSignature: '' };
/**
 * Has a member record but no contactEmails; signedIn makes the reverse, so each kind of data shows
 * its effect alone.
 */
const withMember = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { randomKey: 'R1001', name: 'Amy Lee' } } });
const signedIn = (contactEmails: object) => SignInDataResponse.fromJson({ appTypeList: { contactEmails } });

beforeEach(() => {
  // Keys stand for their texts, so the lines show which text each one is.
  resetTranslations();
  // A fake of its own for each test, so the launches counted below are that test's and a failure
  // set in one does not reach the next.
  const created = createFakePlatform();
  fake = created.controls;
  replacePlatformForTests(created.platform);
  fake.device({ deviceInfo: DEVICE, packageInfo: PACKAGE });
});

/**
 * In the order contactMailBody adds them; the version line joins release and sdkInt as 14(34).
 */
const DEVICE_LINES = [
  'Str.ContactUs.Email.OSName android',
  'Str.ContactUs.Email.OSVersion 14(34)',
  'Str.ContactUs.Email.Model Pixel',
  'Str.ContactUs.Email.AppVersion 1.2.3',
];

describe('contactMailBody', () => {
  it.each([
    ['with a member record', withMember, ['Str.ContactUs.Email.UserID R1001', 'Str.ContactUs.Email.Username Amy Lee']],
    ['signed out', null, []],
    ['with sign-in data but no member record', signedIn({}), []],
  ])('%s', async (_, data, memberLines) => {
    expect(await contactMailBody(data)).toBe(['\n\n\n\n\nStr.ContactUs.Email.Title', ...memberLines, ...DEVICE_LINES].join('\n'));
  });

  it('leaves out what the platform cannot tell', async () => {
    // Each failed call is caught on its own and becomes null. The system name is a fixed text, so
    // its line stays.
    fake.device({ deviceInfo: 'fails', packageInfo: 'fails' });
    expect(await contactMailBody(null)).toBe('\n\n\n\n\nStr.ContactUs.Email.Title\nStr.ContactUs.Email.OSName android');
  });
});

describe('contactAddresses', () => {
  it.each([
    ['the server names both', signedIn({ support: 'help@x.tw', marketing: 'biz@x.tw' }), { support: 'help@x.tw', marketing: 'biz@x.tw' }],
    ['no sign-in data', null, { support: DEFAULT_SUPPORT_EMAIL, marketing: DEFAULT_MARKETING_EMAIL }],
    ['one entry missing', signedIn({ support: 'help@x.tw' }), { support: 'help@x.tw', marketing: DEFAULT_MARKETING_EMAIL }],
    ['an empty entry', signedIn({ support: '', marketing: 'biz@x.tw' }), { support: DEFAULT_SUPPORT_EMAIL, marketing: 'biz@x.tw' }],
    [
      'an address that would add fields',
      signedIn({ support: 'a@b.c?bcc=x@y', marketing: 'a@b.c&cc=x@y' }),
      { support: DEFAULT_SUPPORT_EMAIL, marketing: DEFAULT_MARKETING_EMAIL },
    ],
  ])('%s', (_, data, addresses) => {
    // A "?" or "&" in an address would start or extend the link's query, for example with a bcc,
    // so such an entry gives way to the default.
    expect(contactAddresses(data)).toEqual(addresses);
  });
});

describe('openContactMail', () => {
  it('hands the launcher one encoded mail link: blanks as %20 and CRLF line breaks, never "+"', async () => {
    await openContactMail(withMember, 'help@x.tw');
    const launched = fake.launched();
    expect(launched).toHaveLength(1);
    const url = launched[0]!.url;
    expect(url.startsWith('mailto:help@x.tw?subject=Email%20subject&body=%0D%0A%0D%0A%0D%0A%0D%0A%0D%0AStr.ContactUs.Email.Title%0D%0A')).toBe(true);
    expect(url).toContain('Username%20Amy%20Lee%0D%0A');
    // Fails on a plus sign, or on an %0A without %0D before it; the lookbehind also covers the
    // matched %0A itself, hence the whole pair inside it.
    expect(url).not.toMatch(/\+|%0A(?<!%0D%0A)/);
    // The body reads back as written, with CRLF line breaks.
    const body = decodeURIComponent(url.slice(url.indexOf('&body=') + 6));
    expect(body).toBe((await contactMailBody(withMember)).replace(/\n/g, '\r\n'));
  });

  it('without device facts the body is empty', async () => {
    await openContactMail(withMember, 'biz@x.tw', { withDeviceInfo: false });
    // The member lines go too, although withMember is passed: they belong to the body that is not
    // built.
    expect(fake.launched().map((l) => l.url)).toEqual(['mailto:biz@x.tw?subject=Email%20subject&body=']);
  });

  it('opens nothing on a phone without a mail app', async () => {
    fake.canLaunchUrls(false);
    // Has to resolve quietly; a rejection would fail the test before the launches are read.
    await openContactMail(withMember, 'help@x.tw');
    expect(fake.launched()).toEqual([]);
  });
});
