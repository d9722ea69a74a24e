// The states of the member profile holder. The like, block and report states are emitted by the
// operations of the likes feature; the page already reacts to them.
import { State } from '../core/holder.ts';
import type { GenderType } from '../records/enums.ts';
import type { LikeRightResponse } from '../records/likeRight.ts';
import type { ContactItemInfo } from '../records/member.ts';
import type { ClickLikeResponse } from '../records/popup.ts';
import type { MemberProfileResponse } from '../records/profile.ts';

export { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

/**
 * Adds no members of its own, so the type checker sees the same shape here as in the other empty
 * states of this file. Telling them apart takes an instanceof test against the class.
 */
export class ProfileInitialState extends State {}

export class ProfileLoadedState extends State {
  constructor(readonly profile: MemberProfileResponse) {
    super();
  }
  override props() {
    return [this.profile];
  }
}

/** Only the page dots rebuild for it. */
export class ProfilePhotoIndexState extends State {
  constructor(readonly index: number) {
    super();
  }
  override props() {
    return [this.index];
  }
}

export class ProfileContactRequestingState extends State {}

export class ProfileContactRequestedState extends State {
  constructor(
    readonly entry: ContactItemInfo,
    readonly isMain: boolean,
    readonly gender: GenderType,
    /** Sent from the dating post dialog, which closes on success. */
    readonly closeDialog: boolean,
  ) {
    super();
  }
  override props() {
    // A field added to the constructor has to be added here too. Two requests for the same entry
    // that differ in closeDialog alone give different lists because the flag is the fourth
    // element.
    return [this.entry, this.isMain, this.gender, this.closeDialog];
  }
}

export class ProfileLikeSendingState extends State {}

export class ProfileLikeLimitState extends State {
  constructor(readonly likeRight: LikeRightResponse) {
    super();
  }
  override props() {
    return [this.likeRight];
  }
}

/**
 * Holds the whole ClickLikeResponse untouched, so whoever handles the state has to read the
 * outcome from the answer itself.
 */
export class ProfileLikeAnsweredState extends State {
  constructor(readonly answer: ClickLikeResponse) {
    super();
  }
  override props() {
    return [this.answer];
  }
}

export class ProfileLikeSentState extends State {
  /**
   * With no argument, or with undefined, sent is true and props() gives [true]; a caller has to
   * pass false explicitly to get anything else.
   */
  constructor(readonly sent = true) {
    super();
  }
  override props() {
    return [this.sent];
  }
}

export class ProfileBlockingState extends State {}

/**
 * One class serves both directions: blocked carries the new value, so a handler must read it and
 * not take the state's arrival to mean that the member is now blocked.
 */
export class ProfileBlockChangedState extends State {
  constructor(
    readonly blocked: boolean,
    readonly memberPkey: string,
  ) {
    super();
  }
  override props() {
    return [this.blocked, this.memberPkey];
  }
}

export class ProfileReportingState extends State {}

export class ProfileReportedState extends State {
  constructor(
    readonly memberPkey: string,
    readonly reason: string,
  ) {
    super();
  }
  override props() {
    return [this.memberPkey, this.reason];
  }
}

/**
 * An alias of the base class and not a union of the classes above, so the compiler accepts any
 * State here and cannot point out a state that a handler forgot.
 */
export type MemberProfileState = State;
