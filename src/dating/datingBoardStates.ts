// The states of the dating board's holder. The post editor adds its own to the same holder.
import { State } from '../core/holder.ts';
import type { DatingListingResponse, DatingTypeListResponse } from '../records/datingBoard.ts';
import type { CommonResponse } from '../records/envelope.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';

export { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

/**
 * States without data, like this one, leave props alone; those with constructor fields return all
 * of them from props, so a new field has to be added in both places.
 */
export class DatingBoardInitialState extends State {}

export class DatingBoardLoadingState extends State {}

/**
 * Both records may be null, so a reader has to check them before use.
 */
export class DatingBoardLoadedState extends State {
  constructor(
    readonly ownPostData: DatingTypeListResponse | null,
    readonly answer: DatingListingResponse | null,
    readonly page: number,
    readonly reloaded: boolean,
  ) {
    super();
  }
  override props() {
    return [this.ownPostData, this.answer, this.page, this.reloaded];
  }
}

export class DatingBoardLoadingMoreState extends State {}

/**
 * The batch count is carried beside the members, so a reader need not work it out from the list.
 */
export class DatingBoardMoreLoadedState extends State {
  constructor(
    readonly members: readonly MemberInfo[],
    readonly batchCount: number,
  ) {
    super();
  }
  override props() {
    return [this.members, this.batchCount];
  }
}

export class DatingBoardPageChangedState extends State {
  constructor(readonly index: number) {
    super();
  }
  override props() {
    return [this.index];
  }
}

/**
 * The contact item may be null here, unlike in the two contact request states below.
 */
export class DatingBoardMemberChangedState extends State {
  constructor(
    readonly pkey: string,
    readonly entry: ContactItemInfo | null,
    readonly remove: boolean,
  ) {
    super();
  }
  override props() {
    return [this.pkey, this.entry, this.remove];
  }
}

/**
 * Makes onDatingBoardState show the loading overlay.
 */
export class DatingContactRequestingState extends State {
  constructor(
    readonly pkey: string,
    readonly entry: ContactItemInfo,
  ) {
    super();
  }
  override props() {
    return [this.pkey, this.entry];
  }
}

/**
 * On this state the board's reaction announces the change to the session using both fields, closes
 * the request dialog if it is still open, and then shows the "sent" dialog.
 */
export class DatingContactRequestedState extends State {
  constructor(
    readonly pkey: string,
    readonly entry: ContactItemInfo,
  ) {
    super();
  }
  override props() {
    return [this.pkey, this.entry];
  }
}

/**
 * Shows the same overlay as a contact request on its way.
 */
export class DatingOwnPostLoadingState extends State {}

/**
 * The record cannot be null here, unlike in DatingBoardLoadedState. The board's reaction opens the
 * editor and passes it the controller, not this record.
 */
export class DatingOwnPostLoadedState extends State {
  constructor(readonly ownPostData: DatingTypeListResponse) {
    super();
  }
  override props() {
    return [this.ownPostData];
  }
}

// The post editor's states on the board's holder.

export class RelationshipStatusChosenState extends State {
  constructor(readonly id: number) {
    super();
  }
  override props() {
    return [this.id];
  }
}

export class DatingPostSavingState extends State {}

/**
 * Carries the answer together with the post's texts and status. The key may be null here, while
 * the deleted state requires one.
 */
export class DatingPostSavedState extends State {
  constructor(
    readonly answer: CommonResponse,
    readonly alreadyHaveDating: boolean,
    readonly datingPkey: number | null,
    readonly title: string,
    readonly selfDescription: string,
    readonly content: string,
    readonly relationshipStatus: number,
  ) {
    super();
  }
  override props() {
    return [this.answer, this.alreadyHaveDating, this.datingPkey, this.title, this.selfDescription, this.content, this.relationshipStatus];
  }
}

export class DatingPostDeletingState extends State {}

export class DatingPostDeletedState extends State {
  constructor(
    readonly answer: CommonResponse,
    readonly datingPkey: number,
  ) {
    super();
  }
  override props() {
    return [this.answer, this.datingPkey];
  }
}

/**
 * This is the plain base type, so the compiler cannot check that a reader handles every state.
 * onDatingBoardState does nothing for those it does not name, such as the page change or the
 * editor's saving state.
 */
export type DatingBoardState = State;
