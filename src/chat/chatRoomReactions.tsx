// What the chat room page does for each state of its holder (overlay, dialogs, refreshes, session
// events, the stored draw rights, navigation), the prompts its buttons open, its draw and photo
// actions, and what it does with the app-wide holders' states while it is shown.
import { ApiResultError } from '../api/errors.ts';
import { delay, fireAndForget } from '../core/clock.ts';
import { formatDateTime } from '../core/dateTime.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import type { PushMessageState } from '../notifications/PushMessageController.ts';
import { LocalNotificationTappedState, PushReceivedState } from '../notifications/PushMessageController.ts';
import { pickPhotos, readPhotoSettings } from '../photos/photoPipeline.ts';
import { showPhotoSourceSheet } from '../photos/photoSourceSheet.tsx';
import { MemberProfileRouteInfo } from '../profile/MemberProfileRouteInfo.ts';
import { eventMember, openPhotoVerificationOrClose } from '../profile/memberProfileReactions.tsx';
import type { UnreadCountsInfo } from '../records/appGeneral.ts';
import type { ChatMessageInfo } from '../records/chat.ts';
import { OutgoingChatMessage } from '../records/chatRoom.ts';
import { contactKindOfMessage } from '../records/contactKindOfMessage.ts';
import { DrawSource, FeatureRightKind, LocalizedTextType, MessageType, NotificationSource, NotificationType, type GenderType } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import { pushMessageFromJsonText, PushMessageInfo } from '../records/pushMessage.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { logScreenView } from '../services/analytics.ts';
import { ApiErrorState, NetworkErrorState, reportUnexpected } from '../services/errorStates.ts';
import { appTypeItemsOfKind } from '../services/optionTables.ts';
import { objectPronoun, subjectPronoun } from '../services/pronouns.ts';
import { showPushAsLocalNotification } from '../services/pushLocalNotification.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { ChatRoomReloadEvent, MemberChangedEvent, MemberListChangedEvent } from '../services/session/sessionEvents.ts';
import { AppAlertDialog, type DialogAction, type DialogHandle } from '../ui/dialogs/AppAlertDialog.tsx';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { TextInputDialog } from '../ui/dialogs/TextInputDialog.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { showAppRightsDialog } from '../ui/errors/appRightsDialog.tsx';
import { showNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { TextController } from '../ui/textController.ts';
import { DrawingRepository } from './DrawingRepository.ts';
import type { ChatRoomArgs, ChatRoomController } from './ChatRoomController.ts';
import {
  ChatDistanceTextEvent,
  ChatMemberBlockChangedState,
  ChatMemberReportedState,
  ChatPhotosUploadedState,
  ChatPhotoUploadFailedState,
  ChatPhotoUploadingState,
  ChatRoomApiErrorState,
  ChatRoomBusyState,
  ChatRoomFailedState,
  ChatRoomLoadedState,
  ChatRoomRefreshedState,
  ChatRoomRefreshEvent,
  ClearConversationEvent,
  ContactInfoMissingState,
  ContactRequestRepliedState,
  ConversationClearedState,
  DatingInviteRepliedState,
  MessageSendFailedState,
  MessageSentState,
  PhotoMessagesSentState,
  ReplyContactRequestEvent,
  ReportChatMemberEvent,
  SendPhotoMessagesEvent,
  SetChatMemberBlockedEvent,
  UploadChatPhotosEvent,
  type ChatRoomHolderState,
} from './chatRoomStates.ts';

export const ADMIN_MEMBER_PKEY = '0';
export const CLOSED_MEMBER_PKEY = '-2';
const CHAT_ROOM_PATH = RouteInfo.chatMessageList.path;
/** How long an empty pick keeps the resume reload off (the system picker may still be closing). */
const EMPTY_PICK_WAIT_MS = 1000;
/** The newest message's scroll: 200 ms ease-out. */
export const SCROLL_TO_NEWEST_MS = 200;

/** What the reactions work with besides the state. */
export interface ChatRoomContext {
  readonly view: ViewContext;
  readonly holder: ChatRoomController;
  readonly args: ChatRoomArgs;
  /** Scrolls the list to the newest message (animated). */
  readonly scrollToNewest: () => void;
}

// --- What the page derives from the holder ------------------------------------------------------

export const isAdminConversation = (holder: ChatRoomController) => holder.response?.memberProfileInfo?.pkey === ADMIN_MEMBER_PKEY;
export const isClosedConversation = (holder: ChatRoomController) => holder.response?.memberProfileInfo?.pkey === CLOSED_MEMBER_PKEY;
export const memberGenderOf = (holder: ChatRoomController): GenderType => holder.response?.memberProfileInfo?.gender ?? holder.oppositeGender;

/**
 * The other member's key for session events: the route's, else the one the first load gave (a
 * room opened from a push has none in its route, and the session must still learn of a block).
 */
export const eventMemberKey = (context: Pick<ChatRoomContext, 'args' | 'holder'>) => context.args.memberPKey || context.holder.memberPkey || '';

/** The draw action is offered when the member is cached or the loaded conversation describes them. */
export function canDraw(holder: ChatRoomController): boolean {
  return holder.memberRepository.findMember({ randomKey: holder.memberRandomKey }) !== null || holder.response?.memberProfileInfo != null;
}

/** The feature whose right a refused send concerns, by the message's type. */
export function featureKindOfSend(type: MessageType): FeatureRightKind {
  if (type === MessageType.sticker) return FeatureRightKind.chatSticker;
  if (type === MessageType.image) return FeatureRightKind.uploadPhoto;
  if (type === MessageType.draw) return FeatureRightKind.sendDraw;
  return FeatureRightKind.chatText;
}

/** The back end writes 0 on a refusal that leads nowhere. */
const hasRedirect = (error: ApiResultError) => error.redirectActionType != null && error.redirectActionType !== 0;

const sessionOf = (view: ViewContext) => readOrNull(view, AppSessionController);
const location = (view: ViewContext) => sessionOf(view)?.currentLocation ?? null;
const refresh = (context: ChatRoomContext, scrollToEnd: boolean) => context.holder.add(new ChatRoomRefreshEvent(scrollToEnd, location(context.view)));

function alert(view: ViewContext, message: string, title?: string): Promise<boolean | undefined> {
  return showSingleDialog(view, () => <AppAlertDialog title={title} message={message} />);
}

/** A member record for a session event about the room's member, with its latest message when given. */
function roomMember(context: ChatRoomContext, chatInfo?: ChatMessageInfo | null): MemberInfo {
  const member = eventMember({ pkey: eventMemberKey(context), randomKey: context.args.memberRandomKey });
  if (chatInfo) member.chatInfo = chatInfo;
  return member;
}

// --- The holder's states ------------------------------------------------------------------------

export function onChatRoomState(context: ChatRoomContext, state: ChatRoomHolderState): void {
  const { view, holder } = context;
  const session = sessionOf(view);
  const drawing = readOrNull(view, DrawingRepository);

  // Whatever ends an upload ends the picking, also an app-rights answer, so the resume reload
  // is never left off.
  if (
    state instanceof ChatPhotosUploadedState ||
    state instanceof NetworkErrorState ||
    state instanceof ChatPhotoUploadFailedState ||
    state instanceof ApiErrorState
  ) {
    if (session) session.isPickingPhoto = false;
    if (!(state instanceof ApiErrorState)) hideLoadingOverlay();
  }

  if (state instanceof DatingInviteRepliedState || state instanceof MessageSentState || state instanceof PhotoMessagesSentState) {
    refresh(context, true);
  } else if (state instanceof ChatPhotoUploadingState || state instanceof ChatRoomBusyState) {
    showLoadingOverlay(view);
  } else if (state instanceof NetworkErrorState) {
    fireAndForget(showNetworkErrorDialog(view, state.error, state.retry));
  } else if (state instanceof ChatRoomRefreshedState) {
    if (state.scrollToEnd) context.scrollToNewest();
    if (drawing && state.sendDrawRight) drawing.sendDrawRight = state.sendDrawRight;
    if (drawing && state.drawListingSendRight) drawing.drawListingSendRight = state.drawListingSendRight;
    const last = state.newMessages.at(-1);
    const chatInfo = last ? last.copyWith({ displayDate: formatDateTime(last.date, 'MM-dd HH:mm') }) : null;
    session?.add(new MemberChangedEvent(false, roomMember(context, chatInfo), true));
  } else if (state instanceof ChatRoomLoadedState) {
    if (drawing && state.response.sendDrawRight) drawing.sendDrawRight = state.response.sendDrawRight;
    session?.add(new MemberChangedEvent(false, roomMember(context, state.response.chatInfo.at(-1) ?? null), false));
  } else if (state instanceof ChatRoomApiErrorState && !hasRedirect(state.error)) {
    const { message } = state.error;
    if (message === '') return;
    fireAndForget(
      alert(view, message).then(() => {
        if (state.closePage) view.entry.close();
      }),
    );
  } else if (state instanceof ApiErrorState) {
    showApiError(view, state);
  } else if (state instanceof ChatRoomFailedState) {
    showFailure(view, state);
  } else if (state instanceof ChatMemberReportedState) {
    const member = roomMember(context);
    session?.add(new MemberChangedEvent(true, member, true));
    session?.add(new MemberListChangedEvent(true, member));
    view.navigator.go(RouteInfo.root.name);
  } else if (state instanceof ChatMemberBlockChangedState) {
    session?.add(new MemberChangedEvent(false, eventMember({ pkey: eventMemberKey(context), blocked: state.blocked }), true));
    session?.add(new ChatRoomReloadEvent());
    if (state.blocked) fireAndForget(runReportPrompt(context));
  } else if (state instanceof ConversationClearedState) {
    fireAndForget(afterClear(context));
  } else if (state instanceof ContactRequestRepliedState) {
    refresh(context, false);
  } else if (state instanceof ContactInfoMissingState) {
    showGiveContactDialog(context, state);
  } else if (state instanceof ChatPhotosUploadedState) {
    const failed = state.failedCount;
    if (failed > 0) fireAndForget(alert(view, translate(failed === 1 ? 'message:sendphoto:failure:one' : 'message:sendphoto:failure:more', failed)));
    holder.add(new SendPhotoMessagesEvent(state.imageUrls.map((url) => new OutgoingChatMessage(url, MessageType.image))));
  } else if (state instanceof ChatPhotoUploadFailedState) {
    fireAndForget(alert(view, state.message));
  }
}

/** The app-rights dialog for a "result" 2 answer; a refusal's message, whose OK opens the photo verification for its redirect, else closes. */
function showApiError(view: ViewContext, state: ApiErrorState): void {
  if (state.rights) {
    showAppRightsDialog(view, state.retry ?? (() => undefined), state.rights);
    return;
  }
  const refusal = state.refusal;
  if (!refusal) return;
  const featureKind = state instanceof MessageSendFailedState ? featureKindOfSend(state.messageType) : FeatureRightKind.chatText;
  const ok: DialogAction = { label: translate('OK'), onTap: (dialog: DialogHandle) => openPhotoVerificationOrClose(view, refusal, dialog) };
  fireAndForget(showApiErrorDialog(view, refusal, { actions: [ok], featureKind }));
}

/** A reply that did not read (already reported): the plain error, with a retry when the step has one. */
function showFailure(view: ViewContext, state: ChatRoomFailedState): void {
  const retry = state.retry;
  const actions: DialogAction[] = [{ label: translate('OK'), onTap: (dialog) => dialog.close(true) }];
  if (retry) {
    actions.unshift({
      label: translate('network_error:retry'),
      onTap: (dialog) => {
        dialog.close(true);
        retry();
      },
    });
  }
  fireAndForget(showSingleDialog(view, () => <AppAlertDialog message={translate('network_error:default')} actions={actions} />));
}

// --- Prompts ------------------------------------------------------------------------------------

/** "Report this member?"; Yes asks for the reason and reports with the chosen one. Resolves when it is answered. */
export async function runReportPrompt(context: ChatRoomContext): Promise<void> {
  const { view, holder } = context;
  const answer = await view.navigator.showModal<boolean>(
    () => (
      <AppAlertDialog
        message={translate('report_member:confirm:message')}
        dismissible={false}
        actions={[
          { label: translate('No'), onTap: (dialog) => dialog.close(false) },
          { label: translate('Yes'), onTap: (dialog) => dialog.close(true) },
        ]}
      />
    ),
    { role: 'dialog', barrierDismissible: false, backDismissible: false },
  );
  if (answer !== true) return;
  const reasons = appTypeItemsOfKind(sessionOf(view)?.appTypeItems ?? [], LocalizedTextType.reportUserReason);
  const reason: unknown = await view.navigator.push(RouteInfo.reportReason.name, reasons);
  if (typeof reason === 'string') holder.add(new ReportChatMemberEvent(reason, holder.memberPkey ?? ''));
}

async function afterClear(context: ChatRoomContext): Promise<void> {
  if (!isAdminConversation(context.holder)) await runReportPrompt(context);
  sessionOf(context.view)?.add(new MemberChangedEvent(true, roomMember(context), true));
  context.view.entry.close();
}

/** The block or unblock question; confirming flips the member's block. */
export function showBlockConfirmDialog(context: ChatRoomContext): void {
  const { view, holder } = context;
  const prefix = `chat:block_member_remind:${holder.blocked ? 'unblock' : 'block'}:`;
  const dialog = (
    <ConfirmDialog
      title={translate(prefix + 'title')}
      message={translate(prefix + 'content', subjectPronoun(memberGenderOf(holder)))}
      onConfirm={() => holder.add(new SetChatMemberBlockedEvent(!holder.blocked, holder.memberPkey ?? ''))}
    />
  );
  void view.navigator.showModal(() => dialog, { role: 'dialog' });
}

export function showClearConfirmDialog(context: ChatRoomContext, contentClassName: string): void {
  const { view, holder } = context;
  const content = (
    <div className={contentClassName}>
      <p>{translate('chat:clear_conversation_remind:content')}</p>
      <p>{translate('chat:clear_conversation_remind:warn_content')}</p>
    </div>
  );
  const dialog = (
    <ConfirmDialog
      title={translate('chat:clear_conversation_remind:title')}
      content={content}
      onConfirm={() => holder.add(new ClearConversationEvent(holder.memberPkey ?? ''))}
    />
  );
  void view.navigator.showModal(() => dialog, { role: 'dialog' });
}

/** Asks for the member's own contact detail of the requested kind and answers the request with it. */
export function showGiveContactDialog(context: ChatRoomContext, state: ContactInfoMissingState): void {
  const { view, holder } = context;
  const kind = contactKindOfMessage(state.msgFunc);
  if (!kind) return;
  const controller = new TextController();
  const title = translate('chat:give_contact', objectPronoun(memberGenderOf(holder)));
  fireAndForget(logScreenView('ReplayContactPopup'));
  void view.navigator.showModal<void>(
    (entry) => (
      <TextInputDialog
        contactKind={kind}
        controller={controller}
        title={title}
        titleStyle={{ color: '#ffffff', fontSize: 13, fontWeight: 600 }}
        onConfirm={(text) => {
          if (text === '') {
            fireAndForget(alert(view, kind.label + ' cannot be empty!', translate('dialog:title:tips')));
            return;
          }
          holder.add(new ReplyContactRequestEvent(true, state.replyPkey, text, state.msgFunc));
          if (entry.isOpen) entry.close();
        }}
      />
    ),
    { role: 'dialog', barrierDismissible: false },
  );
}

// --- Actions of the page ------------------------------------------------------------------------

/** The member the drawing goes to: the cached one, else the one the loaded conversation describes. */
export function drawTargetOf(context: Pick<ChatRoomContext, 'args' | 'holder'>): MemberInfo | null {
  const { args, holder } = context;
  const cached = holder.memberRepository.findMember({ pkey: args.memberPKey, randomKey: args.memberRandomKey });
  if (cached) return cached;
  const info = holder.response?.memberProfileInfo;
  if (!info) return null;
  const member = eventMember({ pkey: info.pkey, randomKey: args.memberRandomKey, blocked: info.blocked });
  Object.assign(member, { name: info.name, age: info.age, image: info.image, gender: info.gender, latitude: info.latitude, longitude: info.longitude });
  return member;
}

/** With the right to send a drawing, the drawing page for this member; otherwise the right's refusal. */
export function openDrawing(context: ChatRoomContext): void {
  const { view } = context;
  const right = readOrNull(view, DrawingRepository)?.sendDrawRight ?? null;
  if (right?.result === 1) {
    void view.navigator.push(RouteInfo.drawing.name, { targetMember: drawTargetOf(context), drawSource: DrawSource.chat });
    return;
  }
  const error = new ApiResultError({
    message: right?.message ?? '',
    errorState: right?.result ?? null,
    redirectActionType: right?.redirectActionType ?? null,
    resultDict: right ? SendDrawRightResponse.toJson(right) : {},
  });
  fireAndForget(showApiErrorDialog(view, error, { featureKind: FeatureRightKind.sendDraw }));
}

/** The source sheet, the pick, and the upload of what was picked. */
export function openPhotoSource(context: ChatRoomContext): void {
  const { view, holder } = context;
  const session = sessionOf(view);
  const pick = async (source: 'camera' | 'gallery', sheet: { close(): boolean }) => {
    if (session) session.isPickingPhoto = true;
    let handedOver = false;
    try {
      const settings = readPhotoSettings(view);
      const files = await pickPhotos(view, settings.photoFormat, settings.maxPhotoSizeInMB, settings.quality, source);
      if (files.length > 0) {
        // The upload's end clears the flag (its states' reactions).
        handedOver = true;
        holder.add(new UploadChatPhotosEvent(files));
        sheet.close();
        return;
      }
      await delay(EMPTY_PICK_WAIT_MS);
    } finally {
      if (!handedOver && session) session.isPickingPhoto = false;
    }
  };
  fireAndForget(showPhotoSourceSheet(view, (source, sheet) => fireAndForget(pick(source, sheet))));
}

/** The member's profile; the distance text it hands back shows in the header. */
export async function openMemberProfile(context: ChatRoomContext): Promise<void> {
  const { view, holder, args } = context;
  const route = new MemberProfileRouteInfo(args.memberRandomKey, holder.memberPkey ?? '', args.fromYesNo, true, memberGenderOf(holder), false);
  const result: unknown = await view.navigator.push(RouteInfo.memberProfile.name, route);
  if (typeof result === 'string') holder.add(new ChatDistanceTextEvent(result));
}

/** The gallery of the room's pictures at the tapped one. */
export function openGallery(context: ChatRoomContext, gallery: { imgList: string[]; initIndex: number } | null): void {
  if (gallery) void context.view.navigator.push(RouteInfo.photoViewGallery.name, gallery);
}

// --- The app-wide holders -----------------------------------------------------------------------

/** The unread poller's rule: a new chat count, freshly fetched, after anything but the initial value. */
export function chatCountChanged(previous: UnreadCountsInfo, next: UnreadCountsInfo): boolean {
  return next.chatUnreadCount !== previous.chatUnreadCount && next.fresh && !previous.initial;
}

export type ChatPushReaction = { readonly kind: 'none' } | { readonly kind: 'notify' } | { readonly kind: 'open'; readonly randomKey: string };

const NONE: ChatPushReaction = { kind: 'none' };

/**
 * What the room does with a push state: a chat push in the foreground for another member is
 * shown as a local notification; a tapped or background chat push opens its conversation in
 * place of this one, but only while a chat room is the current location. A payload that does not
 * read opens nothing and is reported.
 */
export function chatPushReaction(state: PushMessageState, roomRandomKey: string, currentLocation: string): ChatPushReaction {
  let info: PushMessageInfo;
  let foreground = false;
  try {
    if (state instanceof PushReceivedState) {
      info = PushMessageInfo.fromJson(state.message.data);
      foreground = state.source === NotificationSource.inApp;
    } else if (state instanceof LocalNotificationTappedState && state.response) {
      info = pushMessageFromJsonText(state.response);
    } else {
      return NONE;
    }
  } catch (error) {
    fireAndForget(reportUnexpected(error));
    return NONE;
  }
  if (info.kind !== NotificationType.Chat) return NONE;
  if (foreground) return info.randomKey === roomRandomKey ? NONE : { kind: 'notify' };
  if (currentLocation !== CHAT_ROOM_PATH || !info.randomKey) return NONE;
  return { kind: 'open', randomKey: info.randomKey };
}

export function onChatRoomPushState(context: ChatRoomContext, state: PushMessageState): void {
  const { view, holder } = context;
  const reaction = chatPushReaction(state, holder.memberRandomKey, view.navigator.currentLocation());
  if (reaction.kind === 'notify' && state instanceof PushReceivedState) {
    fireAndForget(showPushAsLocalNotification(state.message));
  } else if (reaction.kind === 'open') {
    // Another room covering this one opens it itself.
    if (view.navigator.currentPage() !== view.entry) return;
    // This room and whatever is over it go first, and its holder closes before the new room's is made.
    for (const entry of [...view.navigator.entries].reverse()) {
      if (entry.kind === 'overlay') continue;
      entry.close();
      if (entry === view.entry) break;
    }
    holder.close();
    void view.navigator.push(RouteInfo.chatMessageList.name, { memberRandomKey: reaction.randomKey, fromYesNo: false });
  }
}
