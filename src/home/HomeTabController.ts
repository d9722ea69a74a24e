// The home tab shell's holder: the tab list and the current tab, tab reloads, the one-second tick
// (notification-popup checks and location refreshes) and the routing of deep links.
import { refreshDeviceUuid } from '../services/analytics.ts';
import { reportResponseException } from '../services/crashReports.ts';
import { ApiErrorState, errorStateOf, type ErrorState } from '../services/errorStates.ts';
import { currentLocationIfPermitted, locationPermissionIfServiceOn, type GeoPoint } from '../services/location.ts';
import { clock, fireAndForget, type TimerHandle } from '../core/clock.ts';
import { EventHolder, type Emit } from '../core/holder.ts';
import { readOrNull } from '../core/providers.ts';
import { parseRealText } from '../core/parsing.ts';
import { formatDistance } from '../services/formatDistance.ts';
import { platform } from '../platform/index.ts';
import { NotiType } from '../records/enums.ts';
import type { NotiPopupResponse } from '../records/notiPopup.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import type { RouteInfo } from '../services/routeInfo.ts';
import { initialDeepLink, setInitialDeepLink } from '../services/deepLink.ts';
import { deepLinkRoute, parseDeepLink } from './deepLinkRoutes.ts';
import { setHomeTabCodeReader } from './homeTabCode.ts';
import {
  HomeTabChangedState,
  HomeTabDailyPopupEvent,
  HomeTabDailyPopupState,
  HomeTabDeepLinkEvent,
  HomeTabDeepLinkInitEvent,
  HomeTabInitialState,
  HomeTabLoadingState,
  HomeTabLocationState,
  HomeTabLocationTickEvent,
  HomeTabNoNotiPopupState,
  HomeTabNotiPopupCheckEvent,
  HomeTabNotiPopupCheckingState,
  HomeTabNotificationState,
  HomeTabOpenChatState,
  HomeTabOpenProfileState,
  HomeTabReloadEvent,
  HomeTabReloadState,
  HomeTabSelectedEvent,
  type HomeTabEntry,
  type HomeTabEvent,
  type HomeTabState,
} from './homeTabStates.ts';
import { isNotiPopupAllowed } from './notiPopupAllowed.ts';

const TICK_MS = 1000;
const DEFAULT_TAB_REFRESH_SECONDS = 600;
const DEFAULT_LOCATION_PERIOD_SECONDS = 120;
const SHELL_PATH = '/root';

/** The back-end calls of the shell. */
export interface HomeTabRequests {
  fetchNotiPopup(location: GeoPoint | null): Promise<NotiPopupResponse>;
  recordFirstShowingListingTime(): Promise<unknown>;
}

/** What the tick reads of the session, every second. */
export interface HomeTabSessionView {
  nextNotiPopupSlot(): string | null;
  readonly currentLocation: GeoPoint | null;
}

export interface HomeTabControllerOptions {
  readonly appGeneralRepository: HomeTabRequests;
  readonly memberRepository: MemberRepository;
  readonly session: HomeTabSessionView;
  /** The route table's home tabs, in bar order. */
  readonly homeTabs: readonly RouteInfo[];
  /** The router's current location, read at each tick. */
  readonly currentPath: () => string;
  /** The tab label to start on ("defaultListing"). */
  readonly defaultListing: string;
  readonly currentLocation: GeoPoint | null;
  /** Seconds a tab's list stays fresh ("listingInfo"); 600 when unset. */
  readonly listingInfo: number | null;
  readonly maxDisplayDistance: number | null;
  /** Screen names of the tabs built at once ("appPreLoadPage"). */
  readonly preloadPages: readonly string[];
  /** Seconds between location refreshes ("reloadGPSInterval"); 120 when unset. */
  readonly locationPeriod: number | null;
  /** "showListing" "draw": the Draw tab shows only when true. */
  readonly showDraw: boolean;
}

export class HomeTabController extends EventHolder<HomeTabEvent, HomeTabState> {
  readonly tabs: readonly HomeTabEntry[];
  currentTabIndex: number;
  readonly tabRefreshPeriodMs: number;
  readonly maxDisplayDistance: number | null;
  readonly locationPeriod: number | null;
  notiPopupLocation: GeoPoint | null;
  tickCount = 0;
  currentNotiPopupSlot: string | null = null;
  #tickRunning = false;
  #tickTimer: TimerHandle | undefined;
  #deepLinkListening = false;
  readonly #options: HomeTabControllerOptions;

  constructor(options: HomeTabControllerOptions) {
    super(new HomeTabInitialState());
    this.#options = options;
    this.notiPopupLocation = options.currentLocation;
    this.maxDisplayDistance = options.maxDisplayDistance;
    this.locationPeriod = options.locationPeriod;
    this.tabRefreshPeriodMs = (options.listingInfo ?? DEFAULT_TAB_REFRESH_SECONDS) * 1000;

    this.on(HomeTabSelectedEvent, (event, emit) => this.#select(event.tabIndex, emit));
    this.on(HomeTabReloadEvent, (event, emit) => emit(new HomeTabReloadState(event.tab)));
    this.on(HomeTabDailyPopupEvent, (event, emit) => {
      if (event.notice && event.notice.redirectActionType !== null) emit(new HomeTabDailyPopupState(event.notice));
    });
    this.on(HomeTabLocationTickEvent, (_event, emit) => this.#refreshLocation(emit));
    this.on(HomeTabNotiPopupCheckEvent, (event, emit) => this.#checkNotiPopup(event.location, emit));
    this.on(HomeTabDeepLinkInitEvent, (_event, emit) => this.#startDeepLinks(emit));
    this.on(HomeTabDeepLinkEvent, (event, emit) => {
      if (event.link === null) return;
      setInitialDeepLink(event.link);
      return this.#routePendingDeepLink(emit);
    });

    const now = clock.now();
    this.tabs = options.homeTabs
      .filter((route) => options.showDraw === true || route.name !== 'Draw')
      .map((route) => ({
        route,
        deferred: !options.preloadPages.includes(route.screenName ?? ''),
        nextRefreshAt: now + this.tabRefreshPeriodMs,
      }));
    this.currentTabIndex = Math.max(
      0,
      this.tabs.findIndex((tab) => tab.route.tabLabel === options.defaultListing),
    );
  }

  /** The entry of the current tab. */
  get currentTab(): HomeTabEntry {
    return this.tabs[this.currentTabIndex]!;
  }

  /** Index of the first tab with that route name; 0 when there is none. */
  tabIndexOf(routeName: string): number {
    return Math.max(
      0,
      this.tabs.findIndex((tab) => tab.route.name === routeName),
    );
  }

  /** Creation-time work, once the shell's listeners are attached: the start-up link goes first. */
  protected override onStart(): void {
    fireAndForget(refreshDeviceUuid());
    // Nothing reads the answer, and its failure changes nothing here.
    this.#options.appGeneralRepository.recordFirstShowingListingTime().catch(() => undefined);
    this.add(new HomeTabDeepLinkInitEvent());
  }

  /** Starts the one-second tick; does nothing while it runs. */
  startTick(): void {
    if (this.#tickRunning || this.isClosed) return;
    this.#tickRunning = true;
    this.clearTimer(this.#tickTimer);
    this.#tickTimer = this.setInterval(() => this.#tick(), TICK_MS);
  }

  /** After a notification popup: both periods count from now. */
  resetNotiPopupTicks(): void {
    this.tickCount = 0;
  }

  #tick(): void {
    this.tickCount += 1;
    const { session, currentPath } = this.#options;
    this.currentNotiPopupSlot = session.nextNotiPopupSlot();
    const v = this.currentNotiPopupSlot === null ? -1 : (parseRealText(this.currentNotiPopupSlot) ?? -1);
    // x % 0 and x % NaN are NaN, so a period of 0 or NaN never fires.
    if (v !== -1 && this.tickCount % v === 0 && currentPath() === SHELL_PATH && this.currentTab?.route.name !== 'Chat' && isNotiPopupAllowed()) {
      this.add(new HomeTabNotiPopupCheckEvent(session.currentLocation));
    }
    if (this.tickCount % (this.locationPeriod ?? DEFAULT_LOCATION_PERIOD_SECONDS) === 0) this.add(new HomeTabLocationTickEvent());
  }

  #select(tabIndex: number, emit: Emit<HomeTabState>): void {
    if (tabIndex === this.currentTabIndex) return;
    this.currentTabIndex = tabIndex;
    emit(new HomeTabChangedState(tabIndex));
  }

  async #refreshLocation(emit: Emit<HomeTabState>): Promise<void> {
    const permission = await locationPermissionIfServiceOn();
    const position = await currentLocationIfPermitted(permission);
    if (position) emit(new HomeTabLocationState(position));
  }

  async #checkNotiPopup(location: GeoPoint | null, emit: Emit<HomeTabState>): Promise<void> {
    this.notiPopupLocation = location;
    emit(new HomeTabNotiPopupCheckingState());
    try {
      const answer = await this.#options.appGeneralRepository.fetchNotiPopup(location);
      const member = answer.memberData;
      if (answer.notiType === NotiType.notShow || member === null) {
        emit(new HomeTabNoNotiPopupState());
        return;
      }
      const distanceText =
        member.latitude !== null && member.longitude !== null
          ? formatDistance(location?.latitude, member.latitude, location?.longitude, member.longitude, this.maxDisplayDistance)
          : null;
      emit(new HomeTabNotificationState(answer.notiType, member, answer.chatUnreadCount, answer.memberUnreadCount, answer.unreadLikeMeCount, distanceText));
    } catch (error) {
      // The schedule does not move: the next check comes after another slot.
      fireAndForget(reportResponseException(error));
    }
  }

  async #startDeepLinks(emit: Emit<HomeTabState>): Promise<void> {
    await this.#routePendingDeepLink(emit);
    if (this.#deepLinkListening || this.isClosed) return;
    this.#deepLinkListening = true;
    this.own(
      platform().deepLinks.onLink((text) => {
        const link = parseDeepLink(text);
        if (link) this.add(new HomeTabDeepLinkEvent(link));
      }),
    );
  }

  async #routePendingDeepLink(emit: Emit<HomeTabState>): Promise<void> {
    const link = initialDeepLink();
    if (link === null) return;
    try {
      const route = deepLinkRoute(link);
      switch (route.kind) {
        case 'chat':
          return await this.#openChat(route.rkey, link, emit);
        case 'profile':
          return await this.#openProfile(route.rkey, route.userKey, link, emit);
        case 'contactTab':
          this.add(new HomeTabSelectedEvent(this.tabIndexOf('Contact')));
          return;
        case 'none':
          return;
      }
    } finally {
      // A link that arrived meanwhile is the next one to route; keep it.
      if (initialDeepLink() === link) setInitialDeepLink(null);
    }
  }

  async #openChat(rkey: string | null, link: URL, emit: Emit<HomeTabState>): Promise<void> {
    const index = this.tabIndexOf('Chat');
    emit(new HomeTabLoadingState());
    if (rkey === null) {
      emit(new HomeTabOpenChatState(index, null));
      return;
    }
    try {
      const answer = await this.#options.memberRepository.fetchMember(rkey);
      emit(new HomeTabOpenChatState(index, answer.memberInfo));
    } catch (error) {
      const state = this.#fetchFailed(error, link, emit);
      if (state instanceof ApiErrorState && state.refusal) return;
      // The overlay must not stay: the Chat tab opens without a room.
      emit(new HomeTabOpenChatState(index, null));
    }
  }

  async #openProfile(rkey: string, userKey: string, link: URL, emit: Emit<HomeTabState>): Promise<void> {
    try {
      const answer = await this.#options.memberRepository.fetchMember(rkey);
      emit(new HomeTabOpenProfileState(rkey, userKey, answer.memberInfo!));
    } catch (error) {
      this.#fetchFailed(error, link, emit);
    }
  }

  /** The error state of a failed member fetch, emitted; none (reported) for a fault. */
  #fetchFailed(error: unknown, link: URL, emit: Emit<HomeTabState>): ErrorState | null {
    const state = errorStateOf(error, () => this.add(new HomeTabDeepLinkEvent(link)));
    if (state) emit(state);
    return state;
  }

  protected override onClose(): void {
    this.#deepLinkListening = false;
    this.#tickRunning = false;
    this.#tickTimer = undefined;
  }
}

// The home shell's part of an error reference code: its current tab's code, while it lives.
setHomeTabCodeReader((from) => {
  const tabs = readOrNull(from, HomeTabController);
  return tabs && !tabs.isClosed ? (tabs.currentTab?.route.shortCode ?? null) : null;
});
