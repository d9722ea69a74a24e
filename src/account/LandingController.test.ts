/*
 * Drives LandingController through whole sign-ins and checks the states it emits and the order of
 * its calls. Both repositories are mocks that write to one shared log, while the token goes
 * through the encrypted box on a fake platform, so the tests can read back what was stored. A test
 * makes one mocked call fail or answer differently, adds the event and waits for the signing-in
 * state and the outcome after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { ApiResultError, MalformedReplyError, NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { AppTypeItem } from '../records/appType.ts';
import { SignInProvider } from '../records/enums.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { closeEncryptedBox, getFromEncryptedBox, LOGIN_INFO_JSON, openEncryptedBox } from '../stores/encryptedBox.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import type { AccountRepository } from '../services/AccountRepository.ts';
import {
  LandingController,
  LandingInitialState,
  LandingSignedInState,
  LandingSigningInState,
  SignInUnreadableState,
  SignUpRequiredState,
  SocialSignInEvent,
  SocialSignInFailedState,
  type LandingState,
} from './LandingController.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { SocialSignInError } from './SocialSignInError.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

/**
 * Passes hasCompleteToken, so a sign-in with it goes on to the sign-in data instead of to sign-up.
 */
const complete = { access_token: 'A', token_type: 'Bearer', expires_in: 3600, refresh_token: 'R', pkey: 1000 };

/**
 * By default every call succeeds, so a test overrides just the call it is about. The log is shared
 * by both repositories because the order across them matters.
 */
function repositories() {
  const order: string[] = [];
  const account = {
    socialMediaLogin: vi.fn(async (request: SocialMediaLoginRequest): Promise<LoginInfo> => {
      order.push(`login:${request.Provider}`);
      return LoginInfo.fromJson(complete);
    }),
    getSignInData: vi.fn(async () => {
      // Looks into the box at the moment of the call, which proves that the token was written
      // before the sign-in data was asked for.
      order.push(`signInData, stored: ${(await getFromEncryptedBox(LOGIN_INFO_JSON)) !== null}`);
      return SignInDataResponse.fromJson({ result: 1, getUserCulture: { userCulture: 'zh-TW' } });
    }),
  };
  const general = {
    loadAppTypeItems: vi.fn(async (culture: string | null, withAuth: boolean) => {
      order.push(`appTypes:${culture}:${withAuth}`);
      return [new AppTypeItem({ type: 'Gender', id: 'male', description: 'Male' })];
    }),
  };
  return { account, general, order };
}

let fake: FakeControls;
let repos: ReturnType<typeof repositories>;
let controller: LandingController;
let states: LandingState[];

// Everything is rebuilt for each test, since the controller, the mocks and the box all carry state
// from one sign-in to the next.
beforeEach(async () => {
  fake = useFakePlatform();
  await openEncryptedBox();
  repos = repositories();
  // The casts are needed because the mocks have only the three methods a sign-in calls.
  controller = new LandingController(repos.account as unknown as AccountRepository, repos.general as unknown as AppGeneralRepository);
  states = [];
  controller.listen((state) => states.push(state));
});
afterEach(async () => {
  controller.close();
  setCrashReportingEnabled(false);
  closeEncryptedBox();
  // An IndexedDB delete waits for open connections, hence the close before it. Awaiting its
  // success gives the next test an empty box.
  await new Promise((resolve) => (indexedDB.deleteDatabase('encryptedBox').onsuccess = resolve));
});

/**
 * Makes a new request each time, because the controller sets register on the very object it is
 * given when sign-up is needed.
 */
const googleRequest = () => new SocialMediaLoginRequest({ AccessToken: 'T', Provider: 'Google' });

async function signIn(request = googleRequest(), provider = SignInProvider.google): Promise<LandingState[]> {
  controller.add(new SocialSignInEvent(provider, request));
  // The first state is the signing-in one, so the outcome is there once two have been recorded.
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(2));
  return states;
}

describe('LandingController', () => {
  it('starts in its initial state', () => {
    expect(controller.state).toBeInstanceOf(LandingInitialState);
  });

  it('with a complete token stores the sign-in before loading the sign-in data and the option tables', async () => {
    const [signing, signedIn] = await signIn();
    expect(signing).toBeInstanceOf(LandingSigningInState);
    expect(signedIn).toBeInstanceOf(LandingSignedInState);
    // The culture zh-TW comes from the mocked sign-in data, so the option tables can only be
    // loaded after it; true asks for them with authorization.
    expect(repos.order).toEqual(['login:Google', 'signInData, stored: true', 'appTypes:zh-TW:true']);
    const state = signedIn as LandingSignedInState;
    expect(state.loginInfo.access_token).toBe('A');
    expect(state.appTypeItems).toHaveLength(1);
    expect(state.sheetOpen).toBe(false);
    expect(JSON.parse((await getFromEncryptedBox(LOGIN_INFO_JSON))!)).toMatchObject({ access_token: 'A', refresh_token: 'R' });
  });

  it('carries whether the sheet was open', async () => {
    // The controller reads this flag when it builds the final state, not when the event is added.
    controller.sheetOpen = true;
    const [, signedIn] = await signIn();
    expect((signedIn as LandingSignedInState).sheetOpen).toBe(true);
  });

  it('sends a token record without a complete token to sign-up, register set', async () => {
    // Lacks the refresh token and pkey of the complete record, so the call succeeds but the
    // controller takes the sign-up branch and writes nothing to the box.
    repos.account.socialMediaLogin.mockResolvedValueOnce(LoginInfo.fromJson({ access_token: 'A', token_type: 'Bearer', expires_in: 3600 }));
    const request = googleRequest();
    const [, state] = await signIn(request);
    expect(state).toBeInstanceOf(SignUpRequiredState);
    expect((state as SignUpRequiredState).request).toBe(request);
    expect(request.register).toBe(true);
    expect(repos.account.getSignInData).not.toHaveBeenCalled();
    expect(await getFromEncryptedBox(LOGIN_INFO_JSON)).toBeNull();
  });

  // These two error states mean the account does not exist yet. The refusal's resultDict is read
  // as a LoginInfo, so the name, gender and birthday it carries can pre-fill the sign-up steps.
  it.each([3, 4])('sends errorState %i to sign-up with the LoginInfo of the refusal', async (errorState) => {
    repos.account.socialMediaLogin.mockRejectedValueOnce(
      new ApiResultError({
        message: 'New',
        errorState,
        resultDict: { result: 0, message: 'New', errorState, name: 'Ann', gender: 'female', birthday: '1996-05-20' },
      }),
    );
    const request = googleRequest();
    const [, state] = await signIn(request);
    expect(state).toBeInstanceOf(SignUpRequiredState);
    const signUp = state as SignUpRequiredState;
    expect([signUp.loginInfo.name, signUp.loginInfo.gender, signUp.loginInfo.birthday]).toEqual(['Ann', 'female', '1996-05-20']);
    expect(signUp.request.register).toBe(true);
  });

  it('answers other refusals, HTTP failures and provider errors with their states', async () => {
    // Error state 5 is outside the sign-up set of 3 and 4, so this refusal stays an ordinary
    // ApiErrorState.
    const refusal = new ApiResultError({ message: 'No', errorState: 5, resultDict: { result: 0, message: 'No' } });
    const http = new HttpClientError({ type: 'connectionTimeout', error: new NetworkRetryError('No Internet', 704), request: null as never });
    const provider = new SocialSignInError(10000);
    const cases: [unknown, new (...args: never[]) => LandingState][] = [
      [refusal, ApiErrorState],
      [http, NetworkErrorState],
      [provider, SocialSignInFailedState],
    ];
    for (const [error, kind] of cases) {
      // The listener pushes to whatever array the variable holds, so a new one starts a fresh
      // count. Without it the states of the previous case would satisfy the wait in signIn at
      // once.
      states = [];
      repos.account.socialMediaLogin.mockRejectedValueOnce(error);
      const [signing, state] = await signIn();
      expect(signing).toBeInstanceOf(LandingSigningInState);
      expect(state).toBeInstanceOf(kind);
      expect((state as unknown as { error: unknown }).error).toBe(error);
    }
  });

  it('answers app rights with a retry that repeats the whole sign-in with the same request', async () => {
    const rights = AppRightsInfo.fromJson({ type: 0, message: 'Maintenance', reConnectInterval: 30 });
    // Fails once only, and after the login call has succeeded, so the retry can run through to the
    // signed-in state.
    repos.account.getSignInData.mockRejectedValueOnce(new AppRightsError(rights));
    const request = googleRequest();
    const [, state] = await signIn(request);
    expect(state).toBeInstanceOf(ApiErrorState);
    expect((state as ApiErrorState).rights).toBe(rights);
    (state as ApiErrorState).retry!();
    // Waits for the kind of the last state, as the first attempt has already left two states in
    // the array.
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(LandingSignedInState));
    expect(repos.account.socialMediaLogin).toHaveBeenCalledTimes(2);
    // The retry wraps the same request object in a new event and starts again from the login call,
    // hence the second call with an identical argument.
    expect(repos.account.socialMediaLogin.mock.calls[1]![0]).toBe(request);
  });

  // One row for each of the three calls in a sign-in. The controller moves its endpoint on before
  // each later call, so the id in the final state tells which one failed.
  it.each([
    ['the sign-in', 'socialMediaLogin', new MalformedReplyError('The reply has no "resultDict" object'), ApiEndpoint.userSocialMediaLogin.id],
    ['the sign-in data', 'getSignInData', new TypeError('boom'), ApiEndpoint.userGetSignInData.id],
    ['the option tables', 'loadAppTypeItems', new RangeError('too big'), ApiEndpoint.appGeneralAppTypeInfo.id],
  ] as const)('reports an unexpected failure of %s and ends in the unreadable state naming that call', async (_name, call, error, endpointId) => {
    // Switched on for this test so that the report reaches the fake platform; the cleanup after
    // each test switches it off again.
    setCrashReportingEnabled(true);
    // Finds the mock that owns the failing method: the option tables belong to the general
    // repository, the other two calls to the account one.
    const repository: Record<string, ReturnType<typeof vi.fn>> = call === 'loadAppTypeItems' ? repos.general : repos.account;
    repository[call]!.mockRejectedValueOnce(error);
    controller.add(new SocialSignInEvent(SignInProvider.google, googleRequest()));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[0]).toBeInstanceOf(LandingSigningInState);
    expect(states[1]).toMatchObject({ error, endpointId });
    expect(states[1]).toBeInstanceOf(SignInUnreadableState);
    // The report can arrive later than the state, so it is waited for separately; exactly one is
    // expected for the failure.
    await vi.waitFor(() => expect(fake.crashReports()).toHaveLength(1));
    expect(String(fake.crashReports()[0]!.error)).toContain(error.message);
  });

  it('compares its states as the page needs them', () => {
    const info = LoginInfo.fromJson(complete);
    const data = SignInDataResponse.fromJson({});
    const a = new LandingSignedInState(info, data, false, []);
    // The option tables, the fourth argument, take no part in the comparison.
    expect(a.props()).toEqual([info, data, false]);
    const request = googleRequest();
    const signUp = new SignUpRequiredState(request, info, true);
    // The request and the login info are compared by their JSON text, so separate objects with
    // equal fields match; the sheet flag, true here, is left out.
    expect(signUp.props()).toEqual([JSON.stringify(SocialMediaLoginRequest.toJson(request)), JSON.stringify(LoginInfo.toJson(info))]);
  });
});
