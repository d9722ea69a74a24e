/*
 * Checks the two listener functions of the contact list page directly, without rendering the page.
 * Each test hands a state object to `onContactListState` or `onContactListSessionState` together
 * with a hand-built context, then looks at what came out: events collected in `sessionEvents` and
 * `holderEvents`, calls to the mocked overlay and popup functions, the modals of a real
 * `Navigator`, and the rights kept in a real `DrawingRepository`. The context and both event lists
 * are rebuilt before each test, while the module mocks live for the whole run and have to be
 * cleared by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { transitions, Navigator, type Entry, type RouteDef } from '../core/navigator.ts';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { showPopupForKind } from '../popups/popupDispatchers.tsx';
import { GenderType } from '../records/enums.ts';
import { ContactItemInfo, MemberInfo } from '../records/member.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { MemberChangedEvent } from '../services/session/sessionEvents.ts';
import { LocationChangedState, MemberListChangedState, SessionRestartedState } from '../services/session/sessionStates.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { ContactListController } from './ContactListController.ts';
import { onContactListSessionState, onContactListState, type ContactListContext } from './ContactListPage.tsx';
import {
  ContactListLoadErrorState,
  ContactListLoadEvent,
  ContactListMemberChangedEvent,
  ContactListRequestedState,
  ContactListRequestingState,
} from './contactListStates.ts';

// Vitest hoists these calls above the imports, so the page module already receives the mocks when
// it loads. The popup mock returns a promise because the listener passes its result to
// `fireAndForget`.
vi.mock('../popups/popupDispatchers.tsx', () => ({ showPopupForKind: vi.fn(async () => undefined) }));
vi.mock('../ui/loadingOverlay.tsx', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

const Blank = () => null;
const routes: RouteDef[] = ['Root'].map((name) => ({ name, path: `/${name}`, page: Blank, transition: transitions.none }));
const HERE = new GeoPoint(121.5, 25);

let navigator: Navigator;
let context: ContactListContext;
let sessionEvents: unknown[];
let holderEvents: unknown[];
let drawing: DrawingRepository;

beforeEach(() => {
  resetPresenterGuardsForTests();
  // `mockClear` drops the recorded calls but keeps the implementation. Without it, the call counts
  // and popup lists asserted below would include calls from earlier tests.
  vi.mocked(showPopupForKind).mockClear();
  vi.mocked(showLoadingOverlay).mockClear();
  navigator = new Navigator({ routes, initialRoute: 'Root' });
  sessionEvents = [];
  holderEvents = [];
  drawing = new DrawingRepository();
  const scope = new ProviderScope().provide(DrawingRepository, drawing);
  const view = { navigator, entry: navigator.currentPage()!, path: '/Root', scope };
  // Just the two members the listeners touch: `add` records the event, and `currentLocation` is
  // the point the forced reload must carry.
  const session = { add: (event: unknown) => sessionEvents.push(event), currentLocation: HERE } as unknown as AppSessionController;
  const controller = new ContactListController({
    memberRepository: new MemberRepository(),
    location: null,
    maxDisplayDistance: null,
    displayContactList: [],
    reloadIntervalSeconds: null,
    hideLoadingOverlay: () => {},
  });
  // Replaces `add` on the real controller, so events are recorded in order and no load or request
  // starts.
  vi.spyOn(controller, 'add').mockImplementation((event) => void holderEvents.push(event));
  context = { view, controller, session, shownGender: GenderType.female, requestDialog: { current: null as Entry | null } };
});

describe('the holder listener', () => {
  it('shows the overlay for a request; a sent one tells the session, closes only the request dialog and shows the success', () => {
    onContactListState(context, new ContactListRequestingState());
    expect(showLoadingOverlay).toHaveBeenCalledTimes(1);
    const request = navigator.showModal(() => null);
    context.requestDialog.current = request.entry;
    // A second modal on top of the request dialog. It proves the listener closes the dialog by its
    // own entry and doesn't simply pop the topmost one.
    const above = navigator.showModal(() => null);
    onContactListState(context, new ContactListRequestedState());
    expect(sessionEvents).toEqual([new MemberChangedEvent(false, null, true)]);
    expect(request.entry.isOpen).toBe(false);
    expect(above.entry.isOpen).toBe(true);
    expect(context.requestDialog.current).toBeNull();
    // Three modals were shown in total: the request, the one above it and the success dialog. One
    // was closed, so two remain.
    expect(navigator.entries.filter((e) => e.kind === 'modal')).toHaveLength(2);
  });

  // Redirect 5 opens one popup of kind 5, while 0 and null both mean no popup, giving an empty
  // call list.
  it.each([
    [5, [5]],
    [0, []],
    [null, []],
  ])('a refused load with redirect %s opens %j', (kind, popups) => {
    onContactListState(context, new ContactListLoadErrorState(new ApiResultError({ message: 'No', resultDict: {}, redirectActionType: kind })));
    expect(vi.mocked(showPopupForKind).mock.calls.map((call) => call[1])).toEqual(popups);
  });
});

describe('the session listener', () => {
  it('stores the draw rights of a restarted session that carries them, and keeps them otherwise', () => {
    const right = new SendDrawRightResponse({ result: 1 });
    const listing = new SendDrawRightResponse({ result: 0 });
    onContactListSessionState(
      context,
      new SessionRestartedState(null, null, new SignInDataResponse({ checkSendDrawRight: right, checkSendDrawFromDrawListingRight: listing })),
    );
    expect(drawing.sendDrawRight).toBe(right);
    expect(drawing.drawListingSendRight).toBe(listing);
    // Sign-in data without rights must leave the stored ones alone; the same `right` object is
    // still there afterwards.
    onContactListSessionState(context, new SessionRestartedState(null, null, new SignInDataResponse({})));
    expect(drawing.sendDrawRight).toBe(right);
  });

  it('relays member changes with a pkey and reloads with force on a location change', () => {
    const item = ContactItemInfo.fromJson({ name: 'line', value: '', contactIconType: 2, displayType: 1 });
    onContactListSessionState(context, new MemberListChangedState(true, new MemberInfo({ pkey: '7' }), null));
    onContactListSessionState(context, new MemberListChangedState(false, new MemberInfo({ pkey: '8' }), item));
    // This member has no pkey, so nothing is relayed. Four states go in and three events come out.
    onContactListSessionState(context, new MemberListChangedState(true, new MemberInfo({}), null));
    onContactListSessionState(context, new LocationChangedState([true, true, true, true, true, false]));
    expect(holderEvents).toEqual([
      new ContactListMemberChangedEvent('7', true, null),
      new ContactListMemberChangedEvent('8', false, item),
      new ContactListLoadEvent(null, true, false, HERE),
    ]);
  });
});
