// The states of the liked-me list's holder, beside the shared error states.
import { State } from '../core/holder.ts';
import type { MemberInfo } from '../records/member.ts';

export { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

export class LikedMeInitialState extends State {}

/** A load with the spinner. */
export class LikedMeLoadingState extends State {}

/** A load that keeps the grid on screen. */
export class LikedMeQuietLoadingState extends State {}

/** Equal to another over the list: the same members in the same order. */
export class LikedMeLoadedState extends State {
  constructor(readonly members: readonly MemberInfo[]) {
    super();
  }
  override props() {
    return this.members;
  }
}

export class LikedMeMemberRemovedState extends State {
  constructor(readonly pkey: string) {
    super();
  }
  override props() {
    return [this.pkey];
  }
}
