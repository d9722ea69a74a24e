import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, type FakeApi } from '../api/testing/fakeApi.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { Navigator, transitions, type RouteDef } from '../core/navigator.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { mergeBuiltInTranslations } from '../i18n/translate.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { RedirectActionType } from '../records/enums.ts';
import { PopupNoticeInfo } from '../records/popup.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { popupGuard, resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { currentRouteContains, showPopupForKind, showPopupForNotice, splitSignInProviders } from './popupDispatchers.tsx';
import { registerPopupViews, resetPopupViewsForTests } from './popupViews.tsx';

/**
 * View contexts by route path. A hook can read them only while a page renders, so the pages store
 * theirs here for calls made from outside React.
 */
const contexts = new Map<string, ViewContext>();
const page = (path: string) =>
  function Page() {
    contexts.set(path, useViewContext());
    return <h1>{path}</h1>;
  };
const routes: RouteDef[] = [
  { name: 'Root', path: '/root', page: page('/root'), transition: transitions.none },
  { name: 'FateMessage', path: '/fatemsg', page: page('/fatemsg'), transition: transitions.none },
  { name: 'PhotoVerification', path: '/photoVerification', page: page('/photoVerification'), transition: transitions.none },
  { name: 'CustomCamera', path: '/customCamera', page: page('/customCamera'), transition: transitions.none },
];

interface Harness {
  navigator: Navigator;
  root: ViewContext;
  session: { skipReloadOnResume: boolean };
}

/**
 * The session is a plain object with one field, as the dispatchers read and write nothing else on
 * it. The context of "/root" is there right after `render`, because the page stores it while
 * rendering.
 */
function mount(): Harness {
  recordLayoutMetrics(300, 600);
  contexts.clear();
  const session = { skipReloadOnResume: false };
  const scope = new ProviderScope().provide(AppSessionController, session as unknown as AppSessionController);
  const navigator = new Navigator({ routes, initialRoute: 'Root' });
  render(<NavigatorHost navigator={navigator} scope={scope} />);
  return { navigator, root: contexts.get('/root')!, session };
}

/**
 * Ten microtask turns inside `act` let chains of awaited promises run on and React apply their
 * updates. No timer is waited for, so work that hangs on one is not finished by this.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
/** The live (not closing) dialogs, bottom first. */
const openDialogs = () => screen.queryAllByRole('dialog').filter((d) => d.closest('[data-phase="exit"]') === null);
/**
 * Names come from the placeholder's attribute, bottom popup first. A view registered by a test has
 * no such attribute and does not appear here.
 */
const shownPopups = () =>
  openDialogs().flatMap((d) => [...d.querySelectorAll('[data-popup-placeholder]')].map((e) => e.getAttribute('data-popup-placeholder')));
const shownPopup = () => shownPopups().at(-1) ?? null;
/** Taps "OK" in the top popup and lets the dispatcher finish. */
const closePopup = async () => {
  // The "OK" button belongs to the placeholder. Tests that register their own view close the top
  // navigator entry instead.
  act(() => within(openDialogs().at(-1)!).getByRole('button', { name: 'OK' }).click());
  await settle();
};
const screenViews = (fake: FakeControls) =>
  fake
    .log()
    .filter((c) => c.method === 'logScreenView')
    .map((c) => c.args[0]);

let fake: FakeControls;
let api: FakeApi;
beforeAll(async () => {
  await mergeBuiltInTranslations();
});
// The guard and the registered views outlive a single test, so both are reset before the next one;
// a view left registered would otherwise replace the placeholder that later tests look for.
beforeEach(() => {
  fake = useFakePlatform();
  api = installFakeApi();
  api.tokens.value = JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2099-01-01 00:00:00' });
  resetPresenterGuardsForTests();
  resetPopupViewsForTests();
});
afterEach(() => {
  cleanup();
  // Covers the dispatchers' `finally` for the whole suite. A test that leaves its popup open fails
  // here too, since the pending dispatcher has not released the guard.
  expect(popupGuard.isSet).toBe(false);
});

describe('RedirectActionType.fromValue', () => {
  // The number must match a member exactly: 1 falls in a gap and gives null, and the text "22" is
  // not converted.
  it.each([
    [22, RedirectActionType.emergencyContact],
    [28, RedirectActionType.accessLocation],
    [0, RedirectActionType.notShow],
    [1, null],
    ['22', null],
    [null, null],
  ])('%j gives %s', (value, member) => {
    expect(RedirectActionType.fromValue(value)).toBe(member);
  });

  it('has the 22 kinds in order', () => {
    // The values have gaps, so a member's position is not its value: 12 stands tenth.
    expect(RedirectActionType.members.map((m) => m.value)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 12, 16, 17, 18, 19, 20, 21, 22, 25, 26, 27, 28, 30]);
  });
});

describe('showPopupForKind', () => {
  // After the row's name come the kind, the reply's data, the popup expected and whether it has a
  // close icon. The rows for 20 and 19 carry the notice under "resultDict", the row for 27
  // directly under "showDailyPopup", which covers both places `ratingNoticeOf` looks in.
  it.each([
    ['3 with its close icon', 3, null, 'UploadPhotoReminderPopup', true],
    ['22 without its close icon', 22, {}, 'FillEmergencyContactPopup', false],
    ['20 with a rating notice', 20, { resultDict: { showDailyPopup: { redirectActionType: 20, header: 'Enjoying Tavix?' } } }, 'RatingPreAlertPopup', true],
    ['27 with the notice of an API error', 27, { showDailyPopup: { redirectActionType: 27 } }, 'AndroidRatingDialog', false],
    ['19', 19, { resultDict: { showDailyPopup: { redirectActionType: 19 } } }, 'IosRatingDialog', false],
  ])('kind %s shows its popup and holds the guard until it closes', async (_name, kind, data, popup, closeIcon) => {
    const h = mount();
    // Kept rather than awaited here: it settles when the popup closes, and awaiting it first would
    // hang the test.
    let result!: Promise<unknown>;
    act(() => {
      result = showPopupForKind(h.root, kind, { data });
    });
    await settle();
    expect(shownPopup()).toBe(popup);
    expect(within(openDialogs()[0]!).queryByRole('button', { name: 'Close' }) !== null).toBe(closeIcon);
    expect(popupGuard.isSet).toBe(true);
    await closePopup();
    await expect(result).resolves.toBeUndefined();
  });

  // The rating kinds stop for lack of a notice: undefined data defaults to null, and "x" is not a
  // map. The others reach the `default` branch; 17 has a case in `showPopupForNotice` alone.
  it.each([
    ['19 without data', 19, undefined],
    ['20 with data but no notice map', 20, { resultDict: { showDailyPopup: 'x' } }],
    ['27 without data', 27, null],
    ['4 (no handling)', 4, {}],
    ['17 (notices only)', 17, {}],
    ['an unknown kind', 99, {}],
  ])('%s shows nothing', async (_name, kind, data) => {
    const h = mount();
    await act(async () => {
      await expect(showPopupForKind(h.root, kind, { data })).resolves.toBeUndefined();
    });
    expect(shownPopup()).toBeNull();
  });

  it('logs "RatingPopup" for the rating kinds and "FillEmergencyContactPopup" for 22 only', async () => {
    const h = mount();
    for (const [kind, data] of [
      [20, { resultDict: { showDailyPopup: { redirectActionType: 20 } } }],
      [22, null],
      [3, null],
    ] as const) {
      // Each popup is closed before the next kind is asked for, because a guard still held would
      // make the next call return at once. Three popups show but two names are logged, as kind 3
      // logs none.
      act(() => void showPopupForKind(h.root, kind, { data }));
      await settle();
      await closePopup();
    }
    expect(screenViews(fake)).toEqual(['RatingPopup', 'FillEmergencyContactPopup']);
  });

  it('22 offers the five built-in country codes when the data has no list, none without data', async () => {
    const h = mount();
    // Any map, even one without a list, is read as an emergency contact reply, and that record
    // supplies the five codes. Missing data skips the reading and passes null choices on.
    act(() => void showPopupForKind(h.root, 22, { data: { result: 1 } }));
    await settle();
    expect(screen.getByText('+1 +852 +86 +886 +60')).toBeTruthy();
    await closePopup();
    const seen: unknown[] = [];
    // Records the choices it is given and renders nothing, so the popup has no "OK" and is closed
    // through its navigator entry below.
    registerPopupViews({ emergencyContact: ({ choices }) => (seen.push(choices), null) });
    act(() => void showPopupForKind(h.root, 22));
    await settle();
    expect(seen).toEqual([null]);
    act(() => void h.navigator.entries.at(-1)!.close());
    await settle();
  });

  it('does nothing while another popup holds the guard, unless forced', async () => {
    const h = mount();
    act(() => void showPopupForKind(h.root, 3));
    await settle();
    await act(async () => {
      await expect(showPopupForKind(h.root, 22)).resolves.toBeUndefined();
    });
    expect(shownPopups()).toEqual(['UploadPhotoReminderPopup']);
    // `force` skips the guard test, so the second popup opens above the first instead of being
    // dropped.
    act(() => void showPopupForKind(h.root, 22, { force: true }));
    await settle();
    expect(shownPopups()).toEqual(['UploadPhotoReminderPopup', 'FillEmergencyContactPopup']);
    // The first call closes the forced popup on top, the second the reminder beneath it; both
    // dispatchers have to finish before the guard is checked.
    await closePopup();
    await closePopup();
  });

  it('6 asks the server and opens "FateMessage" only when invited', async () => {
    const h = mount();
    // The replies are used in order. The first invites; the second lacks "notShowCurrentMessage"
    // and the third declines, and neither opens the page.
    api.fake.on(
      '/api/BroadcastChat/SetContentPopUp',
      envelopeReply({ showSetContentPopUp: true, notShowCurrentMessage: false }),
      envelopeReply({ showSetContentPopUp: true }),
      envelopeReply({ showSetContentPopUp: false, notShowCurrentMessage: false }),
    );
    await act(async () => {
      await showPopupForKind(h.root, 6);
    });
    expect(h.navigator.currentLocation()).toBe('/fatemsg');
    // Back to the root page first, so that the "/root" expected after the two remaining replies
    // shows that neither of them navigated.
    h.navigator.popUntil((e) => e.name === 'Root');
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        await showPopupForKind(h.root, 6);
      });
    }
    expect(h.navigator.currentLocation()).toBe('/root');
    expect(api.fake.callsTo('/api/BroadcastChat/SetContentPopUp')).toHaveLength(3);
  });

  it('releases the guard when a branch fails', async () => {
    const h = mount();
    api.fake.on('/api/BroadcastChat/SetContentPopUp', { status: 404 });
    await act(async () => {
      await expect(showPopupForKind(h.root, 6)).rejects.toMatchObject({ name: 'HttpClientError', type: 'badResponse' });
    });
    // Checked between the two failures, because a guard kept by the first would make the second
    // call return undefined instead of rejecting.
    expect(popupGuard.isSet).toBe(false);
    await act(async () => {
      // Here the failure comes from reading the notice, whose kind is text, before any popup is
      // built. It reaches the caller like the server error above; the dispatcher swallows neither.
      await expect(showPopupForKind(h.root, 20, { data: { resultDict: { showDailyPopup: { redirectActionType: 'x' } } } })).rejects.toMatchObject({
        name: 'RecordReadError',
      });
    });
    expect(popupGuard.isSet).toBe(false);
  });
});

describe('showPopupForNotice', () => {
  // Builds a notice from just the fields a case needs, leaving the rest to the record's defaults.
  const notice = (fields: Partial<PopupNoticeInfo>) => new PopupNoticeInfo(fields);

  // Kind 17 is turned away only when "signInInfo" is null; an empty text passes that check, as a
  // later test shows. Kind 21 is a known member without a case in the dispatcher.
  it.each([
    ['an absent notice', null],
    ['a notice without a kind', notice({ header: 'x' })],
    ['17 without "signInInfo"', notice({ redirectActionType: 17 })],
    ['an unhandled kind', notice({ redirectActionType: 21 })],
  ])('%s shows nothing', async (_name, given) => {
    const h = mount();
    await act(async () => {
      await expect(showPopupForNotice(given, h.root)).resolves.toBeUndefined();
    });
    expect(shownPopup()).toBeNull();
  });

  // Kinds 18 and 26 are reached through notices alone. 26 can show here because the location is
  // "/root", which contains neither of the page names that hold it back.
  it.each([
    [3, 'UploadPhotoReminderPopup'],
    [18, 'EnableNotificationPopup'],
    [22, 'FillEmergencyContactPopup'],
    [26, 'PhotoVerificationPopup'],
    [20, 'RatingPreAlertPopup'],
  ])('%i shows %s', async (kind, popup) => {
    const h = mount();
    act(() => void showPopupForNotice(notice({ redirectActionType: kind }), h.root));
    await settle();
    expect(shownPopup()).toBe(popup);
    await closePopup();
  });

  it('17 with an empty "signInInfo" shows the link-account popup without providers, holding off the reload on resume', async () => {
    const h = mount();
    const given: unknown[] = [];
    // Keeps the props for the comparison below: the empty "signInInfo" has to arrive as an empty
    // provider list, not as a list with one empty name, which a plain split would give.
    registerPopupViews({ linkAccount: (props) => (given.push(props), (<p>link account</p>)) });
    let done!: Promise<unknown>;
    act(() => {
      done = showPopupForNotice(notice({ redirectActionType: 17, signInInfo: '', header: 'Link', lockPopup: true }), h.root);
    });
    await settle();
    expect(screen.getByText('link account')).toBeTruthy();
    expect(given).toEqual([{ kind: 17, header: 'Link', content: null, providers: [], locked: true }]);
    // The hold lasts while the popup is open and is lifted in `finally` once it closes, so it is
    // read both before the close and after `done`.
    expect(h.session.skipReloadOnResume).toBe(true);
    act(() => void h.navigator.entries.at(-1)!.close());
    await done;
    expect(h.session.skipReloadOnResume).toBe(false);
    expect(splitSignInProviders('Google,LINE')).toEqual(['Google', 'LINE']);
  });

  it('17 clears the reload hold and the guard when its view fails', async () => {
    const h = mount();
    // The view throws while the popup is being built, after the reload hold is set. The inner
    // `finally` lifts the hold and the outer one releases the guard, which the check after each
    // test confirms.
    registerPopupViews({
      linkAccount: () => {
        throw new Error('no view');
      },
    });
    await act(async () => {
      await expect(showPopupForNotice(notice({ redirectActionType: 17, signInInfo: 'Google' }), h.root)).rejects.toThrow('no view');
    });
    expect(h.session.skipReloadOnResume).toBe(false);
  });

  it.each([['PhotoVerification'], ['CustomCamera']])('26 on the %s page shows nothing', async (route) => {
    const h = mount();
    act(() => void h.navigator.push(route));
    await settle();
    // Both sides are lower-cased, so "photoverification" is found in "/photoVerification" although
    // the letters differ in case.
    expect(currentRouteContains(h.root, route.toLowerCase())).toBe(true);
    await act(async () => {
      await showPopupForNotice(notice({ redirectActionType: 26 }), h.root);
    });
    expect(shownPopup()).toBeNull();
  });

  // After the row's name come the fake location state, the button to tap (null when no dialog may
  // open) and the settings calls expected. Agreeing leads to the app settings when the location
  // service is on and to the location settings when it is off.
  it.each([
    ['without Play services', { playServices: 1 }, null, []],
    ['with the service on, agreed', { serviceOn: true }, 'Set up now', ['openAppSettings']],
    ['with the service off, agreed', { serviceOn: false }, 'Set up now', ['openLocationSettings']],
    ['closed', { serviceOn: true }, 'Close', []],
  ])('28 %s', async (_name, location, answer, opened) => {
    const h = mount();
    fake.location(location);
    let done!: Promise<unknown>;
    act(() => {
      done = showPopupForNotice(notice({ redirectActionType: 28 }), h.root);
    });
    // The flow awaits the Play services check and the service check before it shows its dialog, so
    // the button cannot be looked up straight after the call.
    await settle();
    if (answer === null) expect(screen.queryByRole('dialog')).toBeNull();
    else act(() => screen.getByRole('button', { name: answer }).click());
    await act(async () => {
      await done;
    });
    // The log also holds other platform calls; the port and the "open" prefix narrow it to the
    // settings pages opened.
    expect(
      fake
        .log()
        .filter((c) => c.port === 'location' && c.method.startsWith('open'))
        .map((c) => c.method),
    ).toEqual(opened);
  });
});
