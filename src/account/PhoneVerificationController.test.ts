/*
 * Drives PhoneVerificationController with a mocked repository and a scriptable cloud phone
 * sign-in, and judges it by the states it emits and the arguments it passes on. The flow under
 * test has up to three steps: sendSmsCode keeps the request and reply, startCloudVerification
 * obtains a verification id for the cloud provider, and validateSmsCode uses that id, when there
 * is one, before it asks the repository. Repository, cloud fake and controller are built anew for
 * each test. The loading overlay is a module mock shared by the tests, so its calls are cleared
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError, NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { statesEqual } from '../core/holder.ts';
import { fakePhoneAuth } from '../platform/fake/phoneAuth.ts';
import { demoCloudIdToken, DEMO_CLOUD_SMS_CODE } from '../platform/standins/phoneAuthOutcomes.ts';
import { CountryCodeItem, ValidateSmsCodeResponse } from '../records/countryCode.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { PhoneVerificationPageType, SMSFunctionType, SMSProviderType, SMSRequestError } from '../records/enums.ts';
import { SendSmsCodeResponse, SmsCodeRequest } from '../records/phoneVerification.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { recordStates } from '../test/appTestKit.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import {
  CloudCodeSentState,
  CloudCodeTimeoutState,
  CloudVerificationFailedState,
  PhoneVerificationController,
  PhoneVerificationFailedState,
  PhoneVerifiedState,
  SmsCodeCheckingState,
  SmsCodeRequestFailedState,
  SmsCodeSendingState,
  SmsCodeSentState,
} from './PhoneVerificationController.ts';
import type { PhoneVerificationRepository } from './PhoneVerificationRepository.ts';

// Vitest lifts this call above the imports, so the controller module also gets the mocks. For the
// same reason the factory cannot use constants declared in this file.
vi.mock('../ui/loadingOverlay.tsx', () => ({ hideLoadingOverlay: vi.fn(), showLoadingOverlay: vi.fn() }));

/**
 * The description holds the dialling code, 852, which the cloud call later puts in front of the
 * number.
 */
const HK = new CountryCodeItem({ id: '8000', country: 'HK', description: '852' });
const { Login, VerifyPhone } = SMSFunctionType;
const { Server, Firebase } = SMSProviderType;

/**
 * A function, so that each use gets an error object of its own. The request is cut down to a
 * method and a path, hence the cast.
 */
const httpError = () =>
  new HttpClientError({
    type: 'connectionError',
    request: { method: 'POST', path: '/api/x' } as never,
    error: new NetworkRetryError('No Internet', 704),
    message: 'failed',
  });
/**
 * The errorState decides how a failed check is reported: a number leads to
 * PhoneVerificationFailedState, null to the general ApiErrorState.
 */
const refusal = (errorState: number | null = null, message = 'No') => new ApiResultError({ message, errorState, resultDict: { result: 0, message } });

/**
 * Both calls succeed unless a test overrides one with a "Once" mock, so the call after an
 * override, such as a retry, succeeds again. The default send reply names no provider, which
 * leaves the request's own provider in force.
 */
function fakeRepository() {
  return {
    sendSmsCode: vi.fn<PhoneVerificationRepository['sendSmsCode']>(
      async () => new SendSmsCodeResponse({ result: 1, message: 'Sent', canResend: true, resendSec: 60 }),
    ),
    validateSmsCode: vi.fn<PhoneVerificationRepository['validateSmsCode']>(
      async () => new ValidateSmsCodeResponse({ result: 1, message: 'OK', access_token: 'from-server' }),
    ),
  };
}

let repository: ReturnType<typeof fakeRepository>;
/**
 * The port goes to the controller; the controls script the outcomes and record what the controller
 * asked for.
 */
let cloud: ReturnType<typeof fakePhoneAuth>;
let controller: PhoneVerificationController;

/**
 * The overrides are spread last, so they win over the defaults. Each call builds a new request,
 * which matters because sendSmsCode writes to the one it is given.
 */
const request = (over: Partial<ConstructorParameters<typeof SmsCodeRequest>[0]> = {}) =>
  new SmsCodeRequest({ countryCode: HK, phoneNumber: '91234567', func: Login, provider: Server, ...over });

// The overlay mock is cleared because one test counts exactly one hide, and calls from earlier
// tests would add to that number.
beforeEach(() => {
  useFakePlatform();
  repository = fakeRepository();
  cloud = fakePhoneAuth();
  controller = new PhoneVerificationController(repository, PhoneVerificationPageType.inputPhone, cloud.port);
  vi.mocked(hideLoadingOverlay).mockClear();
});
// One test closes the controller itself, so close has to bear a second call.
afterEach(() => controller.close());

describe('sendSmsCode', () => {
  it('emits sending then sent, and keeps the request (marked) and the reply', async () => {
    // Recording starts before the call so that the sending state is caught. The state the
    // controller starts in is not part of the list.
    const states = recordStates(controller);
    const sent = request();
    await controller.sendSmsCode(true, sent);
    expect(states.map((s) => s.constructor)).toEqual([SmsCodeSendingState, SmsCodeSentState]);
    const state = states[1] as SmsCodeSentState;
    // The mock keeps the promise it returned; awaiting it gives the very reply object the
    // controller received.
    const reply = await repository.sendSmsCode.mock.results[0]!.value;
    expect(state.props()).toEqual([Server, Login, sent, reply, true]);
    // The flag passed as the first argument is written onto the caller's own request object, not
    // just onto the emitted state.
    expect(sent.hadCodeAlready).toBe(true);
    expect(controller.lastRequest).toBe(sent);
    expect(controller.lastResponse).toBe(state.response);
  });

  it('a reply naming the cloud provider switches the request, and the next check sends it', async () => {
    // The request starts with the server as its provider, and the reply changes that field on the
    // same object. The page can therefore read the provider for the next step from lastRequest.
    repository.sendSmsCode.mockResolvedValueOnce(new SendSmsCodeResponse({ result: 1, provider: Firebase }));
    const sent = request();
    await controller.sendSmsCode(false, sent);
    expect(sent.provider).toBe(Firebase);
    expect((controller.state as SmsCodeSentState).provider).toBe(Firebase);
    const last = controller.lastRequest!;
    await controller.validateSmsCode(last.dialCode, last.func, '111111', last.phoneNumber, last.provider);
    // Index 5 is the sixth argument, the provider.
    expect(repository.validateSmsCode.mock.calls[0]![5]).toBe(Firebase);
    // A later reply that names nothing keeps the switch.
    repository.sendSmsCode.mockResolvedValueOnce(new SendSmsCodeResponse({ result: 1 }));
    await controller.sendSmsCode(false, sent);
    expect(sent.provider).toBe(Firebase);
  });

  // The errors are given as functions and made inside the test. An app-rights reply ends in the
  // same kind of state as a refusal, and an error that is neither HTTP nor API gets the
  // controller's own failure state.
  it.each([
    ['an HTTP failure', httpError, NetworkErrorState],
    ['a refusal', () => refusal(), ApiErrorState],
    ['app rights ("result" 2)', () => new AppRightsError(AppRightsInfo.fromJson({ type: 0, message: 'Down' })), ApiErrorState],
    ['a reply that does not read', () => new TypeError('resultDict'), SmsCodeRequestFailedState],
  ])('%s ends the sending state', async (_, make, kind) => {
    repository.sendSmsCode.mockRejectedValueOnce(make());
    await controller.sendSmsCode(false, request());
    expect(controller.state).toBeInstanceOf(kind);
    // The request is kept only on success, so after a failed first send there is nothing a later
    // check could pick up.
    expect(controller.lastRequest).toBeNull();
  });

  it('the retry of a failed send sends the same request with the same flag again', async () => {
    repository.sendSmsCode.mockRejectedValueOnce(httpError());
    // The number is empty on purpose: the controller passes it on as it stands, in the first send
    // and in the retry.
    const sent = request({ phoneNumber: '' });
    await controller.sendSmsCode(true, sent);
    // The promise from retry settles after the second send has finished, so the state can be read
    // right after it.
    await (controller.state as NetworkErrorState).retry!();
    // Both entries are the same request object, as the retry keeps the original and its flag
    // instead of building a new one.
    expect(repository.sendSmsCode.mock.calls.map(([r]) => r)).toEqual([sent, sent]);
    expect(controller.state).toBeInstanceOf(SmsCodeSentState);
    expect((controller.state as SmsCodeSentState).hadCodeAlready).toBe(true);
  });
});

describe('validateSmsCode', () => {
  // Brings the controller to the point where a code has been sent. For the cloud provider that
  // includes starting the verification, since a check without a verification id skips the cloud
  // sign-in.
  async function sendWith(provider: SMSProviderType) {
    repository.sendSmsCode.mockResolvedValueOnce(new SendSmsCodeResponse({ result: 1, provider }));
    await controller.sendSmsCode(false, request());
    if (provider === Firebase) controller.startCloudVerification(false, controller.lastRequest!, controller.lastResponse!);
  }

  // Made from the full number, "+" with 852 and 91234567, which is what the controller asks the
  // cloud to verify.
  const token = demoCloudIdToken('+85291234567');
  // The last two columns are the token on the resulting state and the token sent with the check. A
  // login through the server sends none and then takes the typed 123456 as its token, replacing
  // the reply's "from-server"; a phone check leaves "from-server" in place.
  it.each([
    ['Login by the server: the typed code is the token', Login, Server, '123456', null],
    ['Login through the cloud: its ID token, sent with the check', Login, Firebase, token, token],
    ["a phone check by the server keeps the reply's token", VerifyPhone, Server, 'from-server', null],
  ])('%s', async (_, func, provider, accessToken, sentToken) => {
    await sendWith(provider);
    // The cloud fake accepts its demo code, while the mocked server check takes whatever was
    // typed.
    const code = provider === Firebase ? DEMO_CLOUD_SMS_CODE : '123456';
    const states = recordStates(controller);
    await controller.validateSmsCode('852', func, code, '91234567', provider);
    expect(states.map((s) => s.constructor)).toEqual([SmsCodeCheckingState, PhoneVerifiedState]);
    const { response } = states[1] as PhoneVerifiedState;
    expect(response).toMatchObject({ access_token: accessToken, phoneNo: '91234567', countryCode: '852', providerUsed: provider });
    // The order is dialling code, cloud token, function, typed code, number, provider.
    expect(repository.validateSmsCode.mock.calls[0]).toEqual(['852', sentToken, func, code, '91234567', provider]);
    expect(hideLoadingOverlay).toHaveBeenCalled();
  });

  // A cloud sign-in that yields no user or no token is not a failure: the repository is still
  // asked, with null as the token. For a login that null also replaces the "from-server" token of
  // the reply.
  it.each([
    ['no user', { kind: 'noUser' } as const],
    ['no token', { kind: 'noToken' } as const],
  ])('a cloud sign-in with %s still checks, without a token', async (_, outcome) => {
    await sendWith(Firebase);
    // Scripted after the code has been sent, so it applies to the sign-in that the check below
    // makes.
    cloud.controls.phoneAuthSignInNext(outcome);
    await controller.validateSmsCode('852', Login, DEMO_CLOUD_SMS_CODE, '91234567', Firebase);
    expect(repository.validateSmsCode.mock.calls[0]![1]).toBeNull();
    expect((controller.state as PhoneVerifiedState).response.access_token).toBeNull();
  });

  // No verification was started, so there is no id to build a credential from. The check goes
  // straight to the repository.
  it('without a cloud verification the cloud provider sends no token and signs in to nothing', async () => {
    await controller.validateSmsCode('852', Login, '123456', '', Firebase);
    expect(cloud.controls.phoneAuthCredentials()).toEqual([]);
    expect(repository.validateSmsCode.mock.calls[0]![1]).toBeNull();
  });

  // In the last column undefined means the state carries no reason to compare, while null is
  // itself the expected value: 7 matches no known reason, yet the failure still gets the
  // verification state with the server's message.
  it.each([
    ['errorState 1', () => refusal(1, 'Too often'), PhoneVerificationFailedState, SMSRequestError.tooFrequently],
    ['errorState 3', () => refusal(3, 'Used'), PhoneVerificationFailedState, SMSRequestError.phoneUsed],
    ['errorState 7 (no such reason)', () => refusal(7, 'Odd'), PhoneVerificationFailedState, null],
    ['no errorState', () => refusal(), ApiErrorState, undefined],
    ['an HTTP failure', httpError, NetworkErrorState, undefined],
    ['a reply that does not read', () => new TypeError('resultDict'), SmsCodeRequestFailedState, undefined],
  ])('%s', async (_, make, kind, reason) => {
    const error = make();
    repository.validateSmsCode.mockRejectedValueOnce(error);
    await controller.validateSmsCode('852', Login, '123456', '91234567', Server);
    expect(controller.state).toBeInstanceOf(kind);
    // Compared with undefined rather than tested for truth, so that the row expecting null is
    // checked too.
    if (reason !== undefined) expect(controller.state).toMatchObject({ kind: reason, message: error.message, error });
    // An exact count: whichever way the check fails, the overlay is taken down once and not again
    // by a second handler.
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });

  // The cloud sign-in runs before the repository call, so a code the cloud refuses never reaches
  // the server.
  it('a wrong code at the cloud sign-in ends the check as a cloud failure', async () => {
    await sendWith(Firebase);
    await controller.validateSmsCode('852', Login, '000000', '91234567', Firebase);
    expect(controller.state).toBeInstanceOf(CloudVerificationFailedState);
    expect((controller.state as CloudVerificationFailedState).error.code).toBe('invalid-verification-code');
    expect(repository.validateSmsCode).not.toHaveBeenCalled();
    expect(hideLoadingOverlay).toHaveBeenCalled();
  });

  it('the retry of a failed check repeats it with the same arguments', async () => {
    // Only the first check is rejected; the retry meets the default reply and ends in the verified
    // state.
    repository.validateSmsCode.mockRejectedValueOnce(httpError());
    await controller.validateSmsCode('852', Login, '123456', '91234567', Server);
    await (controller.state as NetworkErrorState).retry!();
    expect(repository.validateSmsCode.mock.calls[1]).toEqual(repository.validateSmsCode.mock.calls[0]);
    expect(controller.state).toBeInstanceOf(PhoneVerifiedState);
  });

  it('two refusals with the same message and distinct errors both reach the listeners', async () => {
    // Same errorState and same message, but two separate objects. The states compare the error by
    // identity, so the second refusal is not taken for a repeat of the first.
    const first = refusal(1, 'Too often');
    const second = refusal(1, 'Too often');
    repository.validateSmsCode.mockRejectedValueOnce(first).mockRejectedValueOnce(second);
    const states = recordStates(controller);
    await controller.validateSmsCode('852', Login, '123456', '1', Server);
    await controller.validateSmsCode('852', Login, '123456', '1', Server);
    expect(states.filter((s) => s instanceof PhoneVerificationFailedState).map((s) => s.error)).toEqual([first, second]);
    const failed = (error: ApiResultError) => new PhoneVerificationFailedState(error, SMSRequestError.tooFrequently, 'Too often');
    expect(statesEqual(failed(first), failed(second))).toBe(false);
    // Two separately built states are equal when they hold the same error object, so equality
    // rests on the contents of a state and not on the state object itself.
    expect(statesEqual(failed(first), failed(first))).toBe(true);
    expect(statesEqual(new PhoneVerificationFailedState(first, null, 'x'), new PhoneVerificationFailedState(first, null, 'x'))).toBe(true);
  });
});

describe('cloud verification', () => {
  // Calls the cloud step directly, without a send before it, so these tests depend on the request
  // and reply passed in and not on what the controller kept.
  const start = (hadCodeAlready = false, response = new SendSmsCodeResponse({ result: 1 })) =>
    controller.startCloudVerification(hadCodeAlready, request(), response);

  it('asks for "+" dialling code and number, then reports the sent code', () => {
    const states = recordStates(controller);
    const response = new SendSmsCodeResponse({ result: 1, message: 'Sent' });
    start(true, response);
    // The number is joined without a separator: "+", then 852, then 91234567.
    expect(cloud.controls.phoneAuthNumbers()).toEqual(['+85291234567']);
    // No await is needed here, because by default the fake reports the sent code while the start
    // call is still running.
    expect(states.map((s) => s.constructor)).toEqual([SmsCodeSendingState, CloudCodeSentState]);
    expect(states[1]).toMatchObject({ hadCodeAlready: true, response, verificationId: controller.verificationId });
    expect(controller.cloudPending).toBe(false);
  });

  it.each([
    ['a failure', { failed: 'invalid-phone-number', message: 'Bad' } as const, CloudVerificationFailedState],
    ['a time-out', 'timeout' as const, CloudCodeTimeoutState],
  ])('%s of the platform becomes its state', (_, event, kind) => {
    // Holding the call leaves it unanswered, which makes the pending flag visible. The fire call
    // below then answers held call 0, and either outcome must clear the flag.
    cloud.controls.phoneAuthNext({ kind: 'hold' });
    start();
    expect(controller.cloudPending).toBe(true);
    cloud.controls.phoneAuthFire(0, event);
    expect(controller.state).toBeInstanceOf(kind);
    expect(controller.cloudPending).toBe(false);
  });

  // An exception from the platform call is caught and turned into a state within the same start
  // call. The code is kept as it is, and the message is found under platformMessage.
  it('a verify call that throws becomes a cloud failure', () => {
    cloud.controls.phoneAuthNext({ kind: 'throw', code: 'missing-client-identifier', message: 'No app' });
    start();
    expect(controller.state).toBeInstanceOf(CloudVerificationFailedState);
    expect((controller.state as CloudVerificationFailedState).error).toMatchObject({ code: 'missing-client-identifier', platformMessage: 'No app' });
    expect(controller.cloudPending).toBe(false);
  });

  it('callbacks after close change nothing', () => {
    cloud.controls.phoneAuthNext({ kind: 'hold' });
    start();
    // Attached after the start, so the sending state is not recorded. The empty list at the end
    // then shows that neither the close nor the late callbacks emit anything.
    const states = recordStates(controller);
    controller.close();
    cloud.controls.phoneAuthFire(0, 'codeSent');
    cloud.controls.phoneAuthFire(0, { failed: 'x', message: 'y' });
    // The late "codeSent" carries an id, but a closed controller does not store it.
    expect(controller.verificationId).toBeNull();
    expect(states).toEqual([]);
  });

  it('each resend replaces the verification id, and the check signs in with the newest', async () => {
    // One hold is queued for each of the two starts, so both verifications are open at the same
    // time.
    cloud.controls.phoneAuthNext({ kind: 'hold' });
    cloud.controls.phoneAuthNext({ kind: 'hold' });
    start();
    start();
    // The index picks the start call being answered, and the fire call returns the id it handed
    // out. The second answer overwrites the id stored by the first.
    const first = cloud.controls.phoneAuthFire(0, 'codeSent');
    const second = cloud.controls.phoneAuthFire(1, 'codeSent');
    expect(controller.verificationId).toBe(second);
    expect(second).not.toBe(first);
    await controller.validateSmsCode('852', Login, DEMO_CLOUD_SMS_CODE, '91234567', Firebase);
    // The list has a single entry, so the older id was not tried as well.
    expect(cloud.controls.phoneAuthCredentials()).toEqual([{ verificationId: second, smsCode: DEMO_CLOUD_SMS_CODE }]);
    expect(controller.state).toBeInstanceOf(PhoneVerifiedState);
  });
});

describe('showPage', () => {
  // The constructor's page type sets the pager, here to index 1 for the phone step, but leaves
  // currentPageType at main. Code that needs the visible step at the start must therefore read the
  // pager.
  it('jumps only to another step; the current type starts as the intro whatever the first page', () => {
    expect(controller.pager.page).toBe(PhoneVerificationPageType.inputPhone.index);
    expect(controller.currentPageType).toBe(PhoneVerificationPageType.main);
    const jumps = vi.fn();
    controller.pager.subscribe(jumps);
    controller.showPage(PhoneVerificationPageType.inputCode);
    // The pager already shows this step, so the repeated call must not notify the subscriber
    // again; a second jump would raise the count below to two.
    controller.showPage(PhoneVerificationPageType.inputCode);
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(controller.pager.page).toBe(2);
    // Going back is a jump like any other: the pager moves from 2 to 1.
    controller.showPage(PhoneVerificationPageType.inputPhone);
    expect(controller.pager.page).toBe(1);
  });
});
