// Switches the own account off or on, and deletes it. Each request shows the overlay and ends
// with a state that hides it; once the account is deleted the sign-out that follows may fail
// without keeping the member signed in as someone who no longer exists.
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { apiPorts } from '../api/ports.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { EventHolder, State, type Emit } from '../core/holder.ts';
import type { AccountRepository } from '../services/AccountRepository.ts';
import { errorStateOf, reportUnexpected, type ErrorState } from '../services/errorStates.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';

export class AccountTerminateEvent {}

export class SetAccountActiveEvent extends AccountTerminateEvent {
  constructor(readonly active: boolean) {
    super();
  }
}

export class TerminateAccountEvent extends AccountTerminateEvent {}

export abstract class AccountTerminateState extends State {}

export class AccountTerminateInitialState extends AccountTerminateState {}

export class AccountTerminateProcessingState extends AccountTerminateState {}

export class AccountActiveChangedState extends AccountTerminateState {
  constructor(
    readonly message: string,
    readonly activeText: string,
  ) {
    super();
  }
  override props() {
    return [this.message, this.activeText];
  }
}

export class AccountTerminatedState extends AccountTerminateState {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}

/** A refusal of either request; the page shows its message. */
export class AccountTerminateErrorState extends AccountTerminateState {
  constructor(readonly error: ApiResultError) {
    super();
  }
  override props() {
    return [this.error];
  }
}

/** Any other failure, reported already: it only ends the busy state. */
export class AccountTerminateFailedState extends AccountTerminateState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

export type AccountTerminatePageState = AccountTerminateState | ErrorState;

export class AccountTerminateController extends EventHolder<AccountTerminateEvent, AccountTerminatePageState> {
  constructor(
    readonly accountRepository: Pick<AccountRepository, 'editProfile' | 'terminate' | 'signOut'>,
    readonly session: Pick<AppSessionController, 'signInData'> | null,
  ) {
    super(new AccountTerminateInitialState());
    this.on(SetAccountActiveEvent, (event, emit) => this.onSetActive(event, emit));
    this.on(TerminateAccountEvent, (_, emit) => this.onTerminate(emit));
  }

  protected async onSetActive(event: SetAccountActiveEvent, emit: Emit<AccountTerminatePageState>): Promise<void> {
    emit(new AccountTerminateProcessingState());
    try {
      const response = await this.accountRepository.editProfile({ accountActive: event.active });
      const activeText = event.active ? 'true' : 'false';
      const member = this.session?.signInData?.loginInfo?.memberInfo ?? null;
      if (member) member.accountActive = activeText;
      emit(new AccountActiveChangedState(response.message ?? '', activeText));
    } catch (error) {
      emit(await this.#failure(error, () => this.add(new SetAccountActiveEvent(event.active))));
    }
  }

  protected async onTerminate(emit: Emit<AccountTerminatePageState>): Promise<void> {
    emit(new AccountTerminateProcessingState());
    let response;
    try {
      response = await this.accountRepository.terminate();
    } catch (error) {
      emit(await this.#failure(error, () => this.add(new TerminateAccountEvent())));
      return;
    }
    // The account is gone: a failing sign-out is reported, and the member is still signed out here.
    try {
      const stored = (await apiPorts().tokenStore.read()) ?? null;
      if (stored !== null) await this.accountRepository.signOut(LoginInfo.fromJson(JSON.parse(stored)).refresh_token);
    } catch (error) {
      await reportUnexpected(error);
    }
    emit(new AccountTerminatedState(response.message ?? ''));
  }

  async #failure(error: unknown, retry: () => void): Promise<AccountTerminatePageState> {
    if (error instanceof ApiResultError) {
      await reportUnexpected(error);
      return new AccountTerminateErrorState(error);
    }
    if (error instanceof AppRightsError) return errorStateOf(error, retry)!;
    // A network failure shows its dialog without a retry; anything else is reported by errorStateOf.
    return errorStateOf(error) ?? new AccountTerminateFailedState(error);
  }
}
