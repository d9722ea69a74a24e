// The page of "/root": the tab pages over the bottom bar, with the home tab controller provided for
// the shell's life and the listeners on the controller and the session attached before the
// controller's creation-time work runs.
import { useMemo } from 'react';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import type { ProviderScope } from '../core/providers.ts';
import { usePushMessageListener } from '../notifications/usePushMessageListener.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { DoubleBackToExitView } from '../ui/DoubleBackToExitView.tsx';
import { HomeTabBar } from './HomeTabBar.tsx';
import { HomeTabController } from './HomeTabController.ts';
import { onHomeTabSessionState, onHomeTabState } from './homeTabListeners.tsx';
import { onHomeTabPushState } from './homeTabPushRouting.ts';
import { homeTabPages } from './homeTabPages.tsx';
import { HomeTabStack } from './HomeTabStack.tsx';
import { HomeTabDailyPopupEvent } from './homeTabStates.ts';
import { onHomeTabTap } from './homeTabTap.ts';
import styles from './HomeTabShell.module.css';
import { NotiPopupSlots } from './notiPopupSlots.ts';

/** The controller made from the session's sign-in data when the shell first needs it. */
export function createHomeTabController(scope: ProviderScope, session: AppSessionController, currentPath: () => string): HomeTabController {
  // Read once, when the controller is created. Sign-in data that arrives later does not reach the
  // values copied from it below.
  const signInData = session.signInData;
  // Missing sign-in data is allowed: the default listing becomes an empty string, the intervals
  // null and the preload list empty. The Draw tab needs an explicit true, so an absent showListing
  // leaves it out.
  return new HomeTabController({
    appGeneralRepository: scope.read(AppGeneralRepository),
    memberRepository: scope.read(MemberRepository),
    session: {
      // The slots are looked up when the controller asks for the next one, not while it is being
      // built.
      nextNotiPopupSlot: () => scope.read(NotiPopupSlots).next(),
      // A getter, so the controller sees the session's location as it is at each read. The
      // currentLocation option further down is a plain value, fixed at creation.
      get currentLocation() {
        return session.currentLocation;
      },
    },
    homeTabs: RouteInfo.homeTabs,
    currentPath,
    defaultListing: signInData?.defaultListing ?? '',
    currentLocation: session.currentLocation,
    listingInfo: signInData?.appTypeList?.refreshInterval?.listingInfo ?? null,
    maxDisplayDistance: session.maxDisplayDistance,
    preloadPages: signInData?.appTypeList?.preloadPages ?? [],
    locationPeriod: signInData?.siteSetting?.siteSetting?.reloadGPSInterval ?? null,
    showDraw: signInData?.showListing?.draw === true,
  });
}

export default function HomeTabShell() {
  const session = useRead(AppSessionController);
  const { navigator } = useViewContext();
  return (
    <ProvideHolder
      type={HomeTabController}
      create={(scope) => createHomeTabController(scope, session, () => navigator.currentLocation())}
      start={(controller) => {
        // Runs on the new controller before the daily popup event is added. The event goes out
        // even without a notice, then carrying null.
        controller.startTick();
        controller.add(new HomeTabDailyPopupEvent(session.signInData?.showDailyPopup ?? null));
      }}
    >
      <HomeTabShellView session={session} />
    </ProvideHolder>
  );
}

/**
 * Split from HomeTabShell because the controller can be read only below the ProvideHolder that
 * supplies it.
 */
function HomeTabShellView({ session }: { session: AppSessionController }) {
  const controller = useRead(HomeTabController);
  const context = useViewContext();
  // HomeTabStack listens to the same session for app reloads, so a change in how session states
  // are handled has to consider both places.
  useHolderListener(session, (state) => onHomeTabSessionState(context, session, state));
  usePushMessageListener((state) => onHomeTabPushState(context, controller, state));
  useHolderListener(controller, (state) => onHomeTabState(context, controller, state));
  // The returned state is ignored; the call is here to render again on a new controller state, so
  // that currentTabIndex is read afresh for the stack and the bar.
  useHolderState(controller);
  // Built once per controller, so switching tabs reuses the same page elements. The stack
  // remembers built pages by index, so the list must keep its order and length; a later change to
  // controller.tabs would not be picked up here.
  const pages = useMemo(() => homeTabPages(controller.tabs), [controller]);
  return (
    <DoubleBackToExitView>
      <div className={styles.shell}>
        <HomeTabStack index={controller.currentTabIndex} pages={pages} />
        <HomeTabBadgedBar controller={controller} session={session} />
      </div>
    </DoubleBackToExitView>
  );
}

/** The bar rebuilds on every state of the session and of the unread-count poller. */
function HomeTabBadgedBar({ controller, session }: { controller: HomeTabController; session: AppSessionController }) {
  const poller = useRead(UnreadCountController);
  // Subscribes for the render alone. The badge number comes from the poller's state on the next
  // line.
  useHolderState(session);
  const counts = useHolderState(poller);
  return (
    <HomeTabBar
      tabs={controller.tabs}
      currentIndex={controller.currentTabIndex}
      chatBadgeCount={counts.totalLikeUnreadCount}
      onTap={(index) => onHomeTabTap(index, controller, session, poller)}
    />
  );
}
