// The drawing page's states: the receiver loads, the message edits and the sends.
import { State } from '../core/holder.ts';
import type { DrawSendResponse } from '../records/drawing.ts';
import type { MemberInfo } from '../records/member.ts';
import { ApiErrorState, type NetworkErrorState } from '../services/errorStates.ts';

/** A receiver load is running (also the page's first state). */
export class DrawPageLoadingState extends State {}

export class DrawReceiversLoadedState extends State {
  constructor(readonly receivers: readonly MemberInfo[]) {
    super();
  }
  override props() {
    return [this.receivers];
  }
}

/** A receiver was updated or removed, and some are left. */
export class DrawReceiverChangedState extends State {
  constructor(readonly pkey: string) {
    super();
  }
  override props() {
    return [this.pkey];
  }
}

export class DrawMessageChangedState extends State {
  constructor(readonly text: string) {
    super();
  }
  override props() {
    return [this.text];
  }
}

export class DrawSendingState extends State {}

export class DrawSentState extends State {
  constructor(
    readonly receiverKeys: readonly string[],
    readonly response: DrawSendResponse,
    /** The page was opened for one member and closes itself. */
    readonly closePage: boolean,
  ) {
    super();
  }
  override props() {
    return [this.receiverKeys, this.response, this.closePage];
  }
}

/** A receiver load was refused ("result" 0) or named the app's rights ("result" 2). */
export class DrawPageApiErrorState extends ApiErrorState {}

/** A send was refused or named the app's rights. */
export class DrawSendApiErrorState extends ApiErrorState {}

export type DrawPageState =
  | DrawPageLoadingState
  | DrawReceiversLoadedState
  | DrawReceiverChangedState
  | DrawMessageChangedState
  | DrawSendingState
  | DrawSentState
  | DrawPageApiErrorState
  | DrawSendApiErrorState
  | NetworkErrorState;
