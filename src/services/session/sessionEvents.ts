// The events of the session holder. Each is a plain value.
import type { LoginInfo } from '../../api/loginInfo.ts';
import type { ScopeBearer } from '../../core/providers.ts';
import type { AppTypeItem } from '../../records/appType.ts';
import type { ContactItemInfo, MemberInfo } from '../../records/member.ts';
import type { SignInDataResponse } from '../../records/signIn.ts';

export abstract class AppSessionEvent {}

/** Starts the session; the retry of a failed start adds a new one with the same context. */
export class SessionStartEvent extends AppSessionEvent {
  constructor(readonly context: ScopeBearer | null = null) {
    super();
  }
}

/** Loads the session again (after sign-out, from the notice popup). */
export class SessionRestartEvent extends AppSessionEvent {
  constructor(
    readonly first: boolean,
    readonly showOverlay: boolean,
  ) {
    super();
  }
}

/** New session data after sign-in, a language change or a profile change; none keeps the held value. */
export class SessionDataUpdateEvent extends AppSessionEvent {
  constructor(
    readonly loginInfo: LoginInfo | null = null,
    readonly signInData: SignInDataResponse | null = null,
    readonly appTypeItems: AppTypeItem[] | null = null,
  ) {
    super();
  }
}

export class MemberChangedEvent extends AppSessionEvent {
  constructor(
    readonly remove: boolean,
    readonly member: MemberInfo | null,
    readonly moveToTop: boolean,
  ) {
    super();
  }
}

export class ChatRoomReloadEvent extends AppSessionEvent {}

export class MemberListChangedEvent extends AppSessionEvent {
  constructor(
    readonly remove: boolean,
    readonly member: MemberInfo,
    readonly entry: ContactItemInfo | null = null,
  ) {
    super();
  }
}

/** The app came back to the foreground (through the 5-second throttle), or an app-rights retry. */
export class AppReloadEvent extends AppSessionEvent {}

/** The device location changed; the sixth flag asks the member profile page to reload too. */
export class LocationChangedEvent extends AppSessionEvent {
  readonly flags: readonly [boolean, boolean, boolean, boolean, boolean, boolean];

  constructor(...flags: [boolean, boolean, boolean, boolean, boolean, boolean]) {
    super();
    this.flags = flags;
  }
}
