// Where a push leads while the home shell lives: foreground pushes show as the app's own
// notification (unless the member already looks at that kind of thing), opened and launch pushes
// and tapped notifications open their screen.
import { fireAndForget } from '../core/clock.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { LocalNotificationTappedState, PushReceivedState, type PushMessageState } from '../notifications/PushMessageController.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { NotificationSource, NotificationType } from '../records/enums.ts';
import { PushMessageInfo, pushMessageFromJsonText } from '../records/pushMessage.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { reportUnexpected } from '../services/errorStates.ts';
import { showPushAsLocalNotification } from '../services/pushLocalNotification.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import type { HomeTabController } from './HomeTabController.ts';
import { isChatTab } from './homeTabListeners.tsx';
import { HomeTabSelectedEvent } from './homeTabStates.ts';

/** Push data comes from outside: a payload that does not read is reported and leads nowhere. */
function readPayload(read: () => PushMessageInfo): PushMessageInfo | null {
  try {
    return read();
  } catch (error) {
    fireAndForget(reportUnexpected(error));
    return null;
  }
}

export function onHomeTabPushState(context: ViewContext, controller: HomeTabController, state: PushMessageState): void {
  if (state instanceof PushReceivedState) {
    const message = state.message;
    const info = readPayload(() => PushMessageInfo.fromJson(message.data));
    if (!info) return;
    const kind = info.kind;
    if (kind === NotificationType.Chat || kind === NotificationType.YesNo) {
      const poller = readOrNull(context, UnreadCountController);
      if (poller && !poller.isClosed) fireAndForget(poller.refresh());
    }
    if (state.source === NotificationSource.inApp) {
      const location = context.navigator.currentLocation();
      const shown =
        kind === NotificationType.Chat
          ? !isChatTab(controller.currentTab) && location !== RouteInfo.chatMessageList.path
          : kind === NotificationType.YesNo && location !== RouteInfo.likeMe.path && location !== '/chat_list';
      if (shown) fireAndForget(showPushAsLocalNotification(message));
      return;
    }
    if (Object.keys(message.data).length > 0) routePushMessage(context, controller, info);
  } else if (state instanceof LocalNotificationTappedState) {
    const payload = state.response;
    if (payload === null || payload === '') return;
    const info = readPayload(() => pushMessageFromJsonText(payload));
    if (info) routePushMessage(context, controller, info);
  }
}

/** Opens what a push is about. The access log and the count changes never hold the routing up. */
export function routePushMessage(context: ViewContext, controller: HomeTabController, info: PushMessageInfo): void {
  const session = readOrNull(context, AppSessionController);
  const notificationType = info.notificationType;
  if (session && session.loginInfo !== null && session.signInData !== null && notificationType !== null) {
    const repository = readOrNull(context, AppGeneralRepository);
    if (repository) fireAndForget(repository.addNotificationAccessLog(notificationType));
  }
  const kind = info.kind;
  if (kind === null) return;
  const navigator = context.navigator;
  const poller = readOrNull(context, UnreadCountController);
  if (kind === NotificationType.Chat) {
    if (info.unreadCount !== null) poller?.subtractUnread(info.unreadCount);
    const randomKey = info.randomKey;
    if (randomKey) {
      // Inside a room the room's own listener handles the push.
      if (navigator.currentLocation() === RouteInfo.chatMessageList.path) return;
      void navigator.push(RouteInfo.chatMessageList.name, { memberRandomKey: randomKey, fromYesNo: false, isBlocked: false, remarkable: false });
      return;
    }
    openChatTab(context, controller);
  } else if (kind === NotificationType.YesNo) {
    poller?.clearLikedMeUnread();
    if (info.canViewLikedMeList === true) {
      if (navigator.currentLocation() !== RouteInfo.likeMe.path) void navigator.push(RouteInfo.likeMe.name);
      return;
    }
    openChatTab(context, controller);
  }
}

/** Back to the shell (the same one, with its tabs as they were), on its Chat tab. */
function openChatTab(context: ViewContext, controller: HomeTabController): void {
  if (context.navigator.currentLocation() !== RouteInfo.root.path) context.navigator.go(RouteInfo.root.name);
  if (isChatTab(controller.currentTab)) return;
  const index = controller.tabs.findIndex((tab) => isChatTab(tab));
  if (index !== -1) controller.add(new HomeTabSelectedEvent(index));
}
