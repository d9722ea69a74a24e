// Events and states of the conversation list's holder.
import type { ApiResultError } from '../api/errors.ts';
import { State } from '../core/holder.ts';
import type { LikedMeListResponse } from '../records/likedMe.ts';
import type { MemberInfo } from '../records/member.ts';
import { ApiErrorState } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';

/**
 * This base has no members, so TypeScript tells its subclasses apart only by their fields. An
 * event carrying just a location passes the compiler both as a load-more and as a liked-me
 * request, so a handler has to pick its branch with instanceof on the class.
 */
export abstract class ConversationListEvent {}

export class ConversationListLoadEvent extends ConversationListEvent {
  constructor(
    readonly showLoading: boolean,
    readonly throttled: boolean,
    readonly location: GeoPoint | null,
  ) {
    super();
  }
}

export class ConversationListLoadMoreEvent extends ConversationListEvent {
  constructor(readonly location: GeoPoint | null) {
    super();
  }
}

export class ConversationListReadAllEvent extends ConversationListEvent {}

/**
 * The member may be null here, while ConversationMemberChangedState requires one. Code that turns
 * this event into that state therefore has to deal with null first.
 */
export class ConversationMemberChangedEvent extends ConversationListEvent {
  constructor(
    readonly remove: boolean,
    readonly member: MemberInfo | null,
    readonly moveToTop: boolean,
  ) {
    super();
  }
}

export class ConversationListLikedMeEvent extends ConversationListEvent {
  constructor(readonly location: GeoPoint | null) {
    super();
  }
}

export class ConversationReadEvent extends ConversationListEvent {
  constructor(readonly pkey: string) {
    super();
  }
}

/**
 * The liked-me states extend this base too, so code that tests for it receives them along with the
 * states of the list itself.
 */
export abstract class ConversationListState extends State {}

export class ConversationListLoadingState extends ConversationListState {}

export class ConversationListRefreshingState extends ConversationListState {}

/**
 * Null and 0 are different values for both counts, and a plain truthiness test would merge them.
 * The avatar list has two levels of null as well: the whole list may be missing, or single entries
 * in it may be.
 */
export class ConversationListLoadedState extends ConversationListState {
  constructor(
    readonly hintsIcon: string | null,
    readonly avatarUrls: readonly (string | null)[] | null,
    readonly showLoading: boolean,
    readonly unreadCount: number | null,
    readonly unreadLikeMeCount: number | null,
    readonly changed: boolean,
  ) {
    // Parameter properties are assigned once super() has returned, so a base constructor that
    // called props() would still find these fields undefined.
    super();
  }
  override props() {
    return [this.avatarUrls, this.hintsIcon, this.showLoading, this.unreadCount, this.unreadLikeMeCount, this.changed];
  }
}

export class ConversationListEmptyState extends ConversationListState {}

/** A load that failed on something other than the network or a refusal: it ends the spinner. */
export class ConversationListLoadFailedState extends ConversationListState {}

export class ConversationListLoadingMoreState extends ConversationListState {}

/**
 * Unlike the loaded state, this one must carry an avatar list, though its entries may still be
 * null.
 */
export class ConversationListPageLoadedState extends ConversationListState {
  constructor(
    readonly hintsIcon: string | null,
    readonly avatarUrls: readonly (string | null)[],
  ) {
    super();
  }
  override props() {
    return [this.hintsIcon, this.avatarUrls];
  }
}

/** A next page that failed unexpectedly: ends the row spinner, the rows as they were. */
export class ConversationListLoadMoreFailedState extends ConversationListState {}

export class ConversationListReadingAllState extends ConversationListState {}

export class ConversationListAllReadState extends ConversationListState {}

/** Read-all failed unexpectedly: the icon is usable again. */
export class ConversationListReadAllFailedState extends ConversationListState {}

export class ConversationMemberChangedState extends ConversationListState {
  constructor(
    readonly member: MemberInfo,
    readonly isEmpty: boolean,
    readonly removed: boolean,
  ) {
    super();
  }
  /**
   * Returns all three constructor fields; a field added to the constructor has to be added here by
   * hand, since nothing links the two lists.
   */
  override props() {
    return [this.member, this.isEmpty, this.removed];
  }
}

export class ConversationReadState extends ConversationListState {
  constructor(
    readonly pkey: string,
    readonly readCount: number,
  ) {
    super();
  }
  override props() {
    return [this.pkey, this.readCount];
  }
}

export class LikedMeListLoadingState extends ConversationListState {}

export class LikedMeListLoadedState extends ConversationListState {
  constructor(readonly response: LikedMeListResponse) {
    super();
  }
  override props() {
    return [this.response];
  }
}

/** The liked-me fetch ended unexpectedly: the overlay is already hidden. */
export class LikedMeListFailedState extends ConversationListState {}

/**
 * This and the three error classes below extend ApiErrorState instead of ConversationListState. A
 * test for ConversationListState does not catch them, so a listener needs a separate branch for
 * refusals, and the class tells which request was refused.
 */
export class ConversationListLoadErrorState extends ApiErrorState {
  constructor(error: ApiResultError) {
    super(error);
  }
}

export class ConversationListLoadMoreErrorState extends ApiErrorState {
  constructor(error: ApiResultError) {
    super(error);
  }
}

export class ConversationListReadAllErrorState extends ApiErrorState {
  constructor(error: ApiResultError) {
    super(error);
  }
}

export class LikedMeListErrorState extends ApiErrorState {
  constructor(error: ApiResultError) {
    super(error);
  }
}
