// The holder of one settings page: for the main menu it asks whether the member may send the
// broadcast fate message (which shows its row), and it runs the sign-out request. Every sign-out
// that shows the loading overlay ends in a state that hides it.
import type { AccountRepository } from '../services/AccountRepository.ts';
import { apiPorts } from '../api/ports.ts';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { isHttpClientError, type HttpClientError } from '../api/http/types.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import type { BroadcastChatRepository } from '../chat/BroadcastChatRepository.ts';
import { reportResponseException } from '../services/crashReports.ts';
import { EventHolder, State, type Emit } from '../core/holder.ts';
import type { AppRightsInfo, CommonResponse } from '../records/envelope.ts';
import { MAIN_MENU_SECTION, type SettingSection } from './settingSections.ts';

export abstract class SettingEvent {}

/** Added once when the page's holder is made, with the page's section. */
export class SettingLoadEvent extends SettingEvent {
  constructor(readonly section: SettingSection) {
    super();
  }
}

/** The member confirmed "Str.logout". */
export class SignOutEvent extends SettingEvent {}

export abstract class SettingState extends State {}

export class SettingInitialState extends SettingState {}

export class BroadcastRightLoadedState extends SettingState {
  constructor(readonly hasRight: boolean) {
    super();
  }
  override props() {
    return [this.hasRight];
  }
}

export class SigningOutState extends SettingState {}

/** The back end accepted the sign-out; the page clears the local session. */
export class SignedOutState extends SettingState {
  constructor(readonly response: CommonResponse) {
    super();
  }
  override props() {
    return [this.response];
  }
}

/** No sign-in is stored, so there was nothing to send. */
export class SignOutSkippedState extends SettingState {}

export class NetworkErrorState extends SettingState {
  constructor(readonly error: HttpClientError) {
    super();
  }
  override props() {
    return [this.error];
  }
}

export class ApiErrorState extends SettingState {
  constructor(readonly error: ApiResultError) {
    super();
  }
  override props() {
    return [this.error];
  }
}

/** A "result" 2 answer: the app-rights dialog, whose retry repeats the refused step. */
export class SettingAppRightsState extends SettingState {
  constructor(
    readonly rights: AppRightsInfo,
    readonly retry: () => void,
  ) {
    super();
  }
}

/** Any other failure of the sign-out, reported already: it only ends the busy state. */
export class SignOutFailedState extends SettingState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : null);

export class SettingController extends EventHolder<SettingEvent, SettingState> {
  constructor(
    readonly accountRepository: AccountRepository,
    readonly broadcastChatRepository: BroadcastChatRepository,
  ) {
    super(new SettingInitialState());
    this.on(SettingLoadEvent, (event, emit) => this.onLoad(event, emit));
    this.on(SignOutEvent, (_, emit) => this.onSignOut(emit));
  }

  /** Only the main menu itself asks; a failure hides the fate-message row by emitting nothing. */
  protected async onLoad(event: SettingLoadEvent, emit: Emit<SettingState>): Promise<void> {
    if (event.section !== MAIN_MENU_SECTION) return;
    try {
      const reply = await this.broadcastChatRepository.checkBroadcastRight();
      emit(new BroadcastRightLoadedState(reply.hasRight));
    } catch (error) {
      if (error instanceof AppRightsError) {
        emit(new SettingAppRightsState(error.rights, () => this.add(new SettingLoadEvent(event.section))));
        return;
      }
      await reportResponseException(error, { stack: stackOf(error) });
    }
  }

  protected async onSignOut(emit: Emit<SettingState>): Promise<void> {
    emit(new SigningOutState());
    try {
      const stored = (await apiPorts().tokenStore.read()) ?? null;
      if (stored === null) {
        emit(new SignOutSkippedState());
        return;
      }
      const loginInfo = LoginInfo.fromJson(JSON.parse(stored));
      const response = await this.accountRepository.signOut(loginInfo.refresh_token);
      emit(new SignedOutState(response));
    } catch (error) {
      if (isHttpClientError(error)) emit(new NetworkErrorState(error));
      else if (error instanceof ApiResultError) emit(new ApiErrorState(error));
      else if (error instanceof AppRightsError) emit(new SettingAppRightsState(error.rights, () => this.add(new SignOutEvent())));
      else {
        await reportResponseException(error, { stack: stackOf(error) });
        emit(new SignOutFailedState(error));
      }
    }
  }
}
