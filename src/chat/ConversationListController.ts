// The conversation list tab's holder: full loads with the liked-me summary, next pages, a
// throttled pull-to-refresh, read-all, member changes reported elsewhere, the liked-me fetch
// before its page opens, and a row's unread count cleared when its room opens.
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { isHttpClientError } from '../api/http/types.ts';
import { clock, fireAndForget } from '../core/clock.ts';
import { EventHolder, type Emit } from '../core/holder.ts';
import type { ConversationListResponse } from '../records/conversationList.ts';
import { LikedMeListResponse, type LikedMeHeaderInfo } from '../records/likedMe.ts';
import type { MemberInfo } from '../records/member.ts';
import type { SignInDataResponse } from '../records/signIn.ts';
import { ApiErrorState, NetworkErrorState, reportUnexpected, type ErrorState } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { memberAvatarPhotoUrl } from '../profile/memberProfileText.ts';
import type { ChatRepository } from './ChatRepository.ts';
import {
  ConversationListAllReadState,
  ConversationListEmptyState,
  ConversationListLikedMeEvent,
  ConversationListLoadedState,
  ConversationListLoadErrorState,
  ConversationListLoadEvent,
  ConversationListLoadFailedState,
  ConversationListLoadingMoreState,
  ConversationListLoadingState,
  ConversationListLoadMoreErrorState,
  ConversationListLoadMoreEvent,
  ConversationListLoadMoreFailedState,
  ConversationListPageLoadedState,
  ConversationListReadAllErrorState,
  ConversationListReadAllEvent,
  ConversationListReadAllFailedState,
  ConversationListReadingAllState,
  ConversationListRefreshingState,
  ConversationMemberChangedEvent,
  ConversationMemberChangedState,
  ConversationReadEvent,
  ConversationReadState,
  LikedMeListErrorState,
  LikedMeListFailedState,
  LikedMeListLoadedState,
  LikedMeListLoadingState,
  type ConversationListEvent,
  type ConversationListState,
} from './conversationListStates.ts';

/**
 * It stands in when the sign-in data, or any step on the way to its refresh interval, is missing.
 * A stored interval of 0 is kept, since only null or undefined falls back, and then a throttled
 * load is not held back at all.
 */
export const DEFAULT_REFRESH_SECONDS = 150;
/** A throttled pull inside the interval confirms the kept list after this pause. */
export const THROTTLED_CONFIRM_MS = 500;

/**
 * The shared error states join the list's own because #fail emits them for network and app-rights
 * failures.
 */
export type ConversationListPageState = ConversationListState | ErrorState;

export interface ConversationListServices {
  readonly location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  readonly memberRepository: MemberRepository;
  readonly chatRepository: Pick<ChatRepository, 'updateAllMessageReadFlag'>;
  readonly signInData: SignInDataResponse | null;
  readonly hideLoadingOverlay: () => void;
}

/**
 * Gives one entry per row in row order, so an entry's index matches its row.
 */
const avatarUrlsOf = (rows: readonly MemberInfo[]) => rows.map((row) => memberAvatarPhotoUrl(row));

export class ConversationListController extends EventHolder<ConversationListEvent, ConversationListPageState> {
  readonly memberRepository: MemberRepository;
  readonly chatRepository: ConversationListServices['chatRepository'];
  readonly maxDisplayDistance: number | null;
  readonly refreshSeconds: number;
  /**
   * Load, next-page and liked-me events overwrite this with their own location; a reload started
   * by a member change reuses the latest one.
   */
  location: GeoPoint | null;
  /**
   * Null until the first list reply arrives. Later handlers change it in place: next pages and
   * member changes replace its member list, and the read handlers lower its unread total.
   */
  listReply: ConversationListResponse | null = null;
  /**
   * Handlers assign a new array instead of editing this one. After a full load the members inside
   * are the same objects as in listReply.memberInfo, so clearing a count through one array shows
   * in the other.
   */
  rows: MemberInfo[] = [];
  likedMeHeader: LikedMeHeaderInfo | null = null;
  pageCounter = 1;
  /**
   * Starts true so that reaching the end of the list asks for nothing until a full load has
   * reported further pages.
   */
  lastPage = true;
  /** Before this moment (ms) a throttled load confirms the kept list without asking. */
  nextAllowedRefresh: number;
  /** Written by the page's random member picker. */
  selectedRandomMembers: MemberInfo[] = [];
  readonly #hideLoadingOverlay: () => void;

  constructor(services: ConversationListServices) {
    super(new ConversationListLoadingState());
    this.memberRepository = services.memberRepository;
    this.chatRepository = services.chatRepository;
    this.maxDisplayDistance = services.maxDisplayDistance;
    this.location = services.location;
    this.#hideLoadingOverlay = services.hideLoadingOverlay;
    this.refreshSeconds = services.signInData?.appTypeList?.refreshInterval?.refreshListingInfoManually ?? DEFAULT_REFRESH_SECONDS;
    this.on(ConversationListLoadEvent, (event, emit) => this.#onLoad(event, emit));
    this.on(ConversationListLoadMoreEvent, (event, emit) => this.#onLoadMore(event, emit));
    this.on(ConversationListReadAllEvent, (_, emit) => this.#onReadAll(emit));
    this.on(ConversationMemberChangedEvent, (event, emit) => this.#onMemberChanged(event, emit));
    this.on(ConversationListLikedMeEvent, (event, emit) => this.#onLikedMe(event, emit));
    this.on(ConversationReadEvent, (event, emit) => this.#onRead(event, emit));
    // The interval already counts from construction. With 150 seconds, a throttled pull one minute
    // later is confirmed from the kept list, provided a reply has arrived by then.
    this.nextAllowedRefresh = clock.now() + this.refreshSeconds * 1000;
  }

  /** The first load, once the page listens. */
  protected override onStart(): void {
    this.add(new ConversationListLoadEvent(true, false, this.location));
  }

  /** The scroll rule: the list reached its end. No next page while one loads or after the last. */
  loadMoreAtEnd(): void {
    if (this.state instanceof ConversationListLoadingMoreState || this.lastPage) return;
    this.add(new ConversationListLoadMoreEvent(this.location));
  }

  /**
   * Shows a busy state first, then either confirms the kept list after a pause or fetches the list
   * and the liked-me summary together. Each path ends in a loaded, empty or failure state, so the
   * page does not stay busy.
   */
  async #onLoad(event: ConversationListLoadEvent, emit: Emit<ConversationListPageState>): Promise<void> {
    this.location = event.location;
    emit(event.showLoading ? new ConversationListLoadingState() : new ConversationListRefreshingState());
    // All three conditions must hold: without a kept reply there is nothing to confirm, so even an
    // early throttled load goes to the server. The comparison is strict: a pull at exactly
    // nextAllowedRefresh fetches again.
    if (event.throttled && this.listReply && clock.now() < this.nextAllowedRefresh) {
      await this.delay(THROTTLED_CONFIRM_MS);
      // Nothing was fetched, so the icon, avatar URLs and counts are null, and the last argument
      // is false where a real load passes true.
      emit(new ConversationListLoadedState(null, null, event.showLoading, null, null, false));
      return;
    }
    try {
      // Both start at once; each keeps its reply as it arrives, the first failure decides.
      let likedMe: LikedMeListResponse | null = null;
      const list = this.memberRepository.fetchConversationList(this.location, this.maxDisplayDistance, 1).then((reply) => {
        this.listReply = reply;
        return reply;
      });
      const liked = this.memberRepository.fetchLikedMeList(this.location).then((reply) => {
        likedMe = reply;
        return reply;
      });
      list.catch(() => {});
      liked.catch(() => {});
      // If either request fails, control goes to the catch without waiting for the other. Rows,
      // lastPage and pageCounter then keep their earlier values, although listReply may already
      // hold the new reply.
      const [listReply] = await Promise.all([list, liked]);
      this.lastPage = listReply.lastPage;
      this.pageCounter = 1;
      // The variable is assigned inside a callback, which TypeScript's flow analysis does not
      // follow; without the cast it would still be treated as null here.
      const likedReply = likedMe as LikedMeListResponse | null;
      if (likedReply && listReply.memberInfo.length > 0) {
        this.likedMeHeader = likedReply.likedMeList;
        // Only a throttled load that really fetched moves the limit; other loads leave it alone.
        // At 150 seconds, a pull answered at 10:00:00 blocks further throttled fetches until
        // 10:02:30.
        if (event.throttled) this.nextAllowedRefresh = clock.now() + this.refreshSeconds * 1000;
        this.rows = [...listReply.memberInfo];
        emit(
          new ConversationListLoadedState(
            listReply.hintsIcon,
            avatarUrlsOf(this.rows),
            event.showLoading,
            listReply.unreadCount,
            likedReply.unreadLikeMeCount,
            true,
          ),
        );
      } else {
        emit(new ConversationListEmptyState());
      }
    } catch (error) {
      this.#fail(
        error,
        emit,
        (e) => new ConversationListLoadErrorState(e),
        () => new ConversationListLoadFailedState(),
      );
    }
  }

  /**
   * Appends one page to the rows. The check against overlapping or surplus requests sits in
   * loadMoreAtEnd, so an event added directly is not filtered here.
   */
  async #onLoadMore(event: ConversationListLoadMoreEvent, emit: Emit<ConversationListPageState>): Promise<void> {
    this.location = event.location;
    emit(new ConversationListLoadingMoreState());
    try {
      // The first reply's firstShowDate goes along with each further page, or null when no reply
      // is kept.
      const reply = await this.memberRepository.fetchConversationList(this.location, this.maxDisplayDistance, this.pageCounter, {
        firstShowDate: this.listReply?.firstShowDate ?? null,
      });
      this.lastPage = reply.lastPage;
      // The counter moves only once a reply has come in, so a failed request is repeated with the
      // same page number.
      if (!reply.lastPage) this.pageCounter += 1;
      this.rows = [...this.rows, ...reply.memberInfo];
      // Keeps the reply's member list in step with the rows. Read-all walks the reply's list, so
      // without this line it would miss members from later pages.
      if (this.listReply) this.listReply.memberInfo = [...this.rows];
      emit(new ConversationListPageLoadedState(this.listReply?.hintsIcon ?? null, avatarUrlsOf(this.rows)));
    } catch (error) {
      this.#fail(
        error,
        emit,
        (e) => new ConversationListLoadMoreErrorState(e),
        () => new ConversationListLoadMoreFailedState(),
      );
    }
  }

  async #onReadAll(emit: Emit<ConversationListPageState>): Promise<void> {
    emit(new ConversationListReadingAllState());
    try {
      // The server is asked first and local counts are cleared only after it succeeds, so a
      // failure leaves the unread counts as they were.
      await this.chatRepository.updateAllMessageReadFlag();
      if (this.listReply) {
        this.listReply.unreadCount = 0;
        for (const member of this.listReply.memberInfo) member.unreadMsgCount = 0;
      }
      emit(new ConversationListAllReadState());
    } catch (error) {
      this.#fail(
        error,
        emit,
        (e) => new ConversationListReadAllErrorState(e),
        () => new ConversationListReadAllFailedState(),
      );
    }
  }

  /**
   * Patches, moves or removes one row without a request. The row is found by randomKey, but
   * filtering afterwards goes by pkey.
   */
  #onMemberChanged(event: ConversationMemberChangedEvent, emit: Emit<ConversationListPageState>): void {
    const key = event.member?.randomKey ?? null;
    const found = this.rows.find((row) => (row.randomKey ?? null) === key);
    if (!found) {
      // There is no row to patch, so the whole list is loaded again and no member-changed state is
      // emitted for this event.
      this.add(new ConversationListLoadEvent(false, false, this.location));
      return;
    }
    let member: MemberInfo;
    if (event.remove) {
      this.rows = this.rows.filter((row) => row.pkey !== found.pkey);
      member = found;
    } else {
      const source = event.member;
      // Collects only the fields the event really carries; the rest stay as the row had them. The
      // null checks let false and 0 through, so a row can be unblocked or its unread count set to
      // zero.
      const changes: Partial<MemberInfo> = {};
      if (source?.blocked != null) changes.blocked = source.blocked;
      if (source?.chatInfo) changes.chatInfo = source.chatInfo;
      if (source?.unreadMsgCount != null) changes.unreadMsgCount = source.unreadMsgCount;
      member = found.copyWith(changes);
      if (event.moveToTop) {
        // With rows A, B, C and a change to C, this gives C, A, B; without moveToTop the order
        // stays A, B, C. Either way the changed copy replaces the old row.
        this.rows = [member, ...this.rows.filter((row) => row.pkey !== found.pkey)];
      } else {
        this.rows = this.rows.map((row) => (row === found ? member : row));
      }
    }
    if (this.listReply) this.listReply.memberInfo = [...this.rows];
    // The second argument tells the page that the last row has gone, so it need not inspect the
    // list itself.
    emit(new ConversationMemberChangedState(member, this.rows.length === 0, event.remove));
  }

  async #onLikedMe(event: ConversationListLikedMeEvent, emit: Emit<ConversationListPageState>): Promise<void> {
    this.location = event.location;
    emit(new LikedMeListLoadingState());
    try {
      const reply = await this.memberRepository.fetchLikedMeList(this.location, { maxDisplayDistance: this.maxDisplayDistance, readListing: true });
      const kind = reply.redirectActionType;
      // A reply can arrive without throwing and still ask for a redirect. Any kind other than null
      // or 0 is wrapped as an ApiResultError, so the page gets the same state as for a refusal.
      if (kind != null && kind !== 0) {
        emit(
          new LikedMeListErrorState(
            new ApiResultError({ message: reply.message ?? '', resultDict: LikedMeListResponse.toJson(reply), redirectActionType: kind }),
          ),
        );
        return;
      }
      const header = reply.likedMeList?.header ?? '';
      // An empty header text does not overwrite the one shown, and nothing is written before a
      // full load has set likedMeHeader.
      if (header !== '' && this.likedMeHeader) this.likedMeHeader.header = header;
      emit(new LikedMeListLoadedState(reply));
    } catch (error) {
      this.#fail(
        error,
        emit,
        (e) => new LikedMeListErrorState(e),
        () => new LikedMeListFailedState(),
      );
    } finally {
      // Runs after success, failure and the early return for a redirect alike, so the overlay is
      // hidden on each path, after the resulting state was emitted.
      this.#hideLoadingOverlay();
    }
  }

  #onRead(event: ConversationReadEvent, emit: Emit<ConversationListPageState>): void {
    const row = this.rows.find((r) => r.pkey === event.pkey);
    if (!row) return;
    // Read before the row is cleared, because both the total and the emitted state need the old
    // count.
    const read = row.unreadMsgCount ?? 0;
    // A total of 5 less a row's 3 leaves 2. A total of 2 less 3 is held at 0, so a total that lags
    // behind the rows cannot turn negative.
    if (this.listReply) this.listReply.unreadCount = Math.max(0, this.listReply.unreadCount - read);
    row.unreadMsgCount = 0;
    emit(new ConversationReadState(event.pkey, read));
  }

  /**
   * A network failure or a refusal gives its state; "result" 2 the app-rights state; anything
   * else is reported and still ends the busy state.
   */
  #fail(
    error: unknown,
    emit: Emit<ConversationListPageState>,
    refused: (error: ApiResultError) => ConversationListPageState,
    ended: () => ConversationListPageState,
  ): void {
    if (isHttpClientError(error)) emit(new NetworkErrorState(error));
    else if (error instanceof ApiResultError) emit(refused(error));
    else {
      // The report is started without waiting for it, so a slow report does not delay the state
      // that ends the busy one.
      if (!(error instanceof AppRightsError)) fireAndForget(reportUnexpected(error));
      emit(error instanceof AppRightsError ? new ApiErrorState(error) : ended());
    }
  }
}
