// The states of the session holder. A state equal to the current one (same class, equal props) is
// not emitted; states carrying a retry are never equal, so a retry that fails the same way again
// still reaches its listeners. States that must always arrive list themselves in their props.
import { loginInfoToJsonText, type LoginInfo } from '../../api/loginInfo.ts';
import { State } from '../../core/holder.ts';
import type { AppLocale } from '../../i18n/locales.ts';
import type { AppReloadResponse, AppSettingsResponse } from '../../records/appGeneral.ts';
import type { AppTypeItem } from '../../records/appType.ts';
import type { ContactItemInfo, MemberInfo } from '../../records/member.ts';
import type { SignInDataResponse } from '../../records/signIn.ts';
import type { Retry } from '../errorStates.ts';

// A failed call ends in the shared NetworkErrorState or ApiErrorState (services/errorStates.ts).

/** The sign-in record compares by its stored JSON text. */
const loginText = (info: LoginInfo | null) => (info === null ? null : loginInfoToJsonText(info));

export abstract class AppSessionState extends State {}

export class SessionInitialState extends AppSessionState {}

export class SessionReadyState extends AppSessionState {
  constructor(
    readonly locale: AppLocale,
    readonly loginInfo: LoginInfo | null,
    readonly signInData: SignInDataResponse | null,
  ) {
    super();
  }

  override props() {
    return [this.locale.tag, loginText(this.loginInfo), this.signInData];
  }
}

export class SessionRestartingState extends AppSessionState {
  constructor(readonly showOverlay: boolean) {
    super();
  }

  override props() {
    return [this.showOverlay];
  }
}

export class SessionRestartedState extends AppSessionState {
  constructor(
    readonly appSettings: AppSettingsResponse | null,
    readonly loginInfo: LoginInfo | null,
    readonly signInData: SignInDataResponse | null,
    readonly first = false,
  ) {
    super();
  }

  override props() {
    return [this.appSettings, loginText(this.loginInfo), this.signInData, this.first];
  }
}

export class SessionFailedState extends AppSessionState {
  constructor(
    readonly error: unknown,
    readonly retry: Retry,
  ) {
    super();
  }

  override props() {
    return [this.error, this.retry];
  }
}

/** Every update reaches its listeners. */
export class SessionDataUpdatedState extends AppSessionState {
  constructor(
    readonly loginInfo: LoginInfo | null,
    readonly signInData: SignInDataResponse | null,
    readonly appTypeItems: AppTypeItem[] | null,
  ) {
    super();
  }

  override props() {
    return [this];
  }
}

/** Never equal to another: every change is relayed. */
export class MemberChangedState extends AppSessionState {
  constructor(
    readonly remove: boolean,
    readonly member: MemberInfo | null,
    readonly moveToTop: boolean,
  ) {
    super();
  }

  override props() {
    return [this.member, this.moveToTop, this.remove, this];
  }
}

/** Every two are equal: a second reload right after the first is not emitted. */
export class ChatRoomReloadState extends AppSessionState {
  override props() {
    return [null];
  }
}

export class MemberListChangedState extends AppSessionState {
  constructor(
    readonly remove: boolean,
    readonly member: MemberInfo,
    readonly entry: ContactItemInfo | null,
  ) {
    super();
  }

  override props() {
    return [this.member, this.entry, this.remove, this];
  }
}

export class LocationChangedState extends AppSessionState {
  constructor(readonly flags: readonly [boolean, boolean, boolean, boolean, boolean, boolean]) {
    super();
  }

  /** The sixth flag: the member profile page reloads too. */
  get memberProfile(): boolean {
    return this.flags[5];
  }

  override props() {
    return [...this.flags];
  }
}

/** Each reload reaches its listeners (the notice popup follows every one). */
export class AppReloadingState extends AppSessionState {
  override props() {
    return [this];
  }
}

export class AppReloadedState extends AppSessionState {
  constructor(readonly reply: AppReloadResponse) {
    super();
  }

  override props() {
    return [this];
  }
}
