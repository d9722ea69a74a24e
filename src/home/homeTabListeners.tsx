// What the home shell does with the states of its tab controller and of the session: navigation,
// dialogs, the loading overlay and the notification popup. The listeners run while the shell lives.
import { showAppRightsDialog } from '../ui/errors/appRightsDialog.tsx';
import { showNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { fireAndForget } from '../core/clock.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { localeFromCulture } from '../i18n/locales.ts';
import { applyAppLocale } from '../i18n/translate.ts';
import { showNotificationPopup } from '../notifications/notificationPopup.tsx';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { MemberProfileRouteInfo } from '../profile/MemberProfileRouteInfo.ts';
import { genderFromText, NotiType } from '../records/enums.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { showPopupForNotice } from '../popups/popupDispatchers.tsx';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { SessionRestartedState, SessionRestartingState, type AppSessionState } from '../services/session/sessionStates.ts';
import type { HomeTabController } from './HomeTabController.ts';
import {
  HomeTabDailyPopupState,
  HomeTabLoadingState,
  HomeTabLocationState,
  HomeTabNotificationState,
  HomeTabOpenChatState,
  HomeTabOpenProfileState,
  HomeTabSelectedEvent,
  type HomeTabEntry,
  type HomeTabState,
} from './homeTabStates.ts';
import { NotiPopupSlots } from './notiPopupSlots.ts';

/**
 * A missing tab counts as not being the Chat tab, so callers may pass the current tab unchecked.
 */
export const isChatTab = (tab: HomeTabEntry | null | undefined) => tab?.route.name === 'Chat';

// --- The tab controller ---------------------------------------------------------------------------

export function onHomeTabState(context: ViewContext, controller: HomeTabController, state: HomeTabState): void {
  // At most one branch runs for a state. One that matches none, such as HomeTabChangedState, is
  // ignored here.
  if (state instanceof HomeTabDailyPopupState) {
    fireAndForget(showPopupForNotice(state.notice, context));
  } else if (state instanceof HomeTabLocationState) {
    const session = readOrNull(context, AppSessionController);
    // The comparison is by value: a new GeoPoint with the coordinates the session already reports
    // is not written, so the session keeps the object it has.
    if (session && !state.position.equals(session.currentLocation)) session.devicePosition = state.position;
  } else if (state instanceof HomeTabNotificationState) {
    fireAndForget(handleNotification(context, controller, state));
  } else if (state instanceof HomeTabOpenProfileState) {
    // A member without a gender gets whatever genderFromText gives for null, so the route never
    // carries a missing one.
    const route = new MemberProfileRouteInfo(state.rkey, state.userKey, false, false, state.member.gender ?? genderFromText(null), false);
    void context.navigator.push(RouteInfo.memberProfile.name, route);
  } else if (state instanceof HomeTabLoadingState) {
    showLoadingOverlay(context);
  } else if (state instanceof HomeTabOpenChatState) {
    hideLoadingOverlay();
    const member = state.member;
    // The chat room needs the member's random key; without one only the Chat tab opens.
    if (member && member.randomKey) {
      // The room goes on top of the shell while the event below changes the tab underneath, so
      // leaving the room leads back to the tab the state named. An unknown blocked flag counts as
      // not blocked.
      void context.navigator.push(RouteInfo.chatMessageList.name, {
        memberPKey: member.pkey,
        memberRandomKey: member.randomKey,
        isBlocked: member.blocked ?? false,
        fromYesNo: false,
        remarkable: member.remarkable,
      });
    }
    // Sent with or without a room: tab index 3 and a null member push nothing and still select tab
    // 3.
    controller.add(new HomeTabSelectedEvent(state.tabIndex));
  } else if (state instanceof ApiErrorState) {
    hideLoadingOverlay();
    // Rights mark the refusal as an app-rights case, which has its own dialog. That dialog needs a
    // function to call, so a missing retry becomes one that does nothing.
    if (state.rights) {
      showAppRightsDialog(context, state.retry ?? (() => undefined), state.rights);
    } else {
      // The refusal's message alone: a deep link has no redirect to follow.
      const message = state.error.message;
      // A refusal without text opens no dialog; the overlay just goes away.
      if (message !== '') fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={message} />));
    }
  } else if (state instanceof NetworkErrorState) {
    hideLoadingOverlay();
    fireAndForget(showNetworkErrorDialog(context, state.error));
  }
}

/**
 * A member to advertise: refresh the counts when a chat popup brings new ones, show the popup
 * (unless another popup is open), and in every case use the slot up and count anew.
 */
async function handleNotification(context: ViewContext, controller: HomeTabController, state: HomeTabNotificationState): Promise<void> {
  const poller = readOrNull(context, UnreadCountController);
  // Only a chat popup can trigger a refresh, and a closed poller is left alone.
  if (state.kind === NotiType.chat && poller && !poller.isClosed) {
    const counts = poller.state;
    // One differing count is enough: 3 unread chats in the state against 2 in the poller
    // refreshes, equal pairs do not. A null count also differs from a number and so refreshes. The
    // refresh is not awaited, so the popup does not wait for it.
    if (state.chatUnreadCount !== counts.chatUnreadCount || state.unreadLikeMeCount !== counts.unreadLikeMeCount) fireAndForget(poller.refresh());
  }
  try {
    // Awaited so that the slot is used up only once the popup call has settled. An error still
    // reaches the caller's fireAndForget after the cleanup.
    await showNotificationPopup(context, {
      kind: state.kind,
      member: state.member,
      distanceText: state.distanceText,
      memberUnreadCount: state.memberUnreadCount,
      unreadLikeMeCount: state.unreadLikeMeCount,
    });
  } finally {
    const slots = readOrNull(context, NotiPopupSlots);
    if (slots) {
      // The used slot has to go before next() is asked, so that the controller gets the one
      // following it. Swapping the two lines would choose while the used slot is still in the
      // list.
      slots.drop();
      controller.currentNotiPopupSlot = slots.next();
    }
    // Outside the check for slots, so the count starts anew even when the scope provides none.
    controller.resetNotiPopupTicks();
  }
}

// --- The session ----------------------------------------------------------------------------------

export function onHomeTabSessionState(context: ViewContext, session: AppSessionController, state: AppSessionState): void {
  if (state instanceof SessionRestartingState) {
    // A restart without the overlay is silent here. The restarted state hides the overlay in
    // either case.
    if (state.showOverlay) showLoadingOverlay(context);
  } else if (state instanceof SessionRestartedState) {
    hideLoadingOverlay();
    const signInData = state.signInData;
    const drawing = readOrNull(context, DrawingRepository);
    if (drawing && signInData) {
      // Each right is replaced only when the sign-in data carries it. A restart that brings one of
      // them leaves the other at its earlier value.
      if (signInData.checkSendDrawRight) drawing.sendDrawRight = signInData.checkSendDrawRight;
      if (signInData.checkSendDrawFromDrawListingRight) drawing.drawListingSendRight = signInData.checkSendDrawFromDrawListingRight;
    }
    // The member's own culture comes first, then the app settings' one: zh-CN at sign-in beats
    // zh-TW in the settings. With neither, null goes to localeFromCulture, which then gives
    // English.
    const culture = signInData?.getUserCulture?.userCulture ?? state.appSettings?.userCulture?.userCulture ?? null;
    fireAndForget(applyAppLocale(localeFromCulture(culture)));
    // Read from the session, not from the state, after the rights and the locale have been
    // handled. Either half missing means the member is not signed in, so count polling stops
    // before the shell is left.
    if (session.loginInfo === null || session.signInData === null) {
      readOrNull(context, UnreadCountController)?.stop();
      context.navigator.go(RouteInfo.landing.name);
    }
  } else if (state instanceof NetworkErrorState) {
    // The session's network error passes its retry on to the dialog, which the tab controller's
    // branch above does not.
    fireAndForget(showNetworkErrorDialog(context, state.error, state.retry));
  } else if (state instanceof ApiErrorState) {
    showAppRightsDialog(context, state.retry ?? (() => undefined), state.rights);
  }
}
