// The contact list's events and states, beside the shared error states.
import type { ApiResultError } from '../api/errors.ts';
import { State } from '../core/holder.ts';
import type { ContactListResponse } from '../records/contactList.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';
import type { GeoPoint } from '../services/location.ts';

export { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

/** One choice of the filter; its members are the last non-empty answer, valid until expiresAt. */
export class ContactFilterOption {
  /** Clock time (ms) after which the kept members are fetched again; none until first loaded. */
  expiresAt: number | null = null;
  members: MemberInfo[] = [];

  constructor(
    readonly label: string,
    /** Sent as "contactInfoType"; "" for every kind. */
    readonly key: string,
  ) {}
}

export abstract class ContactListEvent {}

/** No option: the current one. */
export class ContactListLoadEvent extends ContactListEvent {
  constructor(
    readonly option: ContactFilterOption | null,
    readonly force: boolean,
    readonly pullToRefresh: boolean,
    readonly location: GeoPoint | null,
  ) {
    super();
  }
}

/**
 * A request from the dialog opened for members[index]; it carries that member, so a list
 * replaced meanwhile (a forced reload, a removal) still asks for the same member's detail.
 */
export class ContactListRequestEvent extends ContactListEvent {
  constructor(
    readonly index: number,
    readonly member: MemberInfo | null = null,
  ) {
    super();
  }
}

export class ContactListMemberChangedEvent extends ContactListEvent {
  constructor(
    readonly memberPkey: string,
    readonly remove: boolean,
    readonly contactItem: ContactItemInfo | null,
  ) {
    super();
  }
}

/** Also the initial state. */
export class ContactListLoadingState extends State {}

/** The list of the option; no response when the kept members were shown. */
export class ContactListLoadedState extends State {
  constructor(
    readonly option: ContactFilterOption,
    readonly response: ContactListResponse | null = null,
  ) {
    super();
  }
  override props() {
    return [this.option, this.response];
  }
}

/** A load the server refused: its message takes the list's place. */
export class ContactListLoadErrorState extends State {
  constructor(readonly error: ApiResultError) {
    super();
  }
  override props() {
    return [this.error];
  }
}

export class ContactListRequestingState extends State {}

export class ContactListRequestedState extends State {}

/** The list changed for that member; every change is its own state, so each one redraws. */
export class ContactListMemberChangedState extends State {
  static #changes = 0;
  readonly #change = (ContactListMemberChangedState.#changes += 1);

  constructor(readonly memberPkey: string) {
    super();
  }
  override props() {
    return [this.memberPkey, this.#change];
  }
}
