/*
 * Opens the link-account popup over a fake platform and API and checks its bars, its locking and
 * what a sign-in with a given provider sends. open() prepares environment and session, shows the
 * popup and returns the promise of its closing; tapping a bar runs the sign-in, and its token goes
 * to the link endpoint. Successful links are awaited through that promise, while refused, offline
 * and cancelled ones must leave the popup as the bottom modal. The SMS case also needs
 * answerPhoneVerification, which must be listening before the tap.
 */
import { act, cleanup, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { ownFields } from '../test/appTestKit.ts';
import { setEnvironmentForTests } from '../platform/env.ts';
import { AppSettingsResponse } from '../records/appGeneral.ts';
import { ValidateSmsCodeResponse } from '../records/countryCode.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { LinkAccountPopup } from './LinkAccountPopup.tsx';
import { mountPopupHarness, openModals, overlayShown, settle, tap, topModal, type PopupHarness } from './testing/popupHarness.tsx';

const LINK = ApiEndpoint.userLinkSocialMediaAc.path;

afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

const ENV = {
  DEBUG_MODE: '0',
  ANDROID_BASE_API: 'https://api.tavix.test',
  FB_LOGIN_APP_ID: 'fb-app',
  FB_LOGIN_CLIENT_TOKEN: 'fb-token',
  APPLE_AUTH_URL: 'https://auth.example/apple',
  APPLE_CLIENT_ID: 'apple-client',
  LINE_ID: 'line-channel',
  AOS_GOOGLE_CLIENT_ID: 'google-android',
  WEB_GOOGLE_CLIENT_ID: 'google-web',
};

async function open(providers: string[], locked = false) {
  const harness = await mountPopupHarness();
  // Environment and session settings are put in place before show(), so the popup's first render
  // already finds them. The smsProvider "Server" is also the Provider value that the SMS row
  // expects in the request.
  setEnvironmentForTests(new Map(Object.entries(ENV)));
  harness.session.appSettings = AppSettingsResponse.fromJson({
    signInInfo: {
      appleSignInLink: '',
      smsInfo: { resultDict: { countryCodeList: [{ id: '8001', country: 'TW', description: '886' }], userCountry: 'TW', smsProvider: 'Server' } },
    },
  });
  // The doubled backslash makes content hold a backslash and the letter n, not a line break. The
  // popup has to turn the pair into a real one, which the first test checks.
  const closed = harness.show(<LinkAccountPopup kind={17} header="Link your account" content={'Sign in\\nfaster'} providers={providers} locked={locked} />);
  return { harness, closed, popup: topModal() };
}

/**
 * The close button holds just an image with an empty alt, so its text is the empty string. The ||
 * operator passes over that to the aria-label, where ?? would keep the empty string.
 */
const bars = (popup: HTMLElement) =>
  within(popup)
    .getAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'));

/** The phone verification page answers a checked code. */
function answerPhoneVerification(harness: PopupHarness) {
  // Listens to the navigator and closes the verification page with a ready answer as soon as it is
  // the current one. The isOpen check keeps a later notification from closing the same page twice.
  // The caller gets back the function that ends the subscription.
  return harness.navigator.subscribe(() => {
    const page = harness.navigator.currentPage();
    if (page?.name === 'PhoneVerification' && page.isOpen) {
      page.close(new ValidateSmsCodeResponse({ access_token: 'sms-token', phoneNo: '912345678', countryCode: '886' }));
    }
  });
}

describe('LinkAccountPopup', () => {
  it('shows the header, the text and one bar per provider in order; an unknown name is a Google bar', async () => {
    // The lower-case "google" is the unknown name here: it isn't spelled "Google" but must still
    // give a Google bar. Five names make five bars, and Close comes last.
    const { popup } = await open(['SMS', 'google', 'LINE', 'Apple', 'Facebook']);
    expect(within(popup).getByText('Link your account')).toBeTruthy();
    expect(within(popup).getByText(/Sign in/).textContent).toBe('Sign in\nfaster');
    expect(bars(popup)).toEqual(['Link your phone number', 'Link with Google', 'Link with LINE', 'Link with Apple', 'Link with Facebook', 'Close']);
  });

  it('a locked popup has no close icon and keeps back from closing it', async () => {
    const { harness, popup } = await open(['Google'], true);
    expect(within(popup).queryByRole('button', { name: 'Close' })).toBeNull();
    act(() => void harness.navigator.systemBack());
    expect(openModals()).toEqual([popup]);
  });

  // With no providers, locked && providers.length > 0 is true && false, so the lock doesn't apply:
  // the Close button is there and back closes the popup.
  it('a locked popup with nothing to offer can still be left', async () => {
    const { harness, popup, closed } = await open([], true);
    expect(bars(popup)).toEqual(['Close']);
    act(() => void harness.navigator.systemBack());
    await expect(closed).resolves.toBeUndefined();
  });

  // The social tokens follow from the fake's demo account, for example "standin:LINE:demo". Apple
  // sends an authorization code too, of which the row requires only that it is a string; SMS sends
  // the token, number and country code that the answered page returned.
  it.each([
    [
      'Google',
      [
        ['AccessToken', 'standin:Google:demo'],
        ['Provider', 'Google'],
      ],
    ],
    [
      'Facebook',
      [
        ['AccessToken', 'standin:Facebook:demo'],
        ['Provider', 'Facebook'],
      ],
    ],
    [
      'LINE',
      [
        ['AccessToken', 'standin:LINE:demo'],
        ['Provider', 'LINE'],
      ],
    ],
    [
      'Apple',
      [
        ['AccessToken', 'standin:Apple:demo'],
        ['Provider', 'Apple'],
        ['authCode', expect.any(String)],
      ],
    ],
    [
      'SMS',
      [
        ['AccessToken', 'sms-token'],
        ['Provider', 'Server'],
        ['phoneNo', '912345678'],
        ['countryCode', '886'],
      ],
    ],
  ])('%s: links with its own fields, closes without a dialog for an empty message, and leaves no overlay', async (provider, fields) => {
    const { harness, popup, closed } = await open([provider]);
    // Subscribed before the tap, because the verification page opens as a result of it. For the
    // social providers the listener finds no such page and does nothing.
    const stop = answerPhoneVerification(harness);
    tap(provider === 'SMS' ? 'Link your phone number' : `Link with ${provider}`, popup);
    await expect(closed).resolves.toBeUndefined();
    stop();
    expect(ownFields(harness.kit.api.fake.callsTo(LINK)[0]!)).toEqual(fields);
    // The popup's promise resolves before any follow-up dialog would open, so the test settles
    // first; counting modals straight away could miss one that comes late.
    await settle();
    expect(openModals()).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });

  it('a linked account with a message shows it after the popup closed', async () => {
    const { harness, popup, closed } = await open(['Google']);
    harness.kit.api.fake.on(LINK, envelopeReply({ message: 'Linked!' }));
    tap('Link with Google', popup);
    await expect(closed).resolves.toBeUndefined();
    // Polled, since the message opens only after the popup has closed and may not be there yet
    // when the closing promise resolves.
    await waitFor(() => expect(within(topModal()).getByText('Linked!')).toBeTruthy());
  });

  // Each row's function prepares one failure on the harness before the bar is tapped: either a
  // scripted refusal or a connection switched off.
  it.each([
    [
      'a refusal shows its message',
      (h: PopupHarness) => h.kit.api.fake.on(LINK, envelopeReply({ result: 0, message: 'Linked to another member' })),
      'Linked to another member',
    ],
    ['a lost connection shows the network dialog', (h: PopupHarness) => void (h.kit.api.online.value = false), 'Network Error'],
  ])('%s; the popup stays open and no overlay is left', async (_, script, shown) => {
    const { harness, popup } = await open(['Google']);
    script(harness);
    tap('Link with Google', popup);
    // Two modals are the popup and the dialog that reports the failure; the popup must remain the
    // lower one, at index 0.
    await waitFor(() => expect(openModals()).toHaveLength(2));
    expect(within(topModal()).getAllByText(shown).length).toBeGreaterThan(0);
    expect(overlayShown()).toBe(false);
    expect(openModals()[0]).toBe(popup);
  });

  it('a cancelled sign-in sends nothing and keeps the popup', async () => {
    const { harness, popup } = await open(['Google']);
    // Scripts the next Google sign-in as a closed chooser, which googleAccountOf turns into null
    // and not an error. No token exists then, so the link endpoint must not be called.
    harness.kit.platform.socialSignInNext('google', { kind: 'closed' });
    tap('Link with Google', popup);
    await settle();
    expect(harness.kit.api.fake.callsTo(LINK)).toHaveLength(0);
    expect(openModals()[0]).toBe(popup);
    expect(overlayShown()).toBe(false);
  });
});
