// The landing page's holder: one event, a social sign-in with the request a provider gave, and
// the states it ends in — signed in, sign-up needed, or an error for a dialog.
import { ApiEndpoint } from '../api/endpoints.ts';
import { ApiResultError } from '../api/errors.ts';
import { LoginInfo, loginInfoToJsonText } from '../api/loginInfo.ts';
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { refreshDeviceUuid } from '../services/analytics.ts';
import { errorStateOf, reportUnexpected } from '../services/errorStates.ts';
import { fireAndForget } from '../core/clock.ts';
import { FitTextGroup } from '../core/FitText.tsx';
import { EventHolder, State, type Emit } from '../core/holder.ts';
import type { Entry } from '../core/navigator.ts';
import type { AppTypeItem } from '../records/appType.ts';
import type { SignInProvider } from '../records/enums.ts';
import type { SignInDataResponse } from '../records/signIn.ts';
import { apiPorts } from '../api/ports.ts';
import type { AccountRepository } from '../services/AccountRepository.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { SocialSignInError } from './SocialSignInError.ts';

export class SocialSignInEvent {
  constructor(
    readonly provider: SignInProvider,
    readonly request: SocialMediaLoginRequest,
  ) {}

  /** By value over the provider's server name and the request. */
  equals(other: unknown): boolean {
    return other instanceof SocialSignInEvent && other.provider.value === this.provider.value && SocialMediaLoginRequest.equals(other.request, this.request);
  }
}

export abstract class LandingState extends State {}

export class LandingInitialState extends LandingState {}

export class LandingSigningInState extends LandingState {}

export class LandingSignedInState extends LandingState {
  constructor(
    readonly loginInfo: LoginInfo,
    readonly signInData: SignInDataResponse,
    readonly sheetOpen: boolean,
    readonly appTypeItems: AppTypeItem[],
  ) {
    super();
  }

  override props() {
    return [this.loginInfo, this.signInData, this.sheetOpen];
  }
}

export class SignUpRequiredState extends LandingState {
  constructor(
    /** With register set. */
    readonly request: SocialMediaLoginRequest,
    readonly loginInfo: LoginInfo,
    readonly sheetOpen: boolean,
  ) {
    super();
  }

  override props() {
    return [JSON.stringify(SocialMediaLoginRequest.toJson(this.request)), loginInfoToJsonText(this.loginInfo)];
  }
}

export class SocialSignInFailedState extends LandingState {
  constructor(readonly error: SocialSignInError) {
    super();
  }

  override props() {
    return [this.error];
  }
}

/**
 * A failure neither state of the shared family maps (a reply that does not read): reported, and
 * shown with the network-error dialog's default text, so the tap never ends without a word.
 */
export class SignInUnreadableState extends LandingState {
  constructor(
    readonly error: unknown,
    /** The call whose reply failed. */
    readonly endpointId: number,
  ) {
    super();
  }

  override props() {
    return [this.error, this.endpointId];
  }
}

// A failed sign-in ends in the shared NetworkErrorState or ApiErrorState (services/errorStates.ts),
// or in SignInUnreadableState; the app-rights case's retry signs in again with the same request.

/** The back end's error states of a sign-in for an account that does not exist yet. */
const SIGN_UP_ERROR_STATES = new Set([3, 4]);

export class LandingController extends EventHolder<SocialSignInEvent, LandingState> {
  /** One size for the texts of the sheet's buttons. */
  readonly sheetGroup = new FitTextGroup();
  /** Set by "More", cleared by the sheet's close icon. */
  sheetOpen = false;
  /** The sheet of all methods while it is shown; closed by its own entry, never "whatever is on top". */
  sheet: Entry | null = null;

  constructor(
    readonly accountRepository: AccountRepository,
    readonly appGeneralRepository: AppGeneralRepository,
  ) {
    super(new LandingInitialState());
    this.on(SocialSignInEvent, (event, emit) => this.#signIn(event, emit));
    fireAndForget(refreshDeviceUuid());
  }

  /** Closes the sheet when it is still open (the close icon, or a sign-in that leaves the page). */
  closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = null;
    if (sheet?.isOpen) sheet.close();
  }

  async #signIn({ provider, request }: SocialSignInEvent, emit: Emit<LandingState>): Promise<void> {
    emit(new LandingSigningInState());
    let endpoint = ApiEndpoint.userSocialMediaLogin;
    try {
      const loginInfo = await this.accountRepository.socialMediaLogin(request);
      if (loginInfo.hasCompleteToken) {
        await apiPorts().tokenStore.write(loginInfoToJsonText(loginInfo));
        endpoint = ApiEndpoint.userGetSignInData;
        const signInData = await this.accountRepository.getSignInData();
        endpoint = ApiEndpoint.appGeneralAppTypeInfo;
        const appTypeItems = await this.appGeneralRepository.loadAppTypeItems(signInData.getUserCulture?.userCulture ?? null, true);
        emit(new LandingSignedInState(loginInfo, signInData, this.sheetOpen, appTypeItems));
      } else {
        request.register = true;
        emit(new SignUpRequiredState(request, loginInfo, this.sheetOpen));
      }
    } catch (error) {
      let state: LandingState | null = null;
      try {
        state = this.#failureState(error, provider, request);
      } catch (readError) {
        await reportUnexpected(readError);
      }
      // The shared family reported what it does not map; the member still learns the sign-in failed.
      emit(state ?? new SignInUnreadableState(error, endpoint.id));
    }
  }

  /**
   * The state a failure of the sign-in shows; none for an unexpected one (reported). Throws when
   * the refusal's payload does not read.
   */
  #failureState(error: unknown, provider: SignInProvider, request: SocialMediaLoginRequest): LandingState | null {
    if (error instanceof ApiResultError && error.errorState !== null && SIGN_UP_ERROR_STATES.has(error.errorState)) {
      // What the provider told the back end (name, birthday, gender) pre-fills the sign-up steps.
      const partial = LoginInfo.fromJson(error.resultDict);
      request.register = true;
      return new SignUpRequiredState(request, partial, this.sheetOpen);
    }
    if (error instanceof SocialSignInError) return new SocialSignInFailedState(error);
    return errorStateOf(error, () => this.add(new SocialSignInEvent(provider, request)));
  }
}
