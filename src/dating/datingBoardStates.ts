// The states of the dating board's holder. The post editor adds its own to the same holder.
import { State } from '../core/holder.ts';
import type { DatingListingResponse, DatingTypeListResponse } from '../records/datingBoard.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';

export { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

export class DatingBoardInitialState extends State {}

export class DatingBoardLoadingState extends State {}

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

export class DatingOwnPostLoadingState extends State {}

export class DatingOwnPostLoadedState extends State {
  constructor(readonly ownPostData: DatingTypeListResponse) {
    super();
  }
  override props() {
    return [this.ownPostData];
  }
}

export type DatingBoardState = State;
