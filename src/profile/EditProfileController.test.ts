/*
 * Exercises the edit-profile controller from load to save and photo upload, with mocked
 * repositories and no UI. `setUp` builds a controller, its repositories, a replaceable session and
 * a running log of emitted states; `loaded` goes on to complete a first load, which the save tests
 * build on. Tests act through events and the text controllers, wait with `settle`, then compare
 * the last state, the repository calls and the records the controller holds. The date is frozen at
 * 10 March 2026, since the age checks depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { AppTypeItem } from '../records/appType.ts';
import { AppRightsInfo, CommonResponse } from '../records/envelope.ts';
import type { ContactItemInfo } from '../records/member.ts';
import { PhotoUploadResponse } from '../records/photoUpload.ts';
import { MemberProfileResponse } from '../records/profile.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import {
  EditProfileController,
  EditProfileInterestsChangedEvent,
  EditProfileInvalidState,
  EditProfileLanguagesChangedEvent,
  EditProfileLoadedState,
  EditProfileLoadEvent,
  EditProfileLoadFailedState,
  EditProfileLoadingState,
  EditProfileOccupationChangedEvent,
  EditProfilePhotosPickedEvent,
  EditProfilePhotosUploadedState,
  EditProfilePhotoUploadErrorState,
  EditProfilePhotoUploadFailedState,
  EditProfileSavedState,
  EditProfileSaveEvent,
  EditProfileSaveFailedState,
  UploadPhotoSuccessStatus,
  type EditProfileSession,
  type EditProfileState,
} from './EditProfileController.ts';

useFakePlatform();

/**
 * The description falls back to the id, so a test that doesn't care about the label can leave it
 * out.
 */
const item = (type: string, id: string, description = id) => new AppTypeItem({ type, id, description });
/**
 * All kinds share one flat list, as the session delivers them, and the controller has to pick by
 * type. The `CountryCode` entry is there as one that must not turn up among languages or
 * interests.
 */
const OPTIONS = [
  item('occupation', 'o1', 'Engineer'),
  item('occupation', 'o2', 'Teacher'),
  item('language', 'en', 'English'),
  item('language', 'ja', 'Japanese'),
  item('interestAndPersonality', 'i1', 'Music'),
  item('interestAndPersonality', 'i2', 'Travel'),
  item('CountryCode', 'tw', '+886 Taiwan'),
];

/**
 * Each call creates a new record. The restart tests rely on this: two records with equal content
 * can still be told apart by identity.
 */
const signInData = (name = 'Amy', birthday = '1990-03-07') =>
  SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: '7', randomKey: 'RK7', name, birthday, gender: 'female', image: '' } } });

interface MemberJson {
  occupation?: string;
  communication_languages?: string;
  interestOrPersonality?: string;
  blogText?: string | null;
  contactData?: Record<string, unknown> | null;
}

/**
 * Builds a profile reply with one value per field unless overridden. Passing null for `blogText`
 * or `contactData` leaves the whole block out of the JSON, which differs from sending it empty;
 * leaving the argument out gives the default.
 */
function profileJson({
  occupation = 'o1',
  communication_languages = 'en',
  interestOrPersonality = 'i1',
  blogText = 'hello',
  contactData = null,
}: MemberJson = {}) {
  return MemberProfileResponse.fromJson({
    result: 1,
    memberProfileView: {
      memberInfo: {
        pkey: '7',
        name: 'Amy',
        occupation,
        communication_languages,
        interestOrPersonality,
        ...(blogText === null ? {} : { latestBlog: { blogInfo: { blogText } } }),
        ...(contactData === null ? {} : { contactInfo: { contactData } }),
      },
    },
  });
}

/**
 * Two known kinds plus `pager`, which no contact kind matches. The phone is the entry whose change
 * must travel with the country code.
 */
const CONTACTS = {
  main: [
    { name: 'phone', value: '0912' },
    { name: 'line', value: 'amy.line' },
  ],
  sub: [{ name: 'pager', value: '1' }],
  countryCode: '+886',
  canEditCountryCode: true,
  canEditPhone: true,
};

/**
 * Three sorts of failure are told apart in the tests: a transport error (this one), a refusal by
 * the server (the next one) and, written inline, a plain `TypeError` for a fault in the code
 * itself.
 */
const httpError = () =>
  new HttpClientError({ type: 'connectionTimeout', request: { method: 'POST', path: '/api/Member/GetProfile' } as never, message: 'timed out' });
const refusal = () => new ApiResultError({ message: 'No', resultDict: { result: 0, message: 'No' } });
/**
 * The reply carries its flags as strings, '1' or '0' for approval and 'True' or 'False' for the
 * avatar, so the tests also cover how the record reads them.
 */
const uploadReply = (approved: boolean, isAvatar = false, image = 'https://img.example/p_s1.png') =>
  PhotoUploadResponse.fromJson({ result: 1, approved: approved ? '1' : '0', photo: { image, isAvatar: isAvatar ? 'True' : 'False' } });

/**
 * By default each repository call succeeds, so a test only has to override the one it's about,
 * usually with a `...Once` mock. Nothing is loaded yet; use `loaded` for a filled form.
 */
function setUp(profile: MemberProfileResponse = profileJson(), session: Partial<EditProfileSession> = {}) {
  // Returned to the test as a mutable object. Assigning a new `signInData` to it later imitates a
  // session restart, which works because the controller keeps the session and not a copy of its
  // data.
  const liveSession: EditProfileSession & { signInData: SignInDataResponse } = {
    appData: null,
    signInData: signInData(),
    appTypeItems: OPTIONS,
    currentLocation: null,
    maxDisplayDistance: null,
    ...session,
  } as EditProfileSession & { signInData: SignInDataResponse };
  const repos = {
    memberRepository: { fetchMemberProfile: vi.fn(async () => profile) },
    profileRepository: {
      getBlogCreateRight: vi.fn(async () => new CommonResponse({ result: 1 })),
      updateBlogContent: vi.fn(async () => new CommonResponse({ result: 1 })),
    },
    accountRepository: {
      editProfile: vi.fn(async () => new CommonResponse({ result: 1 })),
      updateContactInfo: vi.fn(async (_items: readonly ContactItemInfo[], _code?: string | null) => undefined),
    },
    photoRepository: { uploadPhotoFile: vi.fn(async (_file: File) => uploadReply(true)) },
  };
  const controller = new EditProfileController({ session: liveSession, ...repos });
  // States are recorded from here on, in the order they are emitted, so `states.at(-1)` is the
  // outcome of the latest action.
  const states: EditProfileState[] = [];
  controller.listen((state) => states.push(state));
  return { controller, repos, states, session: liveSession };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of mocked repository
 * calls has finished by the time it resolves. This needs a real `setTimeout`, which is why only
 * `Date` is faked below.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(profile?: MemberProfileResponse, session?: Partial<EditProfileSession>) {
  const set = setUp(profile, session);
  set.controller.add(new EditProfileLoadEvent(null));
  await settle();
  return set;
}

async function save(controller: EditProfileController) {
  controller.add(new EditProfileSaveEvent());
  await settle();
}

/**
 * Sets the three birthday fields as typed text, in the order day, month, year, without any padding
 * or checking.
 */
function setParts(controller: EditProfileController, day: string, month: string, year: string) {
  controller.dayController.set(day);
  controller.monthController.set(month);
  controller.yearController.set(year);
}

beforeEach(() => {
  // Faking only `Date` freezes today while timers keep running. With all timers faked, `settle`
  // would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 10 March 2026 at noon, local time.
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
  setCrashReportingEnabled(false);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('birthday parts', () => {
  // A day past the end of its month rolls over: 31/02/2000 becomes 2 March, because February 2000
  // had 29 days. Someone born 10/03/2008 turns 18 on the frozen day and is accepted; one day later
  // is too young. Born 10/03/1955 means 71, which is too old. A future date still yields a date
  // but fails the format check, and '00', '12a' and blanks give no date at all.
  it.each([
    ['31', '02', '2000', '2000-03-02', true, true],
    ['31', '04', '2000', '2000-05-01', true, true],
    ['10', '03', '2008', '2008-03-10', true, true],
    ['11', '03', '2008', '2008-03-11', true, false],
    ['10', '03', '1955', '1955-03-10', true, false],
    ['01', '01', '2027', '2027-01-01', false, false],
    ['00', '01', '1990', null, false, false],
    ['12a', '01', '1990', null, false, false],
    ['', '', '', null, false, false],
  ])('%s/%s/%s gives %s (format %s, age %s)', (day, month, year, date, format, age) => {
    const { controller } = setUp();
    setParts(controller, day, month, year);
    expect(controller.birthdayFromParts()?.format('yyyy-MM-dd') ?? null).toBe(date);
    expect(controller.isBirthdayFormatValid()).toBe(format);
    expect(controller.isAgeInRange()).toBe(age);
  });
});

describe('load', () => {
  it('fills the form from the right, then the own profile, in stored order with blanks removed', async () => {
    // The stored ids are joined by '|', here once with blanks around it and once without. 'i2|i1'
    // is deliberately not in option order, so a controller that sorted by the option list would
    // fail.
    const { controller, repos, states } = await loaded(
      profileJson({ communication_languages: 'en | ja', interestOrPersonality: 'i2|i1', contactData: CONTACTS }),
    );
    // `invocationCallOrder` counts across all mocks, which makes it possible to compare calls to
    // two different functions. The blog right must be asked for before the profile.
    expect(repos.profileRepository.getBlogCreateRight.mock.invocationCallOrder[0]).toBeLessThan(
      repos.memberRepository.fetchMemberProfile.mock.invocationCallOrder[0]!,
    );
    expect(repos.memberRepository.fetchMemberProfile).toHaveBeenCalledWith(null, null);
    expect(states.map((s) => s.constructor)).toEqual([EditProfileLoadingState, EditProfileLoadedState]);
    // The profile reply has no birthday, so these parts can only come from the session's sign-in
    // data: '1990-03-07' is split into '07', '03' and '1990' with the leading zeros kept.
    expect([controller.nameController.value, controller.dayController.value, controller.monthController.value, controller.yearController.value]).toEqual([
      'Amy',
      '07',
      '03',
      '1990',
    ]);
    expect(controller.blogController.value).toBe('hello');
    expect(controller.occupation?.description).toBe('Engineer');
    expect(controller.languages.map((l) => l.id)).toEqual(['en', 'ja']);
    expect(controller.interests.map((l) => l.id)).toEqual(['i2', 'i1']);
    // "pager" names no contact kind: no row.
    expect(controller.contactRows.map((r) => [r.kind.key, r.controller.value, r.keyboardAction, r.editable])).toEqual([
      ['phone', '0912', 'next', true],
      ['line', 'amy.line', 'next', true],
    ]);
    expect(controller.countryCodeController.value).toBe('+886');
    expect(controller.canEditCountryCode).toBe(true);
    expect(controller.loadCompleted).toBe(true);
    // A freshly loaded form has to count as unchanged; otherwise leaving it untouched would look
    // like an edit.
    expect(controller.hasAnyChanges()).toBe(false);
  });

  it('the last entry row gets "done"; canEditPhone false and no canEditCountryCode lock the phone and the code', async () => {
    // One entry in `main` and one in `sub`: the rows run on across both groups, so 'next' leads
    // from the phone to the line row and only the last gets 'done'. 'Phone' with a capital still
    // matches the `phone` kind.
    const contactData = { main: [{ name: 'Phone', value: '0912' }], sub: [{ name: 'line', value: 'x' }], canEditPhone: false };
    const { controller } = await loaded(profileJson({ contactData }));
    expect(controller.contactRows.map((r) => [r.kind.key, r.keyboardAction, r.editable])).toEqual([
      ['phone', 'next', false],
      ['line', 'done', true],
    ]);
    expect(controller.canEditCountryCode).toBe(false);
  });

  it('a blog right with "result" 0 is kept as the record, not a failure', async () => {
    const set = setUp();
    // The call resolves with a result of 0 and doesn't throw. The load therefore goes on to the
    // profile and ends in the loaded state.
    set.repos.profileRepository.getBlogCreateRight.mockResolvedValueOnce(new CommonResponse({ result: 0, message: 'Not yet' }));
    set.controller.add(new EditProfileLoadEvent(null));
    await settle();
    expect(set.controller.blogCreateRight?.result).toBe(0);
    expect(set.states.at(-1)).toBeInstanceOf(EditProfileLoadedState);
  });

  it('keeps a stored id that no option has as an item of its own, counted as unchanged', async () => {
    const { controller } = await loaded(profileJson({ interestOrPersonality: 'i1|gone' }));
    // 'gone' has no option, so its description is empty. If it were dropped, the form would differ
    // from the stored value at once, and a save could remove it without the member having touched
    // it.
    expect(controller.interests.map((i) => [i.id, i.description])).toEqual([
      ['i1', 'Music'],
      ['gone', ''],
    ]);
    expect(controller.interestsUnchanged()).toBe(true);
  });

  it('a retried load resets the form first; each load reads the session afresh', async () => {
    const { controller, repos, states, session } = await loaded();
    // Two unsaved edits, a name and an emptied language list, that the next load has to throw
    // away.
    controller.nameController.set('Typed');
    controller.add(new EditProfileLanguagesChangedEvent([]));
    repos.memberRepository.fetchMemberProfile.mockRejectedValueOnce(httpError());
    // The session was restarted meanwhile: a new sign-in data record.
    const fresh = signInData('Bea', '1991-04-02');
    session.signInData = fresh;
    controller.add(new EditProfileLoadEvent(null));
    await settle();
    const failure = states.at(-1);
    expect(failure).toBeInstanceOf(NetworkErrorState);
    expect(controller.signInData).toBe(fresh);
    // The profile call failed, yet the name is already the new one: the form is refilled from the
    // sign-in data before the profile arrives. `loadCompleted` stays false until a load succeeds.
    expect(controller.nameController.value).toBe('Bea');
    expect(controller.loadCompleted).toBe(false);
    // The network error state carries its own retry, which runs the load again. That makes three
    // profile calls: the first load, the failed one and this one.
    (failure as NetworkErrorState).retry!();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(EditProfileLoadedState);
    expect(repos.memberRepository.fetchMemberProfile).toHaveBeenCalledTimes(3);
  });

  // A refusal and an app-rights error share `ApiErrorState`; anything that is neither of these nor
  // a transport error ends in the load's own failure state. In each case `loadCompleted` remains
  // false.
  it.each([
    ['a refusal', refusal(), ApiErrorState],
    ['app rights', new AppRightsError(AppRightsInfo.fromJson({ type: 0, message: 'Down' })), ApiErrorState],
    ['a reply that does not read', new TypeError('bad'), EditProfileLoadFailedState],
  ])('%s ends the load with its state, and SAVE stays off', async (_name, error, kind) => {
    const set = setUp();
    set.repos.memberRepository.fetchMemberProfile.mockRejectedValueOnce(error);
    set.controller.add(new EditProfileLoadEvent(null));
    await settle();
    expect(set.states.at(-1)).toBeInstanceOf(kind);
    expect(set.controller.loadCompleted).toBe(false);
  });
});

describe('save', () => {
  // The stored birthday is 1990-03-07 and the tests change just the year. 2027 lies in the future,
  // so the format reason wins over the age; 2009-03-07 gives 17 on the frozen day. The last row
  // breaks two rules and reports the name, which shows that the name is checked before the
  // languages.
  it.each([
    ['blanks-only name', { name: '  ' }, 'nameEmpty'],
    ['a future year', { year: '2027' }, 'birthdayWrongFormat'],
    ['17 years old', { year: '2009' }, 'outOfAgeRange'],
    ['no language, all else changed', { name: 'New', languages: [] as AppTypeItem[] }, 'languagesEmpty'],
    ['empty name and no language', { name: '', languages: [] as AppTypeItem[] }, 'nameEmpty'],
  ])('refuses %s before any call', async (_name, change, reason) => {
    // Starts from a valid, loaded form, so the single change applied below is the sole cause of
    // the refusal.
    const { controller, repos, states } = await loaded();
    if ('name' in change) controller.nameController.set(change.name);
    if ('year' in change) controller.yearController.set(change.year);
    if ('languages' in change) controller.add(new EditProfileLanguagesChangedEvent(change.languages));
    await save(controller);
    expect(states.at(-1)).toEqual(new EditProfileInvalidState(reason as never));
    // Validation comes before any sending, so a refused form can't be half saved.
    expect(repos.accountRepository.editProfile).not.toHaveBeenCalled();
    expect(repos.profileRepository.updateBlogContent).not.toHaveBeenCalled();
  });

  it('languages in another order are no change; only the country code is no change and sends nothing', async () => {
    const { controller, repos, states } = await loaded(profileJson({ communication_languages: 'en | ja', contactData: CONTACTS }));
    // The same two languages are put back in reverse order, which shows that they are compared as
    // a set and not by position.
    const [en, ja] = controller.languages;
    controller.add(new EditProfileLanguagesChangedEvent([ja!, en!]));
    controller.countryCodeController.set('+81');
    await settle();
    expect(controller.hasAnyChanges()).toBe(false);
    await save(controller);
    // A save with nothing to send still ends in the saved state. The country code on its own
    // doesn't trigger the contact call; it goes along when the phone is sent, as the next test
    // shows.
    expect(states.at(-1)).toBeInstanceOf(EditProfileSavedState);
    expect(repos.accountRepository.editProfile).not.toHaveBeenCalled();
    expect(repos.accountRepository.updateContactInfo).not.toHaveBeenCalled();
    expect(repos.profileRepository.updateBlogContent).not.toHaveBeenCalled();
  });

  // Only the changed contact is sent. The phone takes the country code with it, while the line
  // entry goes without one. A text of blanks counts as emptied and is sent as the marker
  // '[EMPTY]', though the local entry keeps the two blanks as typed.
  it.each([
    ['only the phone', 'phone', '0999', [['phone', '0999']], '+886'],
    ['an emptied line', 'line', '  ', [['line', '[EMPTY]']], null],
  ])('contacts: %s', async (_name, kind, text, sent, code) => {
    const { controller, repos } = await loaded(profileJson({ contactData: CONTACTS }));
    controller.contactRows.find((r) => r.kind.key === kind)!.controller.set(text);
    expect(controller.hasAnyChanges()).toBe(true);
    await save(controller);
    const [items, sentCode] = repos.accountRepository.updateContactInfo.mock.calls[0]!;
    expect(items.map((i) => [i.name, i.value])).toEqual(sent);
    // An omitted code and an explicit null count as the same here.
    expect(sentCode ?? null).toBe(code);
    expect(repos.accountRepository.editProfile).not.toHaveBeenCalled();
    // The entry takes the row's text as typed.
    expect(controller.contactEntries.find((e) => e.name === kind)?.value).toBe(text);
  });

  // The profile is loaded without a blog, so there is no record to update, and the controller has
  // to create one after the call succeeds.
  it('only the blog: only its call, then saved; a member without a blog gets a new one', async () => {
    const { controller, repos, states } = await loaded(profileJson({ blogText: null }));
    controller.blogController.set('  new text ');
    await save(controller);
    // The text is trimmed before it is sent, and the local record below holds the same trimmed
    // text.
    expect(repos.profileRepository.updateBlogContent).toHaveBeenCalledWith('new text');
    expect(repos.accountRepository.editProfile).not.toHaveBeenCalled();
    expect(repos.accountRepository.updateContactInfo).not.toHaveBeenCalled();
    expect(states.at(-1)).toBeInstanceOf(EditProfileSavedState);
    // The new blog starts with an empty pkey, no likes and not approved, since the reply to the
    // call brings no record back.
    expect(controller.latestBlog).toMatchObject({ blogText: 'new text', pkey: '', likeCount: 0, liked: false, approved: false });
  });

  it('not disclosed over a stored occupation is a change sent as "[EMPTY]"; the records take the new values', async () => {
    const { controller, repos, states } = await loaded(profileJson({ interestOrPersonality: 'i1' }));
    // This item isn't among `OPTIONS`; the event takes any item, so the test can pass it directly.
    const notDisclosed = item('occupation', 'notDisclosed', 'Not Disclosed');
    controller.add(new EditProfileOccupationChangedEvent(notDisclosed));
    controller.add(new EditProfileInterestsChangedEvent([]));
    controller.nameController.set(' Amy B ');
    await settle();
    expect(controller.hasAnyChanges()).toBe(true);
    await save(controller);
    // The call receives the whole set of fields, including the untouched birthday and languages,
    // with the name trimmed. Items are passed as objects, not as ids.
    expect(repos.accountRepository.editProfile).toHaveBeenCalledWith({
      name: 'Amy B',
      birthday: '1990-03-07',
      occupation: notDisclosed,
      interests: [],
      languages: controller.languages,
    });
    const saved = states.at(-1) as EditProfileSavedState;
    // The two records store the same choice differently: the sign-in data takes the description
    // 'Not Disclosed', the profile member takes the id 'notDisclosed'. Lists go back into the
    // member as joined ids, so no interests become an empty string.
    expect(saved.signInData.loginInfo?.memberInfo).toMatchObject({ name: 'Amy B', occupation: 'Not Disclosed' });
    expect(controller.member).toMatchObject({ occupation: 'notDisclosed', interestOrPersonality: '', communication_languages: 'en' });
  });

  it.each([
    ['the network', httpError(), false],
    ['a refusal', refusal(), false],
    ['a fault of ours', new TypeError('bad'), true],
  ])('a failing save (%s) ends in the failure state, not a saved one', async (_name, error) => {
    const { controller, repos, states } = await loaded();
    controller.nameController.set('Other');
    repos.accountRepository.editProfile.mockRejectedValueOnce(error);
    await save(controller);
    // Unlike the load, a failing save has one state for all three errors and passes the original
    // error on inside it. `saving` must be false again, or the form could not be saved a second
    // time.
    expect(states.at(-1)).toEqual(new EditProfileSaveFailedState(error));
    expect(controller.saving).toBe(false);
    expect(states.some((s) => s instanceof EditProfileSavedState)).toBe(false);
  });

  it("after a session restart, the save edits and hands back the session's new record", async () => {
    const { controller, states, session } = await loaded();
    // Equal in content to the first record, so only the identity check below can show which of the
    // two was edited.
    const fresh = signInData();
    session.signInData = fresh;
    controller.add(new EditProfileLoadEvent(null));
    await settle();
    controller.nameController.set('Newer');
    await save(controller);
    const saved = states.at(-1) as EditProfileSavedState;
    // The controller changes the session's current record in place and returns that same object.
    // Had it held on to the record from the first load, the new name would be missing from the
    // session.
    expect(saved.signInData).toBe(fresh);
    expect(fresh.loginInfo?.memberInfo?.name).toBe('Newer');
  });
});

describe('photo upload', () => {
  const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg'), new File(['c'], 'c.jpg')];

  // The outcome depends on how many of the batch were approved: none, some or all three.
  it.each([
    [[false, false, false], UploadPhotoSuccessStatus.allDisapproved],
    [[true, false, true], UploadPhotoSuccessStatus.oneOrMoreDisapproved],
    [[true, true, true], UploadPhotoSuccessStatus.success],
  ])('approvals %j give %s', async (approvals, outcome) => {
    const { controller, repos, states } = setUp();
    // Replies are queued in file order, with the second one marked as the avatar. Its image is
    // what the final state must carry, even in the rows where that photo was not approved.
    approvals.forEach((approved, index) =>
      repos.photoRepository.uploadPhotoFile.mockResolvedValueOnce(uploadReply(approved, index === 1, `https://img.example/${index}_s1.png`)),
    );
    controller.add(new EditProfilePhotosPickedEvent(files));
    await settle();
    // The files are uploaded in the order they were picked, one call for each.
    expect(repos.photoRepository.uploadPhotoFile.mock.calls.map(([file]) => file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(states.at(-1)).toEqual(new EditProfilePhotosUploadedState(outcome, 'https://img.example/1_s1.png'));
  });

  // Each kind of error has its own final state. App rights, which the load reports as an
  // `ApiErrorState`, end up in the general upload failure here, apart from a plain refusal.
  it.each([
    ['the network', httpError(), NetworkErrorState],
    ['a refusal', refusal(), EditProfilePhotoUploadErrorState],
    ['app rights', new AppRightsError(AppRightsInfo.fromJson({ type: 0, message: 'Down' })), EditProfilePhotoUploadFailedState],
  ])('a failing upload (%s) still ends the batch', async (_name, error, kind) => {
    const { controller, repos, states } = setUp();
    // Only the first upload fails; a further call would get the default approving reply. The last
    // state must still be the error and not an upload result.
    repos.photoRepository.uploadPhotoFile.mockRejectedValueOnce(error);
    controller.add(new EditProfilePhotosPickedEvent(files));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(kind);
  });
});
