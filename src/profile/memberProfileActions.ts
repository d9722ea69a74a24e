// What the chat and draw buttons (and the name line) open.
import { DrawingRepository, refusalOfRight } from '../chat/DrawingRepository.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { DrawSource } from '../records/enums.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import type { MemberProfileController } from './MemberProfileController.ts';
import type { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';

/** The chat room with the member; opened from a chat room, the profile only closes. */
export function openChat(view: ViewContext, controller: MemberProfileController, route: MemberProfileRouteInfo): void {
  if (route.fromChatRoom) {
    view.entry.close();
    return;
  }
  const member = controller.currentMember;
  void view.navigator.push(RouteInfo.chatMessageList.name, {
    memberPKey: route.pkey,
    memberRandomKey: route.randomKey,
    isBlocked: member?.blocked ?? false,
    fromYesNo: route.fromYesNo,
    remarkable: member?.remarkable ?? false,
  });
}

/** Drawing needs the stored right; a refused or missing one goes to the API-error dialog (which shows nothing without a message or redirect). */
export function openDrawing(view: ViewContext, controller: MemberProfileController): void {
  const right = readOrNull(view, DrawingRepository)?.sendDrawRight ?? null;
  if (right?.result === 1) {
    void view.navigator.push(RouteInfo.drawing.name, { targetMember: controller.currentMember, drawSource: DrawSource.profile });
    return;
  }
  void showApiErrorDialog(view, refusalOfRight(right));
}
