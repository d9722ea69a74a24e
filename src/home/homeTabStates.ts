// Events and states of the home tab controller. States compare by the fields their props list;
// records without value equality (members, notices, tab entries) compare by identity.
import type { GeoPoint } from '../services/location.ts';
import { State } from '../core/holder.ts';
import type { NotiType } from '../records/enums.ts';
import type { MemberInfo } from '../records/member.ts';
import type { NotiPopupMemberItem } from '../records/notiPopup.ts';
import type { PopupNoticeInfo } from '../records/popup.ts';
import type { RouteInfo } from '../services/routeInfo.ts';

/** One tab of the shell. */
export interface HomeTabEntry {
  readonly route: RouteInfo;
  /** The tab's page is built only when the tab is first selected. */
  readonly deferred: boolean;
  /** When the tab's list goes stale (clock milliseconds). */
  nextRefreshAt: number;
}

// --- Events -------------------------------------------------------------------------------------

export abstract class HomeTabEvent {}

export class HomeTabSelectedEvent extends HomeTabEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}

export class HomeTabDeepLinkInitEvent extends HomeTabEvent {}

export class HomeTabDeepLinkEvent extends HomeTabEvent {
  constructor(readonly link: URL | null) {
    super();
  }
}

export class HomeTabReloadEvent extends HomeTabEvent {
  constructor(readonly tab: HomeTabEntry) {
    super();
  }
}

export class HomeTabNotiPopupCheckEvent extends HomeTabEvent {
  constructor(readonly location: GeoPoint | null) {
    super();
  }
}

export class HomeTabLocationTickEvent extends HomeTabEvent {}

export class HomeTabDailyPopupEvent extends HomeTabEvent {
  constructor(readonly notice: PopupNoticeInfo | null) {
    super();
  }
}

// --- States -------------------------------------------------------------------------------------

export abstract class HomeTabState extends State {}

export class HomeTabInitialState extends HomeTabState {}

export class HomeTabChangedState extends HomeTabState {
  constructor(readonly tabIndex: number) {
    super();
  }
  override props() {
    return [this.tabIndex];
  }
}

/** The tab pages whose route name matches reload their lists. */
export class HomeTabReloadState extends HomeTabState {
  constructor(readonly tab: HomeTabEntry) {
    super();
  }
  override props() {
    return [this.tab];
  }
}

export class HomeTabDailyPopupState extends HomeTabState {
  constructor(readonly notice: PopupNoticeInfo) {
    super();
  }
  override props() {
    return [this.notice];
  }
}

export class HomeTabLocationState extends HomeTabState {
  constructor(readonly position: GeoPoint) {
    super();
  }
  override props() {
    return [this.position];
  }
}

/** A deep link's member is being fetched: the loading overlay shows. */
export class HomeTabLoadingState extends HomeTabState {}

export class HomeTabOpenChatState extends HomeTabState {
  constructor(
    readonly tabIndex: number,
    readonly member: MemberInfo | null,
  ) {
    super();
  }
  override props() {
    return [this.tabIndex, this.member];
  }
}

export class HomeTabOpenProfileState extends HomeTabState {
  constructor(
    readonly rkey: string,
    readonly userKey: string,
    readonly member: MemberInfo,
  ) {
    super();
  }
  override props() {
    return [this.rkey, this.userKey, this.member];
  }
}

// A deep link's failed member fetch ends in the shared NetworkErrorState or ApiErrorState
// (services/errorStates.ts); the app-rights case's retry routes the link again.

export class HomeTabNotiPopupCheckingState extends HomeTabState {}

export class HomeTabNoNotiPopupState extends HomeTabState {}

/** The back end names a member for the notification popup. The distance text does not count for equality. */
export class HomeTabNotificationState extends HomeTabState {
  constructor(
    readonly kind: NotiType,
    readonly member: NotiPopupMemberItem,
    readonly chatUnreadCount: number | null,
    readonly memberUnreadCount: number | null,
    readonly unreadLikeMeCount: number | null,
    readonly distanceText: string | null,
  ) {
    super();
  }
  override props() {
    return [this.kind, this.member, this.chatUnreadCount, this.memberUnreadCount, this.unreadLikeMeCount];
  }
}
