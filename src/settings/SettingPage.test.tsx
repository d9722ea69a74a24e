/*
 * Mounts the settings page in a test harness with a fake back end and checks which rows its menus
 * show and how a sign-out runs from tap to end. A test prepares sign-in data, stored tokens and
 * scripted replies first, then opens a section, because opening the main menu already sends the
 * broadcast-right request. Results are read from the rendered rows and dialogs, the calls the fake
 * recorded, the overlay flag and the harness's list of reset steps. The sign-out tests share one
 * helper that stops right after the confirming click, so the caller decides when to let the
 * request finish.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { ownFields, storedLogin } from '../test/appTestKit.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { openDialogs } from '../ui/testing/dialogHarness.tsx';
import { isLoadingOverlayShown } from '../ui/loadingOverlay.tsx';
import { MAIN_MENU_SECTION, NOTIFICATIONS_SECTION, OTHER_SETTINGS_SECTION, SettingSection } from './settingSections.ts';
import { mountSettings, settle, signInDataWith, type SettingsHarness } from './testing/settingsHarness.tsx';

const BROADCAST_RIGHT = ApiEndpoint.broadcastChatBroadcastRight.path;
const SIGN_OUT = ApiEndpoint.userSignOut.path;

/**
 * Button texts in document order, so comparing the whole array checks order as well as presence.
 * The title bar's Back button also lies inside the main region and is dropped by its label; row
 * icons have an empty alt and add no text.
 */
const rowNames = () =>
  within(screen.getByRole('main'))
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== 'Back')
    .map((b) => b.textContent);

afterEach(() => {
  cleanup();
  resetPresenterGuardsForTests();
});

describe('the rows a menu shows', () => {
  // Only the result varies between rows: 1 brings up "Link accounts", while 2 leaves it out
  // although a link record exists.
  const link = (result: number) => ({ linkUpAccount: { result, signInInfo: 'Google' } });

  // Columns are the case name, the sign-in data, the fields of the broadcast-right answer and the
  // exact rows expected. The right governs "Fate message" and the link record governs "Link
  // accounts", so the second case, with both granted, shows five rows.
  it.each<[string, ReturnType<typeof signInDataWith> | null, Record<string, unknown>, string[]]>([
    ['no link record and no right', signInDataWith({}), { hasRight: false }, ['Notifications', 'Other settings', 'Sign out']],
    [
      'a link record with "result" 1 and the right',
      signInDataWith({}, link(1)),
      { hasRight: true },
      ['Notifications', 'Fate message', 'Other settings', 'Link accounts', 'Sign out'],
    ],
    ['a link record with "result" 2', signInDataWith({}, link(2)), { hasRight: true }, ['Notifications', 'Fate message', 'Other settings', 'Sign out']],
    ['a right answer without "hasRight"', signInDataWith({}), {}, ['Notifications', 'Other settings', 'Sign out']],
    ['no sign-in data at all', null, { hasRight: false }, ['Notifications', 'Other settings', 'Sign out']],
  ])('main menu with %s', async (_, signInData, right, expected) => {
    const h = await mountSettings({ signInData });
    h.kit.api.fake.on(BROADCAST_RIGHT, envelopeReply(right));
    await h.open('Setting', MAIN_MENU_SECTION);
    expect(rowNames()).toEqual(expected);
    // The page rebuilds on each holder state, yet the request belongs to the holder's start, so
    // rebuilding must not send it again.
    expect(h.kit.api.fake.callsTo(BROADCAST_RIGHT)).toHaveLength(1);
  });

  it('hides the fate-message row until the right answers, then shows it between the notifications and other rows', async () => {
    const h = await mountSettings({ signInData: signInDataWith({}, { linkUpAccount: { result: 1 } }) });
    // The delay holds the answer back long enough for the first row check to run while the right
    // is still unknown.
    h.kit.api.fake.on(BROADCAST_RIGHT, { body: { resultDict: { result: 1, hasRight: true } }, headDelayMs: 150 });
    await h.open('Setting', MAIN_MENU_SECTION);
    expect(screen.getByRole('heading').textContent).toBe('Settings');
    expect(rowNames()).toEqual(['Notifications', 'Other settings', 'Link accounts', 'Sign out']);
    await vi.waitFor(() => expect(rowNames()).toEqual(['Notifications', 'Fate message', 'Other settings', 'Link accounts', 'Sign out']));
  });

  it('a failed right request is reported and leaves the row hidden, without a dialog', async () => {
    const h = await mountSettings();
    // The call itself succeeds, but "yes" is not a boolean, so the failure comes from reading the
    // answer.
    h.kit.api.fake.on(BROADCAST_RIGHT, envelopeReply({ hasRight: 'yes' }));
    await h.open('Setting', MAIN_MENU_SECTION);
    await settle();
    expect(rowNames()).not.toContain('Fate message');
    expect(openDialogs()).toEqual([]);
    expect(h.kit.platform.crashReports().length).toBeGreaterThan(0);
  });

  // The second column is the member record (null for none), the third holds fields placed beside
  // it in the sign-in data. "0", "false", empty and absent all offer "Enable account"; the
  // comparison is case-sensitive, so "False" counts as active and offers "Disable account".
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, string[]]>([
    ['"accountActive" "0"', { accountActive: '0' }, { canChangeLanguage: true }, ['Language', 'Enable account']],
    ['"accountActive" "false"', { accountActive: 'false' }, {}, ['Enable account']],
    ['"accountActive" empty', { accountActive: '' }, {}, ['Enable account']],
    ['"accountActive" absent', {}, { canChangeLanguage: false }, ['Enable account']],
    ['no member record', null, { canChangeLanguage: true }, ['Language', 'Enable account']],
    ['"accountActive" "False"', { accountActive: 'False' }, {}, ['Disable account']],
    ['"accountActive" "1"', { accountActive: '1' }, { canChangeLanguage: true }, ['Language', 'Disable account']],
  ])('other settings with %s', async (_, member, top, expected) => {
    const h = await mountSettings({ signInData: signInDataWith(member, top) });
    await h.open('Setting', OTHER_SETTINGS_SECTION);
    expect(rowNames()).toEqual(expected);
  });

  // The last case has the same title and entries as the main menu but is a different object: the
  // request depends on the identity of the section, not on its content.
  it.each([
    ['the notifications menu', NOTIFICATIONS_SECTION],
    ['the other-settings menu', OTHER_SETTINGS_SECTION],
    ['an equal copy of the main menu', new SettingSection(MAIN_MENU_SECTION.titleKey, MAIN_MENU_SECTION.entries)],
  ])('%s does not ask for the broadcast right', async (_, section) => {
    const h = await mountSettings();
    await h.open('Setting', section);
    expect(h.kit.api.fake.callsTo(BROADCAST_RIGHT)).toEqual([]);
  });
});

describe('signing out', () => {
  // Returns straight after the Confirm click without settling, which lets a test look at the page
  // while the request is still running.
  async function confirmSignOut(h: SettingsHarness) {
    await h.open('Setting', MAIN_MENU_SECTION);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
  }

  it('sends the stored refresh token, clears the local session and then restarts the session with the overlay', async () => {
    const h = await mountSettings();
    h.kit.api.tokens.value = storedLogin({ access_token: 'acc-9', refresh_token: 'ref-9' });
    let overlayDuringCall = false;
    // The overlay is sampled inside the reply handler, since it is already hidden again once the
    // page has settled.
    h.kit.api.fake.on(SIGN_OUT, () => {
      overlayDuringCall = isLoadingOverlayShown();
      return envelopeReply({ message: 'Signed out' });
    });
    await confirmSignOut(h);
    await settle();
    expect(ownFields(h.kit.api.fake.callsTo(SIGN_OUT)[0]!)).toEqual([['refreshToken', 'ref-9']]);
    expect(overlayDuringCall).toBe(true);
    expect(isLoadingOverlayShown()).toBe(false);
    // The restart event must come after "reset done": the session may restart only when the
    // awaited local clearing has ended.
    expect(h.resets).toEqual(['reset started', 'reset done', 'SessionRestartEvent']);
    expect(screen.queryByText('Signed out')).toBeNull();
  });

  it('without a stored sign-in sends nothing and still signs the member out here', async () => {
    const h = await mountSettings();
    h.kit.api.tokens.value = undefined;
    await confirmSignOut(h);
    await settle();
    expect(h.kit.api.fake.callsTo(SIGN_OUT)).toEqual([]);
    expect(h.resets).toEqual(['reset started', 'reset done', 'SessionRestartEvent']);
  });

  it.each([
    ['a refusal shows its message', envelopeReply({ result: 0, message: 'Not now' }), 'Not now'],
    [
      'an app-rights answer shows the app-rights dialog',
      envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Down for maintenance' } }),
      'Down for maintenance',
    ],
  ])('%s, hides the overlay and keeps the sign-in', async (_, reply, text) => {
    const h = await mountSettings();
    h.kit.api.tokens.value = storedLogin();
    h.kit.api.fake.on(SIGN_OUT, reply);
    await confirmSignOut(h);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(h.resets).toEqual([]);
    // Compares against a fresh storedLogin() result, so the helper has to return the same value on
    // every call.
    expect(h.kit.api.tokens.value).toBe(storedLogin());
  });

  it('a stored sign-in that does not read is reported and ends the busy state, keeping everything', async () => {
    const h = await mountSettings();
    h.kit.api.tokens.value = '{not json';
    await confirmSignOut(h);
    await settle();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(h.kit.api.fake.callsTo(SIGN_OUT)).toEqual([]);
    expect(h.resets).toEqual([]);
    expect(h.kit.platform.crashReports().length).toBeGreaterThan(0);
  });

  it('the system back is taken while the sign-out runs, so the local sign-out still follows', async () => {
    const h = await mountSettings();
    // Keeps the holder in its signing-out state for 100 ms, the window in which the back handler
    // claims the system back.
    h.kit.api.fake.on(SIGN_OUT, { body: { resultDict: { result: 1 } }, headDelayMs: 100 });
    await confirmSignOut(h);
    await settle();
    expect(isLoadingOverlayShown()).toBe(true);
    let outcome: string | undefined;
    // The void makes the callback return undefined, so act stays synchronous and the outcome is
    // set before the next line.
    act(() => void (outcome = h.navigator.systemBack()));
    expect(outcome).toBe('handled');
    expect(h.stack()).toEqual(['Home', 'Setting']);
    await vi.waitFor(() => expect(h.resets).toEqual(['reset started', 'reset done', 'SessionRestartEvent']));
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('Cancel only closes the confirmation', async () => {
    const h = await mountSettings();
    // With a sign-in stored, the empty call list below is due to Cancel and not to the path that
    // skips the request for want of a token.
    h.kit.api.tokens.value = storedLogin();
    await h.open('Setting', MAIN_MENU_SECTION);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(h.kit.api.fake.callsTo(SIGN_OUT)).toEqual([]);
  });
});
