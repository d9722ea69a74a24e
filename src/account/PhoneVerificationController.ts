// The holder of the phone verification page: asks the back end for an SMS code (or lets the cloud
// platform send it when the back end names that provider), checks the typed code and moves the
// page between its three steps. The provider that counts is the last one the server named.
import { ApiResultError } from '../api/errors.ts';
import { Holder, State } from '../core/holder.ts';
import { platform } from '../platform/index.ts';
import { PhoneAuthError, type PhoneAuthPort } from '../platform/ports/phoneAuth.ts';
import type { ValidateSmsCodeResponse } from '../records/countryCode.ts';
import { PhoneVerificationPageType, SMSFunctionType, SMSProviderType, SMSRequestError } from '../records/enums.ts';
import type { SendSmsCodeResponse, SmsCodeRequest } from '../records/phoneVerification.ts';
import { errorStateOf, reportUnexpected, type ErrorState } from '../services/errorStates.ts';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import type { PhoneVerificationRepository } from './PhoneVerificationRepository.ts';

/**
 * The constructor hands this to the base class and the controller never emits it again, so leaving
 * it is one-way.
 */
export class PhoneVerificationInitialState extends State {}
/**
 * Emitted twice for one code on the cloud path: while the back end is asked, and again when
 * startCloudVerification hands the number to the platform.
 */
export class SmsCodeSendingState extends State {}
export class SmsCodeCheckingState extends State {}

/**
 * Means that the back end has answered, not that an SMS is on its way: with Firebase as provider
 * the page still has to call startCloudVerification, and the state carries the request and
 * response it needs for that.
 */
export class SmsCodeSentState extends State {
  constructor(
    readonly provider: SMSProviderType,
    readonly func: SMSFunctionType,
    readonly request: SmsCodeRequest,
    readonly response: SendSmsCodeResponse,
    readonly hadCodeAlready: boolean,
  ) {
    super();
  }

  override props() {
    return [this.provider, this.func, this.request, this.response, this.hadCodeAlready];
  }
}

export class PhoneVerifiedState extends State {
  constructor(
    readonly func: SMSFunctionType,
    readonly response: ValidateSmsCodeResponse,
  ) {
    super();
  }

  override props() {
    return [this.func, this.response];
  }
}

/**
 * Carries the back end's earlier response through the platform's callback, so the page can open
 * the code step just as it does after a code the server sent itself.
 */
export class CloudCodeSentState extends State {
  constructor(
    readonly verificationId: string,
    readonly hadCodeAlready: boolean,
    readonly response: SendSmsCodeResponse,
  ) {
    super();
  }

  override props() {
    return [this.verificationId, this.hadCodeAlready, this.response];
  }
}

/**
 * Has two sources: a cloud verification that cannot start or reports a failure, and a check in
 * which the platform's sign-in throws a PhoneAuthError.
 */
export class CloudVerificationFailedState extends State {
  constructor(readonly error: PhoneAuthError) {
    super();
  }

  override props() {
    return [this.error];
  }
}

export class CloudCodeTimeoutState extends State {
  constructor(readonly verificationId: string) {
    super();
  }

  override props() {
    return [this.verificationId];
  }
}

/** The check was refused with an "errorState"; `kind` is none for a value that names no known reason. */
export class PhoneVerificationFailedState extends State {
  constructor(
    readonly error: ApiResultError,
    readonly kind: SMSRequestError | null,
    readonly message: string,
  ) {
    super();
  }

  override props() {
    return [this.kind ?? '', this.message, this.error];
  }
}

/** A send or a check failed in a way that is neither the network's nor the server's (reported). */
export class SmsCodeRequestFailedState extends State {
  constructor(readonly error: unknown) {
    super();
  }

  override props() {
    return [this.error];
  }
}

export type PhoneVerificationState =
  | PhoneVerificationInitialState
  | SmsCodeSendingState
  | SmsCodeSentState
  | SmsCodeCheckingState
  | PhoneVerifiedState
  | CloudCodeSentState
  | CloudVerificationFailedState
  | CloudCodeTimeoutState
  | PhoneVerificationFailedState
  | SmsCodeRequestFailedState
  | ErrorState;

/** The page's pager: which step shows. Only the holder moves it, without animation. */
export class StepPager {
  #page: number;
  #listeners = new Set<() => void>();
  #disposed = false;

  constructor(initialPage: number) {
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  jumpTo(page: number): void {
    // A jump to the page already showing is dropped, so listeners hear real changes only.
    if (this.#disposed || page === this.#page) return;
    this.#page = page;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * An arrow field because the page passes it bare to useSyncExternalStore: it keeps its own this,
   * and its identity is the same in each render, which avoids subscribing anew.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A platform failure as the page shows it; anything else the platform throws is reported first. */
function cloudErrorOf(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  void reportUnexpected(error);
  // A thrown value that is no Error, such as a plain string, ends with a null message, and the
  // page then shows no dialog for it.
  return new PhoneAuthError('unknown', error instanceof Error ? error.message : null);
}

export class PhoneVerificationController extends Holder<PhoneVerificationState> {
  readonly pager: StepPager;
  currentPageType: PhoneVerificationPageType = PhoneVerificationPageType.main;
  /**
   * This and lastResponse change only when a send succeeds; a failed send leaves the earlier pair
   * in place.
   */
  lastRequest: SmsCodeRequest | null = null;
  lastResponse: SendSmsCodeResponse | null = null;
  /**
   * Filled by the platform's codeSent callback alone. While it is null, a Firebase check reaches
   * the back end without a token.
   */
  verificationId: string | null = null;
  /** Whether a cloud verification was started and none of its callbacks has come yet. */
  cloudPending = false;

  constructor(
    private readonly repository: PhoneVerificationRepository,
    readonly initialPageType: PhoneVerificationPageType,
    private readonly cloud: PhoneAuthPort = platform().phoneAuth,
  ) {
    super(new PhoneVerificationInitialState());
    this.pager = new StepPager(initialPageType.index);
  }

  showPage(pageType: PhoneVerificationPageType): void {
    if (pageType === this.currentPageType) return;
    // Set before the jump, because the pager's listeners run inside jumpTo and should already find
    // the new type here.
    this.currentPageType = pageType;
    this.pager.jumpTo(pageType.index);
  }

  async sendSmsCode(hadCodeAlready: boolean, request: SmsCodeRequest): Promise<void> {
    this.emit(new SmsCodeSendingState());
    request.hadCodeAlready = hadCodeAlready;
    try {
      const response = await this.repository.sendSmsCode(request);
      this.lastRequest = request;
      // A request made for Server whose reply names Firebase goes on as Firebase; a reply without
      // a provider keeps the request's own. Has to precede the emit, which reads request.provider.
      if (response.provider) request.provider = response.provider;
      this.lastResponse = response;
      this.emit(new SmsCodeSentState(request.provider, request.func, request, response, hadCodeAlready));
    } catch (error) {
      this.emit(errorStateOf(error, () => this.sendSmsCode(hadCodeAlready, request)) ?? new SmsCodeRequestFailedState(error));
    }
  }

  async validateSmsCode(countryCode: string, func: SMSFunctionType, code: string, phoneNumber: string, provider: SMSProviderType): Promise<void> {
    this.emit(new SmsCodeCheckingState());
    try {
      const verificationId = this.verificationId;
      const accessToken = provider === SMSProviderType.Firebase && verificationId !== null ? await this.cloudIdToken(verificationId, code) : null;
      const response = await this.repository.validateSmsCode(countryCode, accessToken, func, code, phoneNumber, provider);
      // For a login the record's token is what proves the number: the platform's ID token with
      // Firebase, else the typed code itself, so code 123456 checked by Server gives access_token
      // 123456.
      if (func === SMSFunctionType.Login) response.access_token = provider === SMSProviderType.Firebase ? accessToken : code;
      response.phoneNo = phoneNumber;
      response.countryCode = countryCode;
      response.providerUsed = provider;
      this.emit(new PhoneVerifiedState(func, response));
    } catch (error) {
      // The order counts: platform failures and refusals with an errorState have states of their
      // own and must be picked out before the general errorStateOf sees them.
      if (error instanceof PhoneAuthError) {
        this.emit(new CloudVerificationFailedState(error));
      } else if (error instanceof ApiResultError && error.errorState !== null) {
        this.emit(new PhoneVerificationFailedState(error, SMSRequestError.fromValue(error.errorState), error.message));
      } else {
        const retry = () => this.validateSmsCode(countryCode, func, code, phoneNumber, provider);
        this.emit(errorStateOf(error, retry) ?? new SmsCodeRequestFailedState(error));
      }
    } finally {
      // Runs after each outcome. The page's branch for PhoneVerificationFailedState does not hide
      // the overlay itself and relies on this.
      hideLoadingOverlay();
    }
  }

  /** The platform's ID token for the code; none when the sign-in gives no user or no token. */
  private async cloudIdToken(verificationId: string, code: string): Promise<string | null> {
    const { user } = await this.cloud.signInWithCredential(this.cloud.credential(verificationId, code));
    if (!user) return null;
    return (await this.cloud.idToken(user)) || null;
  }

  /** Lets the cloud platform send the SMS; returns at once. Callbacks after close are ignored. */
  startCloudVerification(hadCodeAlready: boolean, request: SmsCodeRequest, response: SendSmsCodeResponse): void {
    this.emit(new SmsCodeSendingState());
    // A dialCode of 852 and a phoneNumber of 91234567 give +85291234567.
    const phoneNumber = `+${request.dialCode}${request.phoneNumber}`;
    // Set before the platform is called, so a callback that comes during the call can clear it;
    // set afterwards, it would stay true.
    this.cloudPending = true;
    const whileOpen =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (this.isClosed) return;
        this.cloudPending = false;
        handle(...args);
      };
    try {
      this.cloud.verifyPhoneNumber(phoneNumber, {
        completed: () => {},
        codeSent: whileOpen((verificationId: string) => {
          // Stored before the emit, so the code step never opens without the id that
          // validateSmsCode needs.
          this.verificationId = verificationId;
          this.emit(new CloudCodeSentState(verificationId, hadCodeAlready, response));
        }),
        failed: whileOpen((error: PhoneAuthError) => this.emit(new CloudVerificationFailedState(cloudErrorOf(error)))),
        timeout: whileOpen((verificationId: string) => this.emit(new CloudCodeTimeoutState(verificationId))),
      });
    } catch (error) {
      // When the call itself throws, no callback can be counted on to end the pending time.
      this.cloudPending = false;
      this.emit(new CloudVerificationFailedState(cloudErrorOf(error)));
    }
  }

  override close(): void {
    // Drops the pager's listeners and turns later jumps into no-ops, so a late showPage cannot
    // wake a page that is gone.
    this.pager.dispose();
    super.close();
  }
}
