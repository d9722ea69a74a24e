// The holder of one settings page: for the main menu it asks whether the member may send the
// broadcast fate message (which shows its row), and it runs the sign-out request. Every sign-out
// that shows the loading overlay ends in a state that hides it.
import type { AccountRepository } from '../services/AccountRepository.ts';
import { apiPorts } from '../api/ports.ts';
import { AppRightsError } from '../api/envelope.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import type { BroadcastChatRepository } from '../chat/BroadcastChatRepository.ts';
import { ApiErrorState, errorStateOf, reportUnexpected, type ErrorState } from '../services/errorStates.ts';
import { EventHolder, State, type Emit } from '../core/holder.ts';
import type { CommonResponse } from '../records/envelope.ts';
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

/** Any other failure of the sign-out, reported already: it only ends the busy state. */
export class SignOutFailedState extends SettingState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

/** What the page hears: its own states and the shared error states. */
export type SettingPageState = SettingState | ErrorState;

export class SettingController extends EventHolder<SettingEvent, SettingPageState> {
  constructor(
    readonly accountRepository: AccountRepository,
    readonly broadcastChatRepository: BroadcastChatRepository,
  ) {
    super(new SettingInitialState());
    this.on(SettingLoadEvent, (event, emit) => this.onLoad(event, emit));
    this.on(SignOutEvent, (_, emit) => this.onSignOut(emit));
  }

  /** Only the main menu itself asks; a failure hides the fate-message row by emitting nothing. */
  protected async onLoad(event: SettingLoadEvent, emit: Emit<SettingPageState>): Promise<void> {
    if (event.section !== MAIN_MENU_SECTION) return;
    try {
      const reply = await this.broadcastChatRepository.checkBroadcastRight();
      emit(new BroadcastRightLoadedState(reply.hasRight));
    } catch (error) {
      // Only an app-rights answer is shown; any other failure is reported and the row stays hidden.
      if (error instanceof AppRightsError) emit(new ApiErrorState(error, () => this.add(new SettingLoadEvent(event.section))));
      else await reportUnexpected(error);
    }
  }

  protected async onSignOut(emit: Emit<SettingPageState>): Promise<void> {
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
      // The network dialog of a sign-out offers no retry; the app-rights dialog may retry it.
      const retry = error instanceof AppRightsError ? () => this.add(new SignOutEvent()) : null;
      emit(errorStateOf(error, retry) ?? new SignOutFailedState(error));
    }
  }
}
