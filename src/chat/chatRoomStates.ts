// The chat room holder's events and states.
import type { ApiResultError } from '../api/errors.ts';
import { State } from '../core/holder.ts';
import type { DateTime } from '../core/dateTime.ts';
import type { ChatMessageInfo } from '../records/chat.ts';
import type { ChatMessageListResponse, ContactReplyResponse, OutgoingChatMessage, SendMessageResponse } from '../records/chatRoom.ts';
import type { MessageType } from '../records/enums.ts';
import type { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { ApiErrorState, type ErrorState } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';

// --- Events ---------------------------------------------------------------------------------------

export abstract class ChatRoomEvent {}

/** The first page, once at creation (and again from its own retry). */
export class ChatRoomLoadEvent extends ChatRoomEvent {
  constructor(readonly location: GeoPoint | null) {
    super();
  }
}

/** The messages after the newest one held. */
export class ChatRoomRefreshEvent extends ChatRoomEvent {
  constructor(
    readonly scrollToEnd: boolean,
    readonly location: GeoPoint | null,
  ) {
    super();
  }
}

/** The page before the oldest message held. */
export class ChatRoomLoadOlderEvent extends ChatRoomEvent {
  constructor(
    readonly beforeDate: DateTime | null,
    readonly location: GeoPoint | null,
  ) {
    super();
  }
}

/** A text (the input's trimmed text) or a sticker (its picture's address). */
export class SendMessageEvent extends ChatRoomEvent {
  constructor(
    readonly content: string,
    readonly messageType: MessageType,
  ) {
    super();
  }
}

export class UploadChatPhotosEvent extends ChatRoomEvent {
  constructor(readonly files: readonly File[]) {
    super();
  }
}

/** One picture message per uploaded picture. */
export class SendPhotoMessagesEvent extends ChatRoomEvent {
  constructor(readonly messages: readonly OutgoingChatMessage[]) {
    super();
  }
}

export class ReplyContactRequestEvent extends ChatRoomEvent {
  constructor(
    readonly agree: boolean,
    readonly replyPkey: string,
    /** The member's own contact detail; empty from the row's buttons. */
    readonly contactInfo: string,
    readonly msgFunc: string,
  ) {
    super();
  }
}

export class ReplyDatingInviteEvent extends ChatRoomEvent {
  constructor(readonly replyPkey: string) {
    super();
  }
}

export class ClearConversationEvent extends ChatRoomEvent {
  constructor(readonly memberPkey: string) {
    super();
  }
}

export class SetChatMemberBlockedEvent extends ChatRoomEvent {
  constructor(
    readonly block: boolean,
    readonly memberPkey: string,
  ) {
    super();
  }
}

export class ReportChatMemberEvent extends ChatRoomEvent {
  constructor(
    /** The id of the chosen report reason. */
    readonly reason: string,
    readonly memberPkey: string,
  ) {
    super();
  }
}

/** The distance text the member profile page handed back. */
export class ChatDistanceTextEvent extends ChatRoomEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class StickerTabSelectedEvent extends ChatRoomEvent {
  constructor(readonly index: number) {
    super();
  }
}

// --- States ---------------------------------------------------------------------------------------

export abstract class ChatRoomState extends State {}

/**
 * What the holder emits: its own states and the shared error states — `NetworkErrorState` (a
 * failure of the HTTP layer, with the failed event's retry where there is one) and `ApiErrorState`
 * (its app-rights case: every "result" 2 answer, with a retry that adds the failed event again).
 */
export type ChatRoomHolderState = ChatRoomState | ErrorState;

export class ChatRoomInitialState extends ChatRoomState {}

/** The first page is loading. */
export class ChatRoomLoadingState extends ChatRoomState {}

/** The holder's response after the first page or after an older page was merged into it. */
export class ChatRoomLoadedState extends ChatRoomState {
  constructor(readonly response: ChatMessageListResponse) {
    super();
  }
  override props() {
    return [this.response];
  }
}

/** Newer messages were appended to the held list. */
export class ChatRoomRefreshedState extends ChatRoomState {
  constructor(
    readonly newMessages: readonly ChatMessageInfo[],
    readonly scrollToEnd: boolean,
    readonly sendDrawRight: SendDrawRightResponse | null,
    readonly drawListingSendRight: SendDrawRightResponse | null,
  ) {
    super();
  }
  override props() {
    return [this.newMessages, this.scrollToEnd, this.sendDrawRight, this.drawListingSendRight];
  }
}

export class ChatRoomLoadingOlderState extends ChatRoomState {}

/** A clear, block, report or contact answer is running (the page shows the loading overlay). */
export class ChatRoomBusyState extends ChatRoomState {}

/** A message or a set of picture messages is on its way (the page disables the input bar's buttons). */
export class MessageSendingState extends ChatRoomState {}

export class MessageSentState extends ChatRoomState {
  constructor(
    readonly content: string,
    readonly messageType: MessageType,
    readonly response: SendMessageResponse,
  ) {
    super();
  }
  override props() {
    return [this.content, this.messageType, this.response];
  }
}

/** The back end refused a message; the typed text stays. A refusal of the shared error family. */
export class MessageSendFailedState extends ApiErrorState {
  declare readonly error: ApiResultError;

  constructor(
    error: ApiResultError,
    readonly messageType: MessageType,
  ) {
    super(error);
  }
  override props(): readonly unknown[] {
    return [this.error, this.messageType];
  }
}

/** The back end answered "result" 0; without a redirect the page shows the message and, with closePage, closes. */
export class ChatRoomApiErrorState extends ApiErrorState {
  declare readonly error: ApiResultError;

  constructor(
    error: ApiResultError,
    readonly closePage: boolean,
  ) {
    super(error);
  }
  override props(): readonly unknown[] {
    return [this.error, this.closePage];
  }
}

export class ChatPhotoUploadingState extends ChatRoomState {}

export class ChatPhotosUploadedState extends ChatRoomState {
  constructor(
    readonly imageUrls: readonly string[],
    readonly failedCount: number,
  ) {
    super();
  }
  override props() {
    return [this.imageUrls, this.failedCount];
  }
}

export class ChatPhotoUploadFailedState extends ChatRoomState {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}

export class PhotoMessagesSentState extends ChatRoomState {
  constructor(
    readonly sentMessages: readonly string[],
    readonly failedCount: number,
  ) {
    super();
  }
  override props() {
    return [this.sentMessages, this.failedCount];
  }
}

/** The back end wants the contact detail typed in first; the page asks for it and sends the answer again. */
export class ContactInfoMissingState extends ChatRoomState {
  constructor(
    readonly agree: boolean,
    readonly replyPkey: string,
    readonly msgFunc: string,
  ) {
    super();
  }
  override props() {
    return [this.agree, this.replyPkey, this.msgFunc];
  }
}

export class ContactRequestRepliedState extends ChatRoomState {
  constructor(readonly response: ContactReplyResponse) {
    super();
  }
  override props() {
    return [this.response];
  }
}

/** An invitation was answered; it names the answered message, so two answers in a row both show. */
export class DatingInviteRepliedState extends ChatRoomState {
  constructor(readonly replyPkey: string) {
    super();
  }
  override props() {
    return [this.replyPkey];
  }
}

export class ConversationClearedState extends ChatRoomState {
  constructor(readonly memberPkey: string) {
    super();
  }
  override props() {
    return [this.memberPkey];
  }
}

export class ChatMemberBlockChangedState extends ChatRoomState {
  constructor(readonly blocked: boolean) {
    super();
  }
  override props() {
    return [this.blocked];
  }
}

export class ChatMemberReportedState extends ChatRoomState {
  constructor(readonly reason: string) {
    super();
  }
  override props() {
    return [this.reason];
  }
}

export class ChatDistanceTextChangedState extends ChatRoomState {
  constructor(readonly text: string) {
    super();
  }
  override props() {
    return [this.text];
  }
}

/** The only state the sticker panel rebuilds on. */
export class StickerTabChangedState extends ChatRoomState {
  constructor(readonly index: number) {
    super();
  }
  override props() {
    return [this.index];
  }
}

/**
 * A reply that did not read (or another unexpected error), already reported: it ends whatever was
 * busy, and the page shows a plain error with the retry when there is one.
 */
export class ChatRoomFailedState extends ChatRoomState {
  constructor(
    readonly error: unknown,
    readonly retry: (() => void) | null,
  ) {
    super();
  }
  override props() {
    return [this.error];
  }
}
