/*
 * Drives the setting editor as a member would, on a mounted app with a fake transport, and judges
 * it by the requests sent, the page stack, the overlay and the session's member record. Each test
 * opens the editor above Home, taps options by their visible text and waits for things to settle
 * before looking. Interval editors save on a tap, while the language editor waits for SAVE, so the
 * two are tested apart, with the failures of an interval save between them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { ownFields } from '../test/appTestKit.ts';
import { AppTypeItem } from '../records/appType.ts';
import { EditingType } from '../records/enums.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { isLoadingOverlayShown } from '../ui/loadingOverlay.tsx';
import { openDialogs } from '../ui/testing/dialogHarness.tsx';
import { SettingEditInfo } from './SettingEditInfo.ts';
import { initialSelection } from './SettingEditingPage.tsx';
import { INTERVALS, mountSettings, settle, signInDataWith, type SettingsHarness } from './testing/settingsHarness.tsx';

const EDIT = ApiEndpoint.userManageEditProfile.path;
const LANGUAGE = ApiEndpoint.userManageChangeDisplayLanguage.path;

// The presenter guards are reset too, so that a dialog left open by one test does not hold back
// the dialogs of the next.
afterEach(() => {
  cleanup();
  resetPresenterGuardsForTests();
});

/**
 * Option rows are told from other buttons by having aria-pressed at all, checked or not. An
 * undefined "pressed" filters nothing in the query, so the attribute test does the work.
 */
const options = () => screen.queryAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));
const checked = () =>
  options()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Waits after the click, so a save answered at once has already run to its end when the caller
 * checks the result.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Leaving out the member gives an empty record, while null gives a session without login info. For
 * the option tables, null likewise means none at all and differs from leaving the argument out.
 */
async function openEditor(info: SettingEditInfo, member: Record<string, unknown> | null = {}, appTypeItems?: AppTypeItem[] | null): Promise<SettingsHarness> {
  const h = await mountSettings({ signInData: signInDataWith(member), appTypeItems });
  await h.open('Editing', info);
  return h;
}

/**
 * Builds the message-interval editor. The ids in use are 0 for "Immediately", 60 for "Every hour"
 * and 1440 for "Once a day".
 */
const messages = (current: string) => SettingEditInfo.forInterval(EditingType.emailNotifyInterval, 'Str.messageNoti', current);

describe('the initial choice', () => {
  it.each([
    ['two ids', '0|1440', ['Immediately', 'Once a day']],
    ['one id', '60', ['Every hour']],
    ['the empty text', '', []],
    ['an id no option has', 'zz', []],
  ])('%s preselect(s) their options, in option order', (_, current, expected) => {
    expect(initialSelection(INTERVALS, current).map((o) => o.description)).toEqual(expected);
  });
});

describe('an interval editor', () => {
  it('shows the options with the current one checked and no SAVE', async () => {
    await openEditor(messages('60'));
    expect(screen.getByRole('heading').textContent).toBe('Message notifications');
    expect(options().map((b) => b.textContent)).toEqual(['Immediately', 'Every hour', 'Once a day']);
    expect(checked()).toEqual(['Every hour']);
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });

  it('a tap on the chosen option closes the page without a request', async () => {
    const h = await openEditor(messages('60'));
    // The list keeps a sole choice when it is tapped, so the selection still equals the current
    // value and there is nothing to send.
    await tap('Every hour');
    expect(h.stack()).toEqual(['Home']);
    expect(h.kit.api.fake.callsTo(EDIT)).toEqual([]);
  });

  it('a tap on another sends that interval alone, writes it into the member record and closes the page', async () => {
    // Both intervals start at 60, so a write to the wrong field would show. Afterwards the record
    // must read 1440 and 60.
    const h = await openEditor(messages('60'), { emailNotifyInterval: '60', likeNotifyInterval: '60' });
    let overlayDuringCall = false;
    // The overlay is sampled while the request is being answered, because it is gone again by the
    // time the tap helper returns.
    h.kit.api.fake.on(EDIT, () => {
      overlayDuringCall = isLoadingOverlayShown();
      return envelopeReply();
    });
    await tap('Once a day');
    // Compares the full list of own fields, so an extra field or a second request would fail the
    // test.
    expect(h.kit.api.fake.callsTo(EDIT).map(ownFields)).toEqual([[['emailNotifyInterval', '1440']]]);
    expect(overlayDuringCall).toBe(true);
    expect(isLoadingOverlayShown()).toBe(false);
    expect(h.stack()).toEqual(['Home']);
    const record = h.session.signInData!.loginInfo!.memberInfo!;
    expect([record.emailNotifyInterval, record.likeNotifyInterval]).toEqual(['1440', '60']);
  });

  it('with two chosen, a tap on one saves the other', async () => {
    // The value "0|60" checks two rows. Tapping "Immediately" removes it, which leaves 60 as the
    // first and sole item, and that is the one the save sends.
    const h = await openEditor(messages('0|60'));
    await tap('Immediately');
    expect(h.kit.api.fake.callsTo(EDIT).map(ownFields)).toEqual([[['emailNotifyInterval', '60']]]);
  });

  it('with none chosen, the first tap saves that option', async () => {
    const h = await openEditor(messages(''));
    expect(checked()).toEqual([]);
    await tap('Every hour');
    expect(h.kit.api.fake.callsTo(EDIT).map(ownFields)).toEqual([[['emailNotifyInterval', '60']]]);
  });

  it('the system back is taken while the save runs, so its answer still ends the busy state', async () => {
    const h = await openEditor(messages('60'));
    // Long enough that a busy machine still finds the save running.
    h.kit.api.fake.on(EDIT, { body: { resultDict: { result: 1 } }, headDelayMs: 1500 });
    await tap('Once a day');
    expect(isLoadingOverlayShown()).toBe(true);
    let outcome: string | undefined;
    // The braces-free callback is wrapped in void so that act receives no value back and stays
    // synchronous; the outcome is kept through the assignment.
    act(() => void (outcome = h.navigator.systemBack()));
    expect(outcome).toBe('handled');
    // Had back closed the page here, the saved answer would find no listener to hide the overlay.
    expect(h.stack()).toEqual(['Home', 'Editing']);
    // The wait must outlast the delayed reply of 1500 ms, hence the wide limit.
    await vi.waitFor(() => expect(h.stack()).toEqual(['Home']), { timeout: 10_000 });
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('a session without a member record still saves and closes, writing nothing', async () => {
    // With null there is no member record to write to, so the controller skips that step and still
    // emits its saved state.
    const h = await openEditor(messages('60'), null);
    await tap('Once a day');
    expect(h.kit.api.fake.callsTo(EDIT)).toHaveLength(1);
    expect(h.stack()).toEqual(['Home']);
    expect(h.session.signInData?.loginInfo).toBeNull();
  });

  it('another "result" counts as saved but leaves the member record', async () => {
    const h = await openEditor(messages('60'), { emailNotifyInterval: '60' });
    // A result of 3 passes the envelope check but is not 1, so the controller reports the save as
    // done without touching the record, which stays at 60.
    h.kit.api.fake.on(EDIT, envelopeReply({ result: 3 }));
    await tap('Once a day');
    expect(h.stack()).toEqual(['Home']);
    expect(h.session.signInData!.loginInfo!.memberInfo!.emailNotifyInterval).toBe('60');
  });
});

describe('a failed interval save', () => {
  it('offline: the network dialog with Retry, which sends the same save again', async () => {
    const h = await openEditor(messages('60'));
    h.kit.api.online.value = false;
    await tap('Once a day');
    const dialog = openDialogs()[0];
    expect(dialog!.textContent).toContain('REF:');
    expect(isLoadingOverlayShown()).toBe(false);
    // The connection must be back before Retry is tapped, as the retry sends at once. The single
    // call found below is the repeated one: the offline attempt left no call in the fake.
    h.kit.api.online.value = true;
    fireEvent.click(within(dialog!).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(h.kit.api.fake.callsTo(EDIT).map(ownFields)).toEqual([[['emailNotifyInterval', '1440']]]);
    expect(h.stack()).toEqual(['Home']);
  });

  it('a refusal shows its message and the page stays with the pick', async () => {
    const h = await openEditor(messages('60'), { emailNotifyInterval: '60' });
    // A result of 0 is turned into an error before the controller reaches its write, so the record
    // keeps 60 while the check mark stays on the new pick.
    h.kit.api.fake.on(EDIT, envelopeReply({ result: 0, message: 'Try later' }));
    await tap('Once a day');
    expect(openDialogs()[0]!.textContent).toContain('Try later');
    expect(h.stack()).toEqual(['Home', 'Editing']);
    expect(checked()).toEqual(['Once a day']);
    expect(h.session.signInData!.loginInfo!.memberInfo!.emailNotifyInterval).toBe('60');
    expect(isLoadingOverlayShown()).toBe(false);
  });

  // The last column tells whether a crash report is expected. An app-rights answer is an expected
  // reply and gets a dialog; a result that is text instead of a number cannot be read, so it is
  // reported and no dialog text is checked.
  it.each([
    [
      'an app-rights answer shows the app-rights dialog',
      envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Closed for now' } }),
      'Closed for now',
      false,
    ],
    ['a reply that does not read is reported', envelopeReply({ result: 'one' }), null, true],
  ])('%s and ends the busy state', async (_, reply, text, reported) => {
    const h = await openEditor(messages('60'));
    h.kit.api.fake.on(EDIT, reply);
    await tap('Once a day');
    expect(isLoadingOverlayShown()).toBe(false);
    if (text) expect(openDialogs()[0]!.textContent).toContain(text);
    // Compares as a boolean, so the number of reports does not matter, just whether there was one.
    expect(h.kit.platform.crashReports().length > 0).toBe(reported);
    expect(h.stack()).toEqual(['Home', 'Editing']);
  });
});

describe('the language editor', () => {
  const language = (current: string) => SettingEditInfo.forLanguage(current);

  it('taps only change the check marks; SAVE with the current language closes the page', async () => {
    const h = await openEditor(language('en-US'));
    // The first tap replaces English and the second brings it back, so the selection ends where it
    // began. SAVE then has no change to send.
    await tap('繁體中文');
    await tap('English');
    expect(checked()).toEqual(['English']);
    // Looks at the two save paths alone, so requests from mounting the app would not disturb the
    // check.
    expect(h.kit.api.fake.calls.filter((c) => c.path === LANGUAGE || c.path === EDIT)).toEqual([]);
    await tap('SAVE');
    expect(h.stack()).toEqual(['Home']);
    expect(h.kit.api.fake.callsTo(LANGUAGE)).toEqual([]);
  });

  it('SAVE with another language sends its id, starts the session again and goes to the splash page', async () => {
    const h = await openEditor(language('en-US'), { displayCulture: 'en-US' });
    // Polling is started first, as otherwise finding it stopped at the end would prove nothing.
    h.poller.restartPolling(120);
    // The record is held from before the save, because the session starts again afterwards and
    // might no longer lead to the same object.
    const record = h.session.signInData!.loginInfo!.memberInfo!;
    await tap('繁體中文');
    await tap('SAVE');
    expect(h.kit.api.fake.callsTo(LANGUAGE).map(ownFields)).toEqual([[['displayCulture', 'zh-TW']]]);
    expect(record.displayCulture).toBe('zh-TW');
    expect(h.resets).toContain('SessionStartEvent');
    // Splash stands alone on the stack, so back cannot return to the editor or to Home.
    expect(h.stack()).toEqual(['Splash']);
    expect(h.poller.isRunning).toBe(false);
  });

  it('without options of its kind shows an empty list, and SAVE closes the page', async () => {
    // The tables hold intervals alone, so none fits the language editor. With nothing selected
    // SAVE has to close the page rather than start a save, which would fail without an option.
    const h = await openEditor(language('en-US'), {}, INTERVALS);
    expect(options()).toEqual([]);
    await tap('SAVE');
    expect(h.stack()).toEqual(['Home']);
  });

  it('without option tables at all shows an empty list', async () => {
    // Null stands for tables that are absent altogether, unlike the test above, where tables exist
    // but lack this kind.
    await openEditor(language(''), {}, null);
    expect(options()).toEqual([]);
  });
});
