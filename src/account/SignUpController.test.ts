// Runs under Asia/Taipei and America/Los_Angeles (see scripts/test.sh).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { ApiResultError, NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { GeoPoint } from '../services/location.ts';
import { Navigator } from '../core/navigator.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { AppTypeItem } from '../records/appType.ts';
import { MemberProfileResponse } from '../records/profile.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { closeEncryptedBox, getFromEncryptedBox, LOGIN_INFO_JSON, openEncryptedBox } from '../stores/encryptedBox.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { isLoadingOverlayShown, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import type { AccountRepository, ProfileChanges } from '../services/AccountRepository.ts';
import {
  NOT_DISCLOSED_OCCUPATION,
  SignUpController,
  SignUpDetailsSavedState,
  SignUpGenderChosenEvent,
  SignUpLanguagesEmptyState,
  SignUpRefusedState,
  SignUpRegisterEvent,
  SignUpRegisteredState,
  SignUpRegisteringState,
  SignUpSaveDetailsEvent,
  SignUpSavingDetailsState,
  SignUpStepChangedState,
  SignUpStepEvent,
  SignUpStepsFinishedState,
  type SignUpState,
} from './SignUpController.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

const FEMALE = new AppTypeItem({ type: 'Gender', id: '2', description: 'female' });
const MALE = new AppTypeItem({ type: 'Gender', id: '1', description: 'male' });
const option = (type: string, id: string) => new AppTypeItem({ type, id, description: `${type}-${id}` });
/**
 * Order and ids matter to the tests. Interest 5 stands before 12, so a result of 12, 5 can only
 * come from the profile's order. Id 12 exists as an interest and as a CountryCode but not as a
 * language, which tells a lookup by type from one by id alone. The saving tests take TABLES[1]
 * (interest 5) and TABLES[3] (language 1) by position.
 */
const TABLES = [
  option('occupation', '7'),
  option('interestAndPersonality', '5'),
  option('interestAndPersonality', '12'),
  option('language', '1'),
  option('language', '2'),
  option('CountryCode', '12'),
];
const COMPLETE = { access_token: 'A', token_type: 'Bearer', expires_in: 3600, refresh_token: 'R' };

/**
 * Builds the three repositories around one shared order list: each call appends a line, so a test
 * can check the sequence across repositories and not just within one. The login answer and the
 * profile are read at call time, so answerLogin and profile may also be used after open(), as long
 * as the call has not happened yet.
 */
function fakeRepositories() {
  const order: string[] = [];
  let loginAnswer: () => Promise<LoginInfo> = async () => LoginInfo.fromJson(COMPLETE);
  let profileMember: Record<string, unknown> = { pkey: '2001', interestOrPersonality: '', communication_languages: '' };
  const account = {
    socialMediaLogin: vi.fn(async (request: SocialMediaLoginRequest) => {
      order.push(`login ${JSON.stringify(SocialMediaLoginRequest.toJson(request))}`);
      return loginAnswer();
    }),
    getSignInData: vi.fn(async () => {
      // Looks into the encrypted box at the moment of the call, which is how the log proves that
      // the token was stored before this request and not merely by the end.
      order.push(`signInData, stored: ${(await getFromEncryptedBox(LOGIN_INFO_JSON)) !== null}`);
      return SignInDataResponse.fromJson({ result: 1, getUserCulture: { userCulture: 'en-US' } });
    }),
    editProfile: vi.fn(async (changes: ProfileChanges) => {
      order.push(`edit ${Object.keys(changes).join(',')}`);
    }),
  };
  const general = {
    loadAppTypeItems: vi.fn(async (culture: string | null, withAuth: boolean) => {
      order.push(`tables ${culture} ${withAuth}`);
      return TABLES;
    }),
  };
  const member = {
    fetchMemberProfile: vi.fn(async (location: GeoPoint | null, distance: number | null, options: { isSignup?: boolean }) => {
      // Only the latitude of the location is logged. It is the second constructor argument: new
      // GeoPoint(121, 25) shows up as 25.
      order.push(`profile ${location?.latitude ?? '-'} ${distance} signup=${options.isSignup}`);
      return MemberProfileResponse.fromJson({ result: 1, memberProfileView: { result: 1, memberInfo: profileMember } });
    }),
  };
  return {
    order,
    account,
    general,
    member,
    answerLogin(answer: () => Promise<LoginInfo>) {
      loginAnswer = answer;
    },
    profile(fields: Record<string, unknown>) {
      // Starts again from pkey alone, so fields that a test does not name are absent, not left at
      // the defaults above.
      profileMember = { pkey: '2001', ...fields };
    },
  };
}

let fake: FakeControls;
let repos: ReturnType<typeof fakeRepositories>;
let controllers: SignUpController[] = [];
const navigator = new Navigator({ routes: [{ name: 'SignUp', path: '/signUp', page: () => null }], initialRoute: 'SignUp', onExit: () => {} });

beforeEach(async () => {
  fake = useFakePlatform();
  setCrashReportingEnabled(true);
  await openEncryptedBox();
  repos = fakeRepositories();
  // Only Date is replaced; setTimeout stays real, or the 10 ms waits in the tests below would not
  // end by themselves. The month counts from 0, so this is noon on 15 June 2024, local time. It
  // fixes the age check: someone born on 2010-01-01 is 14 then.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
});
afterEach(async () => {
  vi.useRealTimers();
  for (const c of controllers) c.close();
  controllers = [];
  setCrashReportingEnabled(false);
  // Closed before the deletion: IndexedDB holds a deletion back while a connection is open, and
  // the promise below is resolved by onsuccess only. Without the deletion a stored token could
  // reach the next test.
  closeEncryptedBox();
  await new Promise((resolve) => (indexedDB.deleteDatabase('encryptedBox').onsuccess = resolve));
});

interface Opening {
  name?: string | null;
  birthday?: string | null;
  gender?: string | null;
  genderList?: AppTypeItem[];
}

/** A started controller as the page makes it, with every state it emits (the overlay shown as the page shows it). */
function open({ name = 'Amy', birthday = '1990-03-07', gender = 'female', genderList = [MALE, FEMALE] }: Opening = {}) {
  const response = LoginInfo.fromJson({ result: 0, errorState: 3, name, birthday, gender, genderList: genderList.map((g) => AppTypeItem.toJson(g)) });
  const request = new SocialMediaLoginRequest({ AccessToken: 'standin:Google:new-1', Provider: 'Google', register: true });
  const controller = new SignUpController(
    {
      accountRepository: repos.account as unknown as AccountRepository,
      memberRepository: repos.member as unknown as MemberRepository,
      appGeneralRepository: repos.general as unknown as AppGeneralRepository,
    },
    { request, response, location: new GeoPoint(121.5, 25.0), maxDisplayDistance: 50 },
  );
  controllers.push(controller);
  const states: SignUpState[] = [];
  // Listening begins before start(), so states emitted by the start would be recorded too. The
  // overlay is shown here in place of the page; hiding it is left to the controller, which is what
  // the later isLoadingOverlayShown checks test.
  controller.listen((state) => {
    states.push(state);
    if (state instanceof SignUpRegisteringState || state instanceof SignUpSavingDetailsState) showLoadingOverlay({ navigator });
  });
  controller.start();
  return { controller, states, request };
}

/**
 * Passes as soon as one state in the list fits, not just the last. Earlier states count as well,
 * so a test that waits for the same kind twice must empty the list in between, as registered()
 * does.
 */
const settle = (states: SignUpState[], done: (s: SignUpState) => boolean) => vi.waitFor(() => expect(states.some(done)).toBe(true));
const stepEvents = () => fake.events().filter((e) => e.name.startsWith('EntryRegisterStep_'));

describe('opening the page', () => {
  // The birthday is a plain date. JavaScript reads '1990-03-07' as midnight UTC, which in Los
  // Angeles is still 6 March, so a pre-fill from the local parts of such a Date would show 06
  // there; the expected fields are 07, 03 and 1990 in both time zones. Day and month keep their
  // leading zero. A birthday that does not read blanks the three fields but leaves the gender
  // alone.
  it.each<[string, Opening, [string, string, string], AppTypeItem | null]>([
    ['a date-only birthday and a matching gender', {}, ['07', '03', '1990'], FEMALE],
    ['a birthday that is no date', { birthday: 'not a date' }, ['', '', ''], FEMALE],
    ['an empty birthday', { birthday: '' }, ['', '', ''], FEMALE],
    ['a gender that no option describes', { gender: 'x' }, ['07', '03', '1990'], null],
    ['an empty gender list', { genderList: [] }, ['07', '03', '1990'], null],
  ])('pre-fills from %s', (_, opening, fields, gender) => {
    const { controller } = open(opening);
    expect([controller.dayField.value, controller.monthField.value, controller.yearField.value]).toEqual(fields);
    expect(controller.gender).toEqual(gender);
    expect(controller.nameField.value).toBe('Amy');
  });

  it('logs step 1 once, without a member key, even when the page starts the holder twice', async () => {
    const { controller } = open();
    controller.start();
    await vi.waitFor(() => expect(stepEvents()).toHaveLength(1));
    expect(stepEvents()[0]).toMatchObject({ name: 'EntryRegisterStep_1' });
    expect(stepEvents()[0]!.parameters).not.toHaveProperty('member_pkey');
  });
});

describe('steps', () => {
  it('moves on one step at a time and finishes on the last one', async () => {
    const { controller, states } = open();
    // Five events from index 0: four of them move to 1, 2, 3 and 4, the fifth finds no further
    // step and finishes, leaving the index at 4.
    for (let i = 0; i < 5; i++) controller.add(new SignUpStepEvent());
    await settle(states, (s) => s instanceof SignUpStepsFinishedState);
    expect(states.map((s) => (s instanceof SignUpStepChangedState ? s.stepIndex : s.constructor.name))).toEqual([1, 2, 3, 4, 'SignUpStepsFinishedState']);
    expect(controller.stepIndex).toBe(4);
  });

  // The number in the event name is the step index plus one: after the registration the index goes
  // from 2 to 3 and EntryRegisterStep_4 is logged. Only that one carries 2001, the pkey of the
  // faked profile, as the account did not exist for the earlier three.
  it('logs each new step; after the account exists with the new member key', async () => {
    const { controller, states } = open();
    controller.add(new SignUpStepEvent());
    controller.add(new SignUpStepEvent());
    controller.add(new SignUpRegisterEvent(null));
    await settle(states, (s) => s instanceof SignUpRegisteredState);
    controller.add(new SignUpStepEvent());
    await vi.waitFor(() =>
      expect(stepEvents().map((e) => [e.name, e.parameters.member_pkey])).toEqual([
        ['EntryRegisterStep_1', undefined],
        ['EntryRegisterStep_2', undefined],
        ['EntryRegisterStep_3', undefined],
        ['EntryRegisterStep_4', '2001'],
      ]),
    );
  });

  it('calls the plug-in only while it is activated, and a failing plug-in stops nothing', async () => {
    const { controller, states } = open();
    // Step 1 has to be logged before the plug-in is switched on; otherwise its call could reach
    // the plug-in and the expected list would begin with '1'.
    await vi.waitFor(() => expect(stepEvents()).toHaveLength(1));
    fake.pluginAnswer('isActivated', true);
    controller.add(new SignUpStepEvent());
    await vi.waitFor(() => expect(fake.log().filter((c) => c.method === 'invoke' && c.args[0] === 'logEntryRegisterStepPage')).toHaveLength(1));
    // Step 2 has reached the plug-in by now, so just step 3 meets the failure. Its call is still
    // recorded, and the change to index 2 has to arrive all the same.
    fake.pluginAnswer('logEntryRegisterStepPage', 'fails');
    controller.add(new SignUpStepEvent());
    await settle(states, (s) => s instanceof SignUpStepChangedState && s.stepIndex === 2);
    const pluginCalls = fake.log().filter((c) => c.method === 'invoke' && c.args[0] === 'logEntryRegisterStepPage');
    expect(pluginCalls.map((c) => c.args[1])).toEqual(['2', '3']);
  });

  // The second event holds a new object with the values of MALE. It emits nothing, so choices are
  // compared by value and not by reference: three events, two states.
  it('emits a gender choice again only when it differs', async () => {
    const { controller, states } = open({ gender: null });
    controller.add(new SignUpGenderChosenEvent(MALE));
    controller.add(new SignUpGenderChosenEvent(new AppTypeItem({ type: 'Gender', id: '1', description: 'male' })));
    controller.add(new SignUpGenderChosenEvent(FEMALE));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(controller.gender).toBe(FEMALE);
  });
});

describe('creating the account', () => {
  it('completes the request, stores the token before the sign-in data, then loads the tables and the own profile', async () => {
    const { controller, states, request } = open({ name: '  Amy  ' });
    controller.add(new SignUpRegisterEvent(new GeoPoint(121, 25)));
    await settle(states, (s) => s instanceof SignUpRegisteredState);
    // Read from the request that was passed to the controller: it fills in that very object, with
    // the name trimmed.
    expect([request.name, request.birthday, request.gender, request.register]).toEqual(['Amy', '1990-03-07', 'female', true]);
    // The order is binding: the token is stored before getSignInData, whose userCulture en-US then
    // picks the tables, and the profile comes last with the tap's latitude 25 and the
    // maxDisplayDistance of 50.
    expect(repos.order).toEqual([expect.stringMatching(/^login .*"name":"Amy"/), 'signInData, stored: true', 'tables en-US true', 'profile 25 50 signup=true']);
    expect(states.map((s) => s.constructor.name)).toEqual(['SignUpRegisteringState', 'SignUpRegisteredState']);
    expect(isLoadingOverlayShown()).toBe(false);
    await vi.waitFor(() => expect(fake.events().find((e) => e.name === 'sign_up')?.parameters).toEqual({ method: 'Google' }));
  });

  it.each<[string, Opening]>([
    ['no name', { name: '   ' }],
    ['a birthday under 18', { birthday: '2010-01-01' }],
    ['a birthday that does not read', { birthday: '' }],
    ['no gender', { gender: null }],
  ])('posts nothing with %s', async (_, opening) => {
    const { controller, states } = open(opening);
    controller.add(new SignUpRegisterEvent(null));
    // There is no state to wait for when nothing is sent, so a short real pause gives a wrong
    // request time to show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(repos.account.socialMediaLogin).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('refuses an answer without a complete token with its message, and stores nothing', async () => {
    repos.answerLogin(async () => LoginInfo.fromJson({ ...COMPLETE, refresh_token: '', message: 'Try later' }));
    const { controller, states } = open();
    controller.add(new SignUpRegisterEvent(null));
    await settle(states, (s) => s instanceof SignUpRefusedState);
    expect((states.at(-1) as SignUpRefusedState).message).toBe('Try later');
    expect(await getFromEncryptedBox(LOGIN_INFO_JSON)).toBeNull();
    expect(repos.account.getSignInData).not.toHaveBeenCalled();
    expect(isLoadingOverlayShown()).toBe(false);
  });

  // The failure is a function, so the error is created when the login is called. A refusal becomes
  // SignUpRefusedState here, while the same ApiResultError during saving becomes ApiErrorState, as
  // the last group shows.
  it.each<[string, () => unknown, (s: SignUpState) => boolean]>([
    [
      '"result" 0 as a refusal with the error',
      () => new ApiResultError({ message: 'Taken', resultDict: {} }),
      (s) => s instanceof SignUpRefusedState && s.message === 'Taken' && s.error !== null,
    ],
    [
      'an HTTP failure as a network error',
      () => new HttpClientError({ type: 'connectionTimeout', error: new NetworkRetryError('No Internet', 704), request: null as never }),
      (s) => s instanceof NetworkErrorState,
    ],
    [
      '"result" 2 as the app-rights state',
      () => new AppRightsError(AppRightsInfo.fromJson({ type: 1, message: 'Closed' })),
      (s) => s instanceof ApiErrorState && s.rights !== null,
    ],
  ])('turns %s, hiding the overlay', async (_, failure, expected) => {
    repos.answerLogin(async () => {
      throw failure();
    });
    const { controller, states } = open();
    controller.add(new SignUpRegisterEvent(null));
    await settle(states, expected);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('reports any other failure, emits nothing more and hides the overlay', async () => {
    repos.answerLogin(async () => {
      throw new TypeError('unexpected');
    });
    const { controller, states } = open();
    controller.add(new SignUpRegisterEvent(null));
    await vi.waitFor(() => expect(fake.crashReports().length).toBeGreaterThan(0));
    // An unexpected error gives the page no closing state, so the controller must hide the overlay
    // without one; a page that waited for a state to do it would stay blocked.
    expect(states.map((s) => s.constructor.name)).toEqual(['SignUpRegisteringState']);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('retries a network failure with the location of the failed tap, and goes on', async () => {
    let calls = 0;
    repos.answerLogin(async () => {
      calls += 1;
      // The first call fails, the second succeeds. The tap's point has latitude 20 and the opening
      // location 25, so the 20 in the last log line shows that the retry kept the location of the
      // tap.
      if (calls === 1) throw new HttpClientError({ type: 'connectionTimeout', error: new NetworkRetryError('No Internet', 704), request: null as never });
      return LoginInfo.fromJson(COMPLETE);
    });
    const { controller, states } = open();
    controller.add(new SignUpRegisterEvent(new GeoPoint(10, 20)));
    await settle(states, (s) => s instanceof NetworkErrorState);
    void (states.find((s) => s instanceof NetworkErrorState) as NetworkErrorState).retry?.();
    await settle(states, (s) => s instanceof SignUpRegisteredState);
    expect(repos.order.at(-1)).toBe('profile 20 50 signup=true');
  });

  it('ignores a further tap once the account exists', async () => {
    const { controller, states } = open();
    controller.add(new SignUpRegisterEvent(null));
    await settle(states, (s) => s instanceof SignUpRegisteredState);
    controller.add(new SignUpRegisterEvent(null));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(repos.account.socialMediaLogin).toHaveBeenCalledTimes(1);
  });

  // The columns are the profile, the expected interest ids, language ids and occupation, and the
  // number of crash reports. '12| 5' is split at the bar and trimmed to 12 and 5. An unknown
  // interest or language costs one report and only that id: '12|99' keeps 12. Language 12 counts
  // as unknown although other tables have a 12. An unknown occupation is dropped without a report.
  it.each<[string, Record<string, unknown>, string[], string[], string | null, number]>([
    [
      "ids with blanks, in the profile's order",
      { occupation: '7', interestOrPersonality: '12| 5', communication_languages: '2|1' },
      ['12', '5'],
      ['2', '1'],
      '7',
      0,
    ],
    ['nothing chosen yet', { occupation: '', interestOrPersonality: '', communication_languages: '' }, [], [], null, 0],
    ['an id no table holds: left out, reported, the rest kept', { interestOrPersonality: '12|99', communication_languages: '1' }, ['12'], ['1'], null, 1],
    ['an id of another table', { communication_languages: '12' }, [], [], null, 1],
    ['an unknown occupation stays unchosen', { occupation: '99' }, [], [], null, 0],
  ])('pre-selects %s', async (_, profile, interests, languages, occupation, reports) => {
    repos.profile(profile);
    const { controller, states } = open();
    controller.add(new SignUpRegisterEvent(null));
    await settle(states, (s) => s instanceof SignUpRegisteredState);
    expect(controller.interests.map((o) => o.id)).toEqual(interests);
    expect(controller.languages.map((o) => o.id)).toEqual(languages);
    expect(controller.occupation?.id ?? null).toBe(occupation);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.crashReports()).toHaveLength(reports);
  });
});

describe('saving the details', () => {
  async function registered(profile: Record<string, unknown> = {}) {
    repos.profile(profile);
    const opened = open();
    opened.controller.add(new SignUpRegisterEvent(null));
    await settle(opened.states, (s) => s instanceof SignUpRegisteredState);
    // Emptied in place because the listener pushes into this very array; a new one would never
    // receive a state. From here on settle sees only what the saving emits.
    opened.states.length = 0;
    return opened;
  }

  it('asks for a language first and sends nothing', async () => {
    const { controller, states } = await registered();
    controller.interests = [TABLES[1]!];
    controller.add(new SignUpSaveDetailsEvent());
    await settle(states, (s) => s instanceof SignUpLanguagesEmptyState);
    expect(repos.account.editProfile).not.toHaveBeenCalled();
  });

  // A field that is undefined and one that is missing compare equal in toHaveBeenCalledWith, so
  // the first row also fits a call without occupation. Empty interests do differ: they are sent as
  // [] next to a chosen occupation, yet left out when languages are the only choice.
  it.each<[string, Partial<Pick<SignUpController, 'interests' | 'occupation'>>, ProfileChanges]>([
    ['interests and languages', { interests: [TABLES[1]!] }, { occupation: undefined, interests: [TABLES[1]!], languages: [TABLES[3]!] }],
    ['an occupation not told', { occupation: NOT_DISCLOSED_OCCUPATION }, { occupation: NOT_DISCLOSED_OCCUPATION, interests: [], languages: [TABLES[3]!] }],
    ['languages alone (saved, not dropped)', {}, { languages: [TABLES[3]!] }],
  ])('sends %s, then the saved state', async (_, choices, expected) => {
    const { controller, states } = await registered();
    Object.assign(controller, choices);
    controller.languages = [TABLES[3]!];
    controller.add(new SignUpSaveDetailsEvent());
    await settle(states, (s) => s instanceof SignUpDetailsSavedState);
    expect(repos.account.editProfile).toHaveBeenCalledWith(expected);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it.each<[string, () => unknown, (s: SignUpState) => boolean]>([
    ['a refusal as the API error state', () => new ApiResultError({ message: 'No', resultDict: {} }), (s) => s instanceof ApiErrorState && s.refusal !== null],
    [
      'an HTTP failure as a network error that saves again',
      () => new HttpClientError({ type: 'connectionTimeout', error: new NetworkRetryError('No Internet', 704), request: null as never }),
      (s) => s instanceof NetworkErrorState,
    ],
    [
      '"result" 2 as the app-rights state',
      () => new AppRightsError(AppRightsInfo.fromJson({ type: 1 })),
      (s) => s instanceof ApiErrorState && s.rights !== null,
    ],
  ])('shows %s and ends the busy state', async (_, failure, expected) => {
    const { controller, states } = await registered();
    controller.languages = [TABLES[3]!];
    // Fails one time; the next call falls back to the normal fake, which is what lets the retry
    // below succeed.
    repos.account.editProfile.mockImplementationOnce(async () => {
      throw failure();
    });
    controller.add(new SignUpSaveDetailsEvent());
    await settle(states, expected);
    expect(isLoadingOverlayShown()).toBe(false);
    // Taken from the first state that has the field; a case without a retry ends with the checks
    // above. Where there is one, it must run the save again by itself, without a new event.
    const retry = (states.find((s) => 'retry' in s) as { retry?: () => void } | undefined)?.retry;
    if (retry) {
      retry();
      await settle(states, (s) => s instanceof SignUpDetailsSavedState);
    }
  });
});
