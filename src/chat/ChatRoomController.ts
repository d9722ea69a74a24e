// The state holder of one open conversation: it loads the conversation, pages in older messages at
// the list's far end, fetches newer ones when told, sends texts, stickers and pictures, answers
// contact requests and dating invitations that arrive as messages, clears, blocks, unblocks and
// reports, and keeps the input bar's small view state. Every outcome is a state; every busy state
// ends, also when a reply does not read.
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError, MalformedReplyError } from '../api/errors.ts';
import { CancelToken } from '../api/http/cancelToken.ts';
import { isHttpClientError } from '../api/http/types.ts';
import { EventHolder, type Emit } from '../core/holder.ts';
import type { ProviderScope, ScopeBearer } from '../core/providers.ts';
import { read } from '../core/providers.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { translate } from '../i18n/translate.ts';
import type { ChatMessageInfo } from '../records/chat.ts';
import { SendMessageResponse, type ChatMessageListResponse, type StickerGroupInfo } from '../records/chatRoom.ts';
import type { AppRightsInfo } from '../records/envelope.ts';
import { GenderType, MessageType } from '../records/enums.ts';
import { ApiErrorState, NetworkErrorState, reportUnexpected } from '../services/errorStates.ts';
import { formatDistance } from '../services/formatDistance.ts';
import type { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { TextController } from '../ui/textController.ts';
import { ChatRepository } from './ChatRepository.ts';
import { MessageListScroll } from './messageListScroll.ts';
import {
  ChatDistanceTextChangedState,
  ChatDistanceTextEvent,
  ChatMemberBlockChangedState,
  ChatMemberReportedState,
  ChatPhotosUploadedState,
  ChatPhotoUploadFailedState,
  ChatPhotoUploadingState,
  ChatRoomApiErrorState,
  ChatRoomBusyState,
  ChatRoomEvent,
  ChatRoomFailedState,
  ChatRoomInitialState,
  ChatRoomLoadedState,
  ChatRoomLoadEvent,
  ChatRoomLoadingOlderState,
  ChatRoomLoadingState,
  ChatRoomLoadOlderEvent,
  ChatRoomRefreshedState,
  ChatRoomRefreshEvent,
  ClearConversationEvent,
  ContactInfoMissingState,
  ContactRequestRepliedState,
  ConversationClearedState,
  DatingInviteRepliedState,
  MessageSendFailedState,
  MessageSendingState,
  MessageSentState,
  PhotoMessagesSentState,
  ReplyContactRequestEvent,
  ReplyDatingInviteEvent,
  ReportChatMemberEvent,
  SendMessageEvent,
  SendPhotoMessagesEvent,
  SetChatMemberBlockedEvent,
  StickerTabChangedState,
  StickerTabSelectedEvent,
  UploadChatPhotosEvent,
  type ChatRoomHolderState,
} from './chatRoomStates.ts';

/** The chat room route's arguments, as its reader gives them. */
export interface ChatRoomArgs {
  readonly memberPKey: string | null;
  readonly memberRandomKey: string;
  readonly isBlocked: boolean;
  readonly fromYesNo: boolean;
  readonly remarkable: boolean;
}

/** What the holder reads of the session (the app-wide session holder has all of it). */
export interface ChatRoomSession {
  readonly currentLocation: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  readonly signInData: { readonly loginInfo: { readonly memberInfo: { readonly gender: GenderType | null } | null } | null } | null;
}

export interface ChatRoomDependencies {
  chatRepository: ChatRepository;
  memberRepository: MemberRepository;
  datingRepository: DatingRepository;
  session: ChatRoomSession;
  /** The app-wide overlay's hide; tests count the calls. */
  hideLoadingOverlay?: () => void;
}

/** The server's exact words for an agreed answer that lacks the member's contact detail. */
export const NO_CONTACT_INFO = 'No contact info';
/** The copy of an invitation that still needs an answer carries its pkey with this suffix. */
export const INVITATION_COPY_SUFFIX = '_message';
const INVITE_DATING = 'InviteDating';
/** The answer row comes right after the copy: the invitation moves this much later. */
const INVITATION_ROW_DELAY_MS = 100;
/** A scroll position may stop a fraction of a pixel short of the end. */
const FAR_END_TOLERANCE_PX = 1;

/** What stops a listing when the room closes; the handler that waits for it says nothing. */
const ROOM_CLOSED = Symbol('chat room closed');

/** How one handler's failures turn into states (the failure table of the chat room). */
interface FailureRow {
  /** The event that failed; the app-rights dialog's retry adds it again. */
  event: ChatRoomEvent;
  /** The event a network error's retry adds; none: no retry offered. */
  retry: ChatRoomEvent | null;
  /** The state for a refusal ("result" 0); none: the refusal is reported like any other error. */
  refused?: (error: ApiResultError) => ChatRoomHolderState;
  /** The state for any other error, after it is reported; default the failure state with the retry. */
  other?: (error: unknown) => ChatRoomHolderState;
}

export class ChatRoomController extends EventHolder<ChatRoomEvent, ChatRoomHolderState> {
  readonly chatRepository: ChatRepository;
  readonly memberRepository: MemberRepository;
  readonly datingRepository: DatingRepository;
  readonly memberRandomKey: string;
  readonly fromYesNo: boolean;
  readonly oppositeGender: GenderType;
  readonly maxDisplayDistance: number | null;
  /** Fed by the page's message list; the holder listens, it does not dispose it. */
  readonly scrollController = new MessageListScroll();
  readonly inputController = new TextController();

  location: GeoPoint | null;
  response: ChatMessageListResponse | null = null;
  selectedStickerIndex = 0;
  memberPkey: string | null;
  remarkable: boolean;
  blocked: boolean;
  distanceText = '';
  /** No older messages to ask for; true until the first page says otherwise. */
  lastPage = true;
  /** The latest listing's cancel token, cancelled by close(). */
  pendingListing: CancelToken | null = null;
  /**
   * Sends and uploads under way. The page withholds the bar's send, camera and sticker callbacks
   * while this is above 0, so a refresh landing during a send cannot bring a second send.
   */
  sendsInFlight = 0;
  /** An older page is on its way; a refresh in between must not start a second copy of it. */
  loadingOlder = false;

  readonly #session: ChatRoomSession;
  readonly #hideOverlay: () => void;

  constructor(args: ChatRoomArgs, deps: ChatRoomDependencies) {
    super(new ChatRoomInitialState());
    this.chatRepository = deps.chatRepository;
    this.memberRepository = deps.memberRepository;
    this.datingRepository = deps.datingRepository;
    this.#session = deps.session;
    this.#hideOverlay = deps.hideLoadingOverlay ?? hideLoadingOverlay;
    this.memberRandomKey = args.memberRandomKey;
    this.fromYesNo = args.fromYesNo;
    this.memberPkey = args.memberPKey;
    this.remarkable = args.remarkable;
    this.blocked = args.isBlocked;
    this.oppositeGender = deps.session.signInData?.loginInfo?.memberInfo?.gender === GenderType.male ? GenderType.female : GenderType.male;
    this.location = deps.session.currentLocation;
    this.maxDisplayDistance = deps.session.maxDisplayDistance;
    this.own(this.scrollController.addListener(() => this.#onScroll()));

    this.on(ChatRoomLoadEvent, (event, emit) => this.#load(event, emit));
    this.on(ChatRoomRefreshEvent, (event, emit) => this.#refresh(event, emit));
    this.on(ChatRoomLoadOlderEvent, (event, emit) => this.#loadOlder(event, emit));
    this.on(SendMessageEvent, (event, emit) => this.#send(event, emit));
    this.on(UploadChatPhotosEvent, (event, emit) => this.#upload(event, emit));
    this.on(SendPhotoMessagesEvent, (event, emit) => this.#sendPictures(event, emit));
    this.on(ReplyContactRequestEvent, (event, emit) => this.#answerContactRequest(event, emit));
    this.on(ReplyDatingInviteEvent, (event, emit) => this.#answerDatingInvite(event, emit));
    this.on(ClearConversationEvent, (event, emit) => this.#clear(event, emit));
    this.on(SetChatMemberBlockedEvent, (event, emit) => this.#setBlocked(event, emit));
    this.on(ReportChatMemberEvent, (event, emit) => this.#report(event, emit));
    this.on(ChatDistanceTextEvent, (event, emit) => {
      this.distanceText = event.text;
      emit(new ChatDistanceTextChangedState(event.text));
    });
    this.on(StickerTabSelectedEvent, (event, emit) => {
      this.selectedStickerIndex = event.index;
      emit(new StickerTabChangedState(event.index));
    });
  }

  /** The held messages, oldest first; a new empty list before the first page. */
  get messages(): ChatMessageInfo[] {
    return this.response?.chatInfo ?? [];
  }

  get stickerGroups(): StickerGroupInfo[] {
    return this.response?.stickerRight?.stickers ?? [];
  }

  /** The group at selectedStickerIndex; none for an index outside the list. */
  get selectedStickerGroup(): StickerGroupInfo | null {
    return this.stickerGroups[this.selectedStickerIndex] ?? null;
  }

  /** The sticker panel's group tab (the panel reads the holder as its `StickerPanelSource`). */
  selectStickerTab(index: number): void {
    this.add(new StickerTabSelectedEvent(index));
  }

  protected override onStart(): void {
    // The location as it is now, not as it was when the page was built.
    this.add(new ChatRoomLoadEvent(this.#session.currentLocation));
  }

  protected override onClose(): void {
    // The text controller holds nothing to release; the page's field lets go of it.
    this.pendingListing?.cancel(ROOM_CLOSED);
  }

  // --- Listing ------------------------------------------------------------------------------------

  #onScroll(): void {
    if (this.loadingOlder || this.lastPage) return;
    const position = this.scrollController;
    if (position.offset + FAR_END_TOLERANCE_PX < position.maxScrollExtent) return;
    // Set at once: a second scroll before the handler starts must not ask for the same page.
    this.loadingOlder = true;
    this.add(new ChatRoomLoadOlderEvent(this.messages[0]?.date ?? null, this.location));
  }

  #listing(request: { isGetLatest: boolean; date: ChatMessageInfo['date'] }): Promise<ChatMessageListResponse> {
    const token = new CancelToken();
    this.pendingListing = token;
    return this.chatRepository.getMessages({
      randomKey: this.memberRandomKey,
      fromYesNo: this.fromYesNo,
      location: this.location,
      isGetLatest: request.isGetLatest,
      date: request.date,
      cancelToken: token,
    });
  }

  /** remarkable and blocked follow the other member's summary when it carries them. */
  #takeMemberFlags(reply: ChatMessageListResponse): void {
    const member = reply.memberProfileInfo;
    if (!member) return;
    this.remarkable = member.remarkable;
    if (member.blocked !== null) this.blocked = member.blocked;
  }

  async #load(event: ChatRoomLoadEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    this.location = event.location;
    emit(new ChatRoomLoadingState());
    try {
      const reply = await this.#listing({ isGetLatest: false, date: null });
      this.response = reply;
      this.lastPage = reply.lastPage;
      const member = reply.memberProfileInfo;
      this.memberPkey = member?.pkey ?? null;
      this.#takeMemberFlags(reply);
      this.distanceText = formatDistance(this.location?.latitude, member?.latitude, this.location?.longitude, member?.longitude, this.maxDisplayDistance) ?? '';
      this.#prepareInvitationRows();
      emit(new ChatRoomLoadedState(reply));
    } catch (error) {
      this.#fail(error, emit, { event, retry: new ChatRoomLoadEvent(event.location), refused: (e) => new ChatRoomApiErrorState(e, true) });
    }
  }

  async #refresh(event: ChatRoomRefreshEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    this.location = event.location;
    const newest = this.messages.at(-1)?.date ?? null;
    try {
      const reply = await this.#listing({ isGetLatest: newest !== null, date: newest });
      const held = new Set(this.messages.map((m) => m.pkey));
      const fresh = reply.chatInfo.filter((m) => !held.has(m.pkey));
      this.#takeMemberFlags(reply);
      if (fresh.length === 0) return;
      this.messages.push(...fresh);
      emit(new ChatRoomRefreshedState(fresh, event.scrollToEnd, reply.sendDrawRight, reply.checkSendDrawFromDrawListingRight));
    } catch (error) {
      this.#fail(error, emit, { event, retry: new ChatRoomRefreshEvent(false, event.location), refused: (e) => new ChatRoomApiErrorState(e, true) });
    }
  }

  async #loadOlder(event: ChatRoomLoadOlderEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    this.location = event.location;
    this.loadingOlder = true;
    emit(new ChatRoomLoadingOlderState());
    try {
      const reply = await this.#listing({ isGetLatest: false, date: event.beforeDate });
      // No pkey check on this path: the page holds only what came after its date.
      if (this.response) this.response.chatInfo.unshift(...reply.chatInfo);
      // An older page cannot come before the first one; if it did, it is the only page there is.
      else this.response = reply;
      this.lastPage = reply.lastPage;
      this.#takeMemberFlags(reply);
      this.#prepareInvitationRows();
      this.loadingOlder = false;
      emit(new ChatRoomLoadedState(this.response));
    } catch (error) {
      this.loadingOlder = false;
      this.#fail(error, emit, { event, retry: null, refused: (e) => new ChatRoomApiErrorState(e, true) });
    } finally {
      this.loadingOlder = false;
    }
  }

  /**
   * An invitation that still needs an answer shows twice: a plain copy in its place and date, then
   * the answer row 100 ms later. Copies of an earlier pass go first, so no pass doubles them.
   */
  #prepareInvitationRows(): void {
    const list = this.response?.chatInfo;
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.pkey.includes(INVITATION_COPY_SUFFIX)) list.splice(i, 1);
    for (let i = 0; i < list.length; i++) {
      const invitation = list[i]!;
      if (invitation.msgFunc !== INVITE_DATING) continue;
      if (invitation.needToReply !== true) {
        invitation.msgFunc = '';
        continue;
      }
      const copy = invitation.copyWith({ pkey: invitation.pkey + INVITATION_COPY_SUFFIX, msgFunc: '' });
      if (invitation.date) invitation.date = invitation.date.addMilliseconds(INVITATION_ROW_DELAY_MS);
      list.splice(i, 0, copy);
      i += 1;
    }
  }

  // --- Sending ------------------------------------------------------------------------------------

  /** Counts a send until `end()`; ending twice counts once, so it can end before the last state and in `finally`. */
  #beginSend(): () => void {
    this.sendsInFlight += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.sendsInFlight -= 1;
    };
  }

  async #send(event: SendMessageEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    if (event.messageType === MessageType.text && this.inputController.value.trim() === '') return;
    const end = this.#beginSend();
    emit(new MessageSendingState());
    try {
      const reply = await this.chatRepository.sendMessage(event.content, this.memberRandomKey, event.messageType);
      end();
      if (reply.result === 0) {
        emit(new MessageSendFailedState(refusalOf(reply), event.messageType));
      } else if (reply.result === 2) {
        // Not sent: the app's rights say no for now; the text stays for the retry.
        emit(new ApiErrorState(new AppRightsError(rightsOf(reply)), () => this.add(event)));
      } else {
        if (this.inputController.value.trim() !== '') this.inputController.clear();
        emit(new MessageSentState(event.content, event.messageType, reply));
      }
    } catch (error) {
      end();
      this.#fail(error, emit, { event, retry: event });
    } finally {
      end();
    }
  }

  async #upload(event: UploadChatPhotosEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    const end = this.#beginSend();
    emit(new ChatPhotoUploadingState());
    try {
      const replies = await Promise.all(event.files.map((file) => this.chatRepository.uploadChatPhoto(file)));
      const imageUrls = replies.filter((r) => r.result === 1).map((r) => r.message ?? '');
      end();
      emit(new ChatPhotosUploadedState(imageUrls, event.files.length - imageUrls.length));
    } catch (error) {
      end();
      this.#fail(error, emit, {
        event,
        retry: event,
        refused: (e) => {
          void reportUnexpected(e);
          return new ChatPhotoUploadFailedState(e.message);
        },
        other: () => new ChatPhotoUploadFailedState(translate('photo:format_alert')),
      });
    } finally {
      end();
      this.#hideOverlay();
    }
  }

  async #sendPictures(event: SendPhotoMessagesEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    const end = this.#beginSend();
    emit(new MessageSendingState());
    try {
      // Picture messages go as pictures, whatever kind the outgoing message names.
      const replies = await Promise.all(event.messages.map((m) => this.chatRepository.sendMessage(m.content, this.memberRandomKey, MessageType.image)));
      const sentMessages = replies.filter((r) => r.result === 1).map((r) => r.message ?? '');
      const failedCount = replies.length - sentMessages.length;
      end();
      if (failedCount > 0) {
        const refused = replies.find((r) => r.result === 0);
        const rights = replies.find((r) => r.result === 2)?.useAppRights;
        if (!refused && rights) {
          emit(new ApiErrorState(new AppRightsError(rights), () => this.add(event)));
        } else {
          // Without a refusal, the first reply that was not accepted says what went wrong.
          const failed = refused ?? replies.find((r) => r.result !== 1)!;
          const error = new ApiResultError({
            message: failed.message ?? '',
            redirectActionType: failed.redirectActionType,
            resultDict: { message: failed.message, showPopupType: failed.redirectActionType },
          });
          emit(new MessageSendFailedState(error, MessageType.image));
        }
      }
      emit(new PhotoMessagesSentState(sentMessages, failedCount));
    } catch (error) {
      end();
      // A reply that did not read still ends with the sent state: some may have gone through, and
      // the room refreshes on it.
      if (this.#fail(error, emit, { event, retry: event }) === 'other') emit(new PhotoMessagesSentState([], event.messages.length));
    } finally {
      end();
    }
  }

  // --- Answers and member actions -----------------------------------------------------------------

  async #answerContactRequest(event: ReplyContactRequestEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    emit(new ChatRoomBusyState());
    try {
      const reply = await this.memberRepository.answerContactRequest(event.agree, event.contactInfo, event.msgFunc, event.replyPkey);
      const request = this.messages.find((m) => m.pkey === event.replyPkey);
      if (request) request.needToReply = false;
      emit(new ContactRequestRepliedState(reply));
    } catch (error) {
      this.#fail(error, emit, {
        event,
        retry: null,
        refused: (e) =>
          e.message === NO_CONTACT_INFO ? new ContactInfoMissingState(event.agree, event.replyPkey, event.msgFunc) : new ChatRoomApiErrorState(e, true),
      });
    } finally {
      this.#hideOverlay();
    }
  }

  async #answerDatingInvite(event: ReplyDatingInviteEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    try {
      await this.datingRepository.replyDatingInvite(event.replyPkey);
      const list = this.response?.chatInfo;
      if (list) {
        for (let i = list.length - 1; i >= 0; i--) if (list[i]!.pkey === event.replyPkey) list.splice(i, 1);
        // The plain copy takes the invitation's own key: a later pass removes copies, and this one
        // is now the invitation itself.
        const copy = list.find((m) => m.pkey === event.replyPkey + INVITATION_COPY_SUFFIX);
        if (copy) copy.pkey = event.replyPkey;
      }
      emit(new DatingInviteRepliedState(event.replyPkey));
    } catch (error) {
      this.#fail(error, emit, { event, retry: event, refused: (e) => new ChatRoomApiErrorState(e, false) });
    } finally {
      this.#hideOverlay();
    }
  }

  /** Clear, block and report: the busy state, one call, its state; a refusal closes the page. */
  async #memberAction(event: ChatRoomEvent, emit: Emit<ChatRoomHolderState>, run: () => Promise<ChatRoomHolderState>): Promise<void> {
    emit(new ChatRoomBusyState());
    try {
      emit(await run());
    } catch (error) {
      this.#fail(error, emit, { event, retry: null, refused: (e) => new ChatRoomApiErrorState(e, true) });
    } finally {
      this.#hideOverlay();
    }
  }

  #clear(event: ClearConversationEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    return this.#memberAction(event, emit, async () => {
      await this.chatRepository.clearMemberMessages(event.memberPkey);
      return new ConversationClearedState(event.memberPkey);
    });
  }

  #setBlocked(event: SetChatMemberBlockedEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    return this.#memberAction(event, emit, async () => {
      await this.memberRepository.setMemberBlocked(event.block, event.memberPkey);
      this.blocked = event.block;
      return new ChatMemberBlockChangedState(event.block);
    });
  }

  #report(event: ReportChatMemberEvent, emit: Emit<ChatRoomHolderState>): Promise<void> {
    return this.#memberAction(event, emit, async () => {
      await this.memberRepository.reportMember(event.memberPkey, event.reason);
      return new ChatMemberReportedState(event.reason);
    });
  }

  // --- Failures -----------------------------------------------------------------------------------

  /**
   * Sorts a caught error into its state: the HTTP layer's error gives the network error (with the
   * row's retry), a refusal the row's state, an app-rights answer the app-rights state (its retry
   * adds the failed event again), anything else is reported and still ends the busy state. A
   * listing stopped by close() says nothing. Answers which kind it was.
   */
  #fail(error: unknown, emit: Emit<ChatRoomHolderState>, row: FailureRow): 'network' | 'refused' | 'rights' | 'other' | 'closed' {
    if (this.isClosed) return 'closed';
    const again = (event: ChatRoomEvent | null) => (event ? () => this.add(event) : null);
    if (isHttpClientError(error)) {
      emit(new NetworkErrorState(error, again(row.retry)));
      return 'network';
    }
    if (error instanceof ApiResultError && row.refused) {
      emit(row.refused(error));
      return 'refused';
    }
    if (error instanceof AppRightsError) {
      emit(new ApiErrorState(error, () => this.add(row.retry ?? row.event)));
      return 'rights';
    }
    void reportUnexpected(error);
    emit(row.other ? row.other(error) : new ChatRoomFailedState(error, again(row.retry)));
    return 'other';
  }
}

/** The refused send as the error the page shows: the reply itself is its payload (the phone prompt of kind 12). */
function refusalOf(reply: SendMessageResponse): ApiResultError {
  return new ApiResultError({
    message: reply.message ?? '',
    redirectActionType: reply.redirectActionType,
    resultDict: SendMessageResponse.toJson(reply),
  });
}

/** A "result" 2 answer's rights; one without them does not read. */
function rightsOf(reply: SendMessageResponse): AppRightsInfo {
  if (!reply.useAppRights) throw new MalformedReplyError('App rights without a "useAppRights" object');
  return reply.useAppRights;
}

/** The holder of a chat room page, its repositories and session found at the app root. */
export function createChatRoomController(scope: ScopeBearer | ProviderScope, args: ChatRoomArgs): ChatRoomController {
  return new ChatRoomController(args, {
    chatRepository: read(scope, ChatRepository),
    memberRepository: read(scope, MemberRepository),
    datingRepository: read(scope, DatingRepository),
    session: read(scope, AppSessionController),
  });
}
