import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes, type AppRoutes } from '../app/routes.ts';
import { Navigator } from '../core/navigator.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import type { Entry } from '../core/navigatorEntry.ts';
import { ProviderScope } from '../core/providers.ts';
import { isNotiPopupAllowed, setNotiPopupAllowed } from '../home/notiPopupAllowed.ts';
import { showPopupForKind } from '../popups/popupDispatchers.tsx';
import { NotiType } from '../records/enums.ts';
import { FeatureRightKind, LocalFeatureRightKind } from '../records/featureRightKind.ts';
import { NotiPopupMemberItem } from '../records/notiPopup.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { MemberChangedEvent } from '../services/session/sessionEvents.ts';
import { installAppTestKit, newSession } from '../test/appTestKit.ts';
import { popupGuard, resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { showNotificationPopup, watchNow, type NotificationPopupProps } from './notificationPopup.tsx';
import { UnreadCountController } from './UnreadCountController.ts';

vi.mock('../popups/popupDispatchers.tsx', async (original) => ({
  ...(await original<typeof import('../popups/popupDispatchers.tsx')>()),
  showPopupForKind: vi.fn(async () => undefined),
}));

let navigator: Navigator<AppRoutes>;
let context: ViewContext;
let poller: UnreadCountController;
let session: AppSessionController;

beforeEach(async () => {
  await installAppTestKit();
  resetPresenterGuardsForTests();
  setNotiPopupAllowed(true);
  vi.mocked(showPopupForKind).mockClear();
  session = newSession({ start: false }).session;
  vi.spyOn(session, 'add');
  poller = new UnreadCountController(new AppGeneralRepository());
  poller.setChatAndLikedMeCounts(2, 4);
  navigator = new Navigator<AppRoutes>({ routes: appRoutes, initialRoute: 'Root' });
  const scope = new ProviderScope().provide(UnreadCountController, poller).provide(AppSessionController, session);
  const entry = navigator.entries[0]!;
  context = { navigator, entry, path: entry.path, scope };
});
afterEach(() => {
  poller.close();
  session.close();
});

const member = (fields: Record<string, unknown> = {}) =>
  NotiPopupMemberItem.fromJson({ pkey: '1002', randomKey: 'R1002', name: 'Mei', age: '25', blurPhoto: false, clickNotiRight: { result: 1 }, ...fields });
const props = (over: Partial<NotificationPopupProps> = {}): NotificationPopupProps => ({
  kind: NotiType.chat,
  member: member(),
  distanceText: '3 km',
  memberUnreadCount: null,
  unreadLikeMeCount: null,
  ...over,
});

/** Opens the popup and answers its entry, so a test can act on it as the buttons do. */
async function opened(p: NotificationPopupProps): Promise<{ entry: Entry<boolean>; result: Promise<boolean | undefined> }> {
  const result = showNotificationPopup(context, p);
  const entry = navigator.entries.at(-1) as Entry<boolean>;
  return { entry, result };
}

describe('showNotificationPopup', () => {
  it('shows nothing while another popup holds the guard', async () => {
    popupGuard.take();
    await expect(showNotificationPopup(context, props())).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    expect(isNotiPopupAllowed()).toBe(true);
  });

  it.each([
    ['立即觀看', (e: Entry<boolean>) => e.close(true), true],
    ['之後再說', (e: Entry<boolean>) => e.close(false), false],
    ['back', () => void navigator.systemBack(), undefined],
  ])('holds both flags while open and gives them back after %s', async (_name, close, expected) => {
    const { entry, result } = await opened(props());
    expect(popupGuard.isSet).toBe(true);
    expect(isNotiPopupAllowed()).toBe(false);
    close(entry);
    await expect(result).resolves.toBe(expected);
    expect(popupGuard.isSet).toBe(false);
    expect(isNotiPopupAllowed()).toBe(true);
  });

  it('gives both flags back when the popup cannot be shown', async () => {
    vi.spyOn(navigator, 'showModal').mockImplementation(() => {
      throw new Error('no room');
    });
    await expect(showNotificationPopup(context, props())).rejects.toThrow('no room');
    expect(popupGuard.isSet).toBe(false);
    expect(isNotiPopupAllowed()).toBe(true);
  });
});

describe('立即觀看', () => {
  const pushed = () => navigator.entries.slice(1).map((e) => [e.name, e.args]);

  it.each([
    ['no click right', { clickNotiRight: null }],
    ['a refusal without a redirect', { clickNotiRight: { result: 0 } }],
  ])('%s does nothing; the popup stays', async (_name, fields) => {
    const { entry } = await opened(props({ member: member(fields), memberUnreadCount: 3 }));
    await watchNow(context, entry, props({ member: member(fields), memberUnreadCount: 3 }));
    expect(entry.isOpen).toBe(true);
    expect(showPopupForKind).not.toHaveBeenCalled();
    expect(poller.state.chatUnreadCount).toBe(2);
  });

  it.each([
    [NotiType.chat, FeatureRightKind.chatText],
    [NotiType.likedMe, LocalFeatureRightKind.likedMeList],
  ])('a refusal with a redirect shows that popup, forced, over the %s popup', async (kind, featureKind) => {
    const p = props({ kind, member: member({ clickNotiRight: { result: 0, redirectActionType: 3 } }) });
    const { entry } = await opened(p);
    await watchNow(context, entry, p);
    expect(showPopupForKind).toHaveBeenCalledWith(context, 3, { force: true, featureKind });
    expect(entry.isOpen).toBe(true);
  });

  it('a chat right lowers the counts, moves the member up, closes with true and opens the room', async () => {
    const p = props({ memberUnreadCount: 3 });
    const { entry, result } = await opened(p);
    await watchNow(context, entry, p);
    await expect(result).resolves.toBe(true);
    expect(poller.state.chatUnreadCount).toBe(0);
    const [event] = vi.mocked(session.add).mock.calls.map(([e]) => e as MemberChangedEvent);
    expect([event?.remove, event?.moveToTop, event?.member?.pkey, event?.member?.randomKey]).toEqual([false, true, '1002', 'R1002']);
    expect(pushed()).toEqual([['ChatMessageList', { memberPKey: '1002', memberRandomKey: 'R1002', fromYesNo: false }]]);
  });

  it('a chat member without a random key closes the popup and opens nothing', async () => {
    const p = props({ member: member({ randomKey: null }), memberUnreadCount: 1 });
    const { entry, result } = await opened(p);
    await watchNow(context, entry, p);
    await expect(result).resolves.toBe(true);
    expect(poller.state.chatUnreadCount).toBe(1);
    expect(pushed()).toEqual([]);
  });

  it('a liked-me right without counts opens the liked-me page and leaves the counts', async () => {
    const p = props({ kind: NotiType.likedMe });
    const { entry, result } = await opened(p);
    await watchNow(context, entry, p);
    await expect(result).resolves.toBe(true);
    expect([poller.state.chatUnreadCount, poller.state.unreadLikeMeCount]).toEqual([2, 4]);
    expect(session.add).not.toHaveBeenCalled();
    expect(pushed()).toEqual([['LikeMe', undefined]]);
  });
});
