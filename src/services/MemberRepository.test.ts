/*
 * Pins down the member cache, the contact lists and the member requests of MemberRepository. The
 * cache tests need no transport; the request tests install a fake API with a stored login, call
 * the repository, then check the fields sent and what became of the cached records. Object
 * identity matters throughout: the cache holds the very objects it was given, so a reference kept
 * by the test shows whether a record was replaced or changed in place. Refused requests must reach
 * the caller and leave the cache as it was.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResultError, MalformedReplyError } from '../api/errors.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, type FakeApi } from '../api/testing/fakeApi.ts';
import { GeoPoint } from './location.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { ContactDataInfo, ContactInfoRecord, ContactItemInfo, LatestDatingInfo, MemberInfo } from '../records/member.ts';
import { DatingPostInfo } from '../records/dating.ts';
import { allContactEntries, currentProfileMember, datingContactEntries, MemberRepository, primaryContactEntries } from './MemberRepository.ts';

// The distance expectations contain English wording such as "Nearby", so the English texts are
// loaded and made current once for the whole run.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

/**
 * Builds a record from its two keys; extra is spread last, so it can add fields or override the
 * keys.
 */
const member = (pkey: string | null, randomKey: string | null, extra: Partial<MemberInfo> = {}) => new MemberInfo({ pkey, randomKey, ...extra });
/**
 * Shows the cache's content and order at once as "pkey/randomKey". A missing key prints as "null",
 * so a record without pkey reads "null/y".
 */
const keys = (repo: MemberRepository) => repo.members.map((m) => `${m.pkey}/${m.randomKey}`);

describe('MemberRepository cache', () => {
  let repo: MemberRepository;
  beforeEach(() => {
    repo = new MemberRepository();
  });

  it('appends new pkeys and replaces a cached one in its place', () => {
    // The cache starts as 1/a, 2/b. The second list brings 3/c, which is appended, and 1/a2, which
    // takes over index 0. The order of the incoming list therefore does not move a member that is
    // already cached.
    repo.upsertMembers([member('1', 'a'), member('2', 'b')]);
    const newer = member('1', 'a2');
    repo.upsertMembers([member('3', 'c'), newer]);
    expect(keys(repo)).toEqual(['1/a2', '2/b', '3/c']);
    expect(repo.members[0]).toBe(newer);
  });

  // Duplicates inside one list are treated like duplicates across two calls. A null pkey equals
  // another null pkey, so the cache keeps at most one record without a pkey: "null/x" gives way to
  // "null/y".
  it.each([
    ['the same pkey twice in one list', [member('1', 'first'), member('2', 'b'), member('1', 'second')], ['1/second', '2/b']],
    ['two records without pkey', [member(null, 'x'), member(null, 'y')], ['null/y']],
  ])('%s leaves one record, the later one, at the first position', (_name, list, expected) => {
    repo.upsertMembers(list);
    expect(keys(repo)).toEqual(expected);
  });

  it('ignores an absent or empty list', () => {
    repo.upsertMembers(null);
    repo.upsertMembers(undefined);
    repo.upsertMembers([]);
    expect(repo.members).toEqual([]);
  });

  it('keeps the given objects themselves: later changes show through the cache', () => {
    const given = member('1', 'a');
    repo.upsertMembers([given]);
    // The record is changed after it was stored. If the cache copied its input, the lookup below
    // would still show the old flag.
    given.blocked = true;
    expect(repo.findMember({ pkey: '1' })).toBe(given);
    expect(repo.findMember({ pkey: '1' })?.blocked).toBe(true);
  });

  it('with a location works out each distance text, overwriting an earlier one with none for a member without coordinates', () => {
    // GeoPoint takes the longitude first. The near member is 0.0005 degrees of latitude away,
    // about 55 m, which reads "Nearby". The far one is about 1.47 degrees away, roughly 163 km, so
    // the cap of 50 gives ">50 km". The third has no coordinates, and its earlier text is cleared
    // to null rather than kept.
    const near = member('1', 'a', { latitude: 25.0335, longitude: 121.5654, cachedDistance: 'old' });
    const far = member('2', 'b', { latitude: 26.5, longitude: 121.5654 });
    const unplaced = member('3', 'c', { cachedDistance: 'from the server' });
    repo.upsertMembers([near, far, unplaced], { location: new GeoPoint(121.5654, 25.033), maxDisplayDistance: 50 });
    expect(repo.members.map((m) => m.cachedDistance)).toEqual(['Nearby', '>50 km', null]);
  });

  it('without a location leaves the distance text as the record brings it', () => {
    // A display cap on its own starts no calculation; only a location does, so the text that came
    // with the record survives.
    repo.upsertMembers([member('3', 'c', { cachedDistance: 'from the server' })], { maxDisplayDistance: 50 });
    expect(repo.members[0]!.cachedDistance).toBe('from the server');
  });

  // Unlike upsertMembers, replaceMember does not append: a member that is not cached stays out,
  // and null is accepted.
  it.each([
    ['an uncached member', member('9', 'z')],
    ['nothing', null],
  ])('replaceMember of %s changes nothing', (_name, given) => {
    repo.upsertMembers([member('1', 'a')]);
    repo.replaceMember(given);
    expect(keys(repo)).toEqual(['1/a']);
  });

  it('replaceMember puts the record in place of the cached one with its pkey', () => {
    repo.upsertMembers([member('1', 'a'), member('2', 'b')]);
    // The random key differs from the cached one, so the match is made on the pkey alone.
    const replacement = member('2', 'b2');
    repo.replaceMember(replacement);
    expect(repo.members[1]).toBe(replacement);
  });

  // The first row gives both keys, of which only the pkey agrees, and the member is still found:
  // the keys are alternatives, not a joint condition. A lookup without a pkey must not match a
  // cached null pkey, or the search for "b" would stop at "null/x".
  it.each([
    ['pkey finds a member whose randomKey differs', [member('1', 'a')], { pkey: '1', randomKey: 'other' }, '1/a'],
    ['randomKey alone finds that member', [member('1', 'a'), member('2', 'b')], { randomKey: 'b' }, '2/b'],
    // A key that is not given is not compared: a cached member without pkey is not "the same".
    ['randomKey alone passes an earlier member without pkey', [member(null, 'x'), member('2', 'b')], { randomKey: 'b' }, '2/b'],
    ['pkey alone passes an earlier member without randomKey', [member('2', null), member('2', 'b')], { pkey: '3' }, null],
    ['nothing matching', [member('1', 'a')], { pkey: '7', randomKey: 'q' }, null],
  ])('findMember by %s', (_name, cached, lookup, expected) => {
    repo.upsertMembers(cached);
    const found = repo.findMember(lookup);
    expect(found ? `${found.pkey}/${found.randomKey}` : null).toBe(expected);
  });

  it('removeCachedMember removes that member; clear empties the cache', () => {
    repo.upsertMembers([member('1', 'a'), member('2', 'b'), member('3', 'c')]);
    repo.removeCachedMember('2');
    // No cached member has this pkey; the call must pass quietly and leave the others in order.
    repo.removeCachedMember('9');
    expect(keys(repo)).toEqual(['1/a', '3/c']);
    repo.clear();
    expect(repo.members).toEqual([]);
  });
});

describe('contact entries', () => {
  const item = (name: string) => new ContactItemInfo({ name, value: `${name}-value` });
  // Fills two separate branches of the record: the kinds a post displays sit under latestDating,
  // the contact items themselves under contactInfo. datingContactEntries needs both to give a
  // result.
  const withContacts = (kinds: string[] | null, main: ContactItemInfo[], sub: ContactItemInfo[]) =>
    member('1', 'a', {
      latestDating: new LatestDatingInfo({ datingData: new DatingPostInfo({ datingDisplayContactIcons: kinds }) }),
      contactInfo: new ContactInfoRecord({ contactData: new ContactDataInfo({ main, sub }) }),
    });

  // The listed kinds decide both order and membership. In the first row "line" comes from sub and
  // "phone" from main, yet "line" leads because the post names it first. A kind without an item is
  // skipped, and without listed kinds nothing is returned even though an item exists.
  it.each([
    ["the post's kind order", ['line', 'phone'], [item('phone')], [item('line')], ['line', 'phone']],
    ['a listed kind without an item left out', ['line', 'wechat', 'phone'], [item('phone'), item('line')], [], ['line', 'phone']],
    ['no listed kinds', null, [item('line')], [], []],
    ['no items', ['line'], [], [], []],
  ])('datingContactEntries keeps %s', (_name, kinds, main, sub, expected) => {
    expect(datingContactEntries(withContacts(kinds, main, sub)).map((i) => i.name)).toEqual(expected);
  });

  // Callers may pass null or a record whose nested blocks are absent; both give an empty list, so
  // no check is needed beforehand.
  it('datingContactEntries of no member or a member without blocks is empty', () => {
    expect(datingContactEntries(null)).toEqual([]);
    expect(datingContactEntries(member('1', 'a'))).toEqual([]);
  });

  it('allContactEntries puts main before sub; primaryContactEntries is main', () => {
    // The post lists only "line", which affects neither function below: "phone" still appears in
    // both results, and primaryContactEntries leaves out the sub items.
    const m = withContacts(['line'], [item('phone')], [item('line'), item('skype')]);
    expect(allContactEntries(m.contactInfo!.contactData!).map((i) => i.name)).toEqual(['phone', 'line', 'skype']);
    expect(primaryContactEntries(m).map((i) => i.name)).toEqual(['phone']);
    expect(primaryContactEntries(member('2', 'b'))).toEqual([]);
  });

  it('currentProfileMember prefers the cached member, then the loaded answer', () => {
    const repo = new MemberRepository();
    // Only the path down to memberInfo is filled in; the cast lets this partial object stand for
    // the third parameter's type.
    const loaded = { memberProfileView: { memberInfo: member('5', 'r5') } } as Parameters<typeof currentProfileMember>[2];
    expect(currentProfileMember(repo, 'r5', loaded)).toBe(loaded!.memberProfileView!.memberInfo);
    // A second object with the same keys, so that toBe can tell the cached record from the loaded
    // one. The cache is filled only after the fallback to the loaded answer has been checked.
    const cached = member('5', 'r5');
    repo.upsertMembers([cached]);
    expect(currentProfileMember(repo, 'r5', loaded)).toBe(cached);
    expect(currentProfileMember(new MemberRepository(), 'r5', null)).toBeNull();
  });
});

describe('MemberRepository.fetchMember', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = installFakeApi();
    // The stored login is JSON text with an expiry far ahead, so the session token still counts as
    // valid when the request goes out.
    api.tokens.value = JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2099-01-01 00:00:00' });
  });

  it('posts the random key with "viewMode" true and replaces the cached member with the answer\'s', async () => {
    const repo = new MemberRepository();
    const old = member('7', 'R7');
    repo.upsertMembers([member('1', 'a'), old]);
    api.fake.on('/api/Member/Get', envelopeReply({ memberInfo: { pkey: '7', randomKey: 'R7', name: 'Amy', blocked: true }, canBlock: true }));
    const answer = await repo.fetchMember('R7');
    const fields = Object.fromEntries(api.fake.callsTo('/api/Member/Get')[0]!.fields);
    expect(fields).toMatchObject({ randomKey: 'R7', viewMode: 'true' });
    expect(answer.memberInfo?.name).toBe('Amy');
    // The answer's own object takes the old slot at index 1. Caller and cache then share one
    // record, and the unchanged length shows that nothing was appended.
    expect(repo.members[1]).toBe(answer.memberInfo);
    expect(repo.members).toHaveLength(2);
  });

  it("fails without a member in the answer, and with the server's refusal", async () => {
    const repo = new MemberRepository();
    // The replies are used in order. The first passes the result check but has no memberInfo, so
    // it is malformed; the second carries "result" 0 and raises ApiResultError.
    api.fake.on('/api/Member/Get', envelopeReply({ canBlock: true }), envelopeReply({ result: 0, message: 'Gone' }));
    await expect(repo.fetchMember('R1')).rejects.toBeInstanceOf(MalformedReplyError);
    // The error is caught as a value so that both its class and the server's message can be
    // checked from a single call.
    const refusal = await repo.fetchMember('R1').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiResultError);
    expect((refusal as ApiResultError).message).toBe('Gone');
  });
});

describe('MemberRepository.fetchMemberProfile', () => {
  const GET_PROFILE = '/api/Member/GetProfile';
  let api: FakeApi;
  beforeEach(() => {
    api = installFakeApi();
    api.tokens.value = JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2099-01-01 00:00:00' });
  });
  // The member sits one level deeper than in the fetchMember reply, inside memberProfileView,
  // which carries a "result" of its own.
  const answer = (memberInfo: Record<string, unknown>) => envelopeReply({ memberProfileView: { result: 1, memberInfo, canBlock: false } });
  // Keeps only the listed keys of the first call. Other fields may change freely, but the order of
  // these is still compared, because the result is a list of pairs.
  const sent = () =>
    api.fake.callsTo(GET_PROFILE)[0]!.fields.filter(([key]) => ['longitude', 'latitude', 'randomKey', 'isSignup', 'viewMode', 'isPreview'].includes(key));

  // Without a location both coordinates are left out; with one, the whole number 121 goes out as
  // "121.0". "isSignup" and "isPreview" are written "True" or "False", while "viewMode" is
  // lower-case "true". "isPreview" accompanies a random key: it is "False" when the option is
  // absent, and not sent at all for the own profile.
  it.each<[string, GeoPoint | null, Parameters<MemberRepository['fetchMemberProfile']>[2], [string, string][]]>([
    [
      'the own profile at sign-up: no key, no "isPreview"',
      null,
      { isSignup: true },
      [
        ['isSignup', 'True'],
        ['viewMode', 'true'],
      ],
    ],
    [
      "another member's preview from a whole-number location",
      new GeoPoint(121, 25),
      { randomKey: 'R7', isPreview: true },
      [
        ['longitude', '121.0'],
        ['latitude', '25.0'],
        ['randomKey', 'R7'],
        ['isSignup', 'False'],
        ['viewMode', 'true'],
        ['isPreview', 'True'],
      ],
    ],
    [
      'no preview flag',
      null,
      { randomKey: 'R7' },
      [
        ['randomKey', 'R7'],
        ['isSignup', 'False'],
        ['viewMode', 'true'],
        ['isPreview', 'False'],
      ],
    ],
  ])('sends %s', async (_, location, options, expected) => {
    api.fake.on(GET_PROFILE, answer({ pkey: '7' }));
    await new MemberRepository().fetchMemberProfile(location, null, options);
    expect(sent()).toEqual(expected);
  });

  it('replaces the cached member with the random key, keeping the distance it works out', async () => {
    const repo = new MemberRepository();
    repo.upsertMembers([member('1', 'a'), member('7', 'R7')]);
    api.fake.on(GET_PROFILE, answer({ pkey: '7', randomKey: 'R7', latitude: 25.05, longitude: 121.5 }));
    // The member is 0.05 degrees of latitude away, about 5.6 km and below the cap of 50. The check
    // further down looks only for "km" and leaves the exact figure open.
    const got = await repo.fetchMemberProfile(new GeoPoint(121.5, 25.0), 50, { randomKey: 'R7' });
    expect(repo.members[1]).toBe(got.memberProfileView?.memberInfo);
    expect(repo.members[1]!.cachedDistance).toMatch(/km/);
    expect(repo.members).toHaveLength(2);
  });

  // One degree of latitude is about 111 km. The first row differs by 0.00045 degrees, about 50 m,
  // and gives "Nearby" even with no cap. The second differs by a full degree, so the cap of 20
  // replaces the real distance with ">20 km".
  it.each([
    ['a member 50 m away', 25.00045, null, 'Nearby'],
    ['a member beyond the display cap', 26.0, 20, '>20 km'],
  ])('works out the distance text of %s', async (_, latitude, cap, text) => {
    const repo = new MemberRepository();
    api.fake.on(GET_PROFILE, answer({ pkey: '7', randomKey: 'R7', latitude, longitude: 121.5 }));
    const got = await repo.fetchMemberProfile(new GeoPoint(121.5, 25.0), cap, { randomKey: 'R7' });
    expect(got.memberProfileView?.memberInfo?.cachedDistance).toBe(text);
  });

  it('stores an uncached member without a distance when no location is known', async () => {
    const repo = new MemberRepository();
    api.fake.on(GET_PROFILE, answer({ pkey: '9', latitude: 25, longitude: 121 }));
    // The member is not cached yet, so it is added rather than replaced. Its coordinates are
    // known, but without the caller's location there is nothing to measure from and the distance
    // stays null.
    await repo.fetchMemberProfile(null, null, { isSignup: true });
    expect(keys(repo)).toEqual(['9/null']);
    expect(repo.members[0]!.cachedDistance).toBeNull();
  });

  it('hands a refusal to the caller and caches nothing', async () => {
    const repo = new MemberRepository();
    api.fake.on(GET_PROFILE, envelopeReply({ result: 0, message: 'Gone' }));
    await expect(repo.fetchMemberProfile(null, null, { randomKey: 'R1' })).rejects.toBeInstanceOf(ApiResultError);
    expect(repo.members).toHaveLength(0);
  });
});

describe('MemberRepository block and report', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = installFakeApi();
    api.tokens.value = JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2099-01-01 00:00:00' });
  });
  // Reduces each recorded call to the two fields of interest. A call without "reason" yields an
  // object without that key, which is how the removal is told apart from the report.
  const sent = (path: string) =>
    api.fake.callsTo(path).map((call) => Object.fromEntries(call.fields.filter(([key]) => key === 'reportUserPkey' || key === 'reason')));

  it('blocks with a report of reason "0", unblocks with a removal, and sets the cached flag each time', async () => {
    const repo = new MemberRepository();
    // The test keeps this reference because the flag is changed on the cached object itself; no
    // new record takes its place.
    const cached = member('7', 'R7', { blocked: false });
    repo.upsertMembers([member('1', null), cached]);
    await repo.setMemberBlocked(true, '7');
    expect(cached.blocked).toBe(true);
    await repo.setMemberBlocked(false, '7');
    expect(cached.blocked).toBe(false);
    expect(sent('/api/ReportMember/Report')).toEqual([{ reportUserPkey: '7', reason: '0' }]);
    expect(sent('/api/ReportMember/Remove')).toEqual([{ reportUserPkey: '7' }]);
    // The other cached member was given no flag and must still have none: only the record with the
    // matching pkey is touched.
    expect(repo.members[0]!.blocked).toBeNull();
  });

  // The flag may change only once the reply has been accepted. Set earlier, it would show a member
  // as blocked whom the server did not block.
  it('a refused block leaves the cached flag as it was', async () => {
    const repo = new MemberRepository();
    const cached = member('7', 'R7', { blocked: false });
    repo.upsertMembers([cached]);
    api.fake.on('/api/ReportMember/Report', envelopeReply({ result: 0, message: 'Try later' }));
    await expect(repo.setMemberBlocked(true, '7')).rejects.toBeInstanceOf(ApiResultError);
    expect(cached.blocked).toBe(false);
  });

  it('a reported member leaves the cache; a refused report keeps it', async () => {
    const repo = new MemberRepository();
    repo.upsertMembers([member('7', 'R7'), member('8', 'R8')]);
    // Only one refusal is registered, so it meets the first report; the second report gets the
    // fake's default reply and succeeds.
    api.fake.on('/api/ReportMember/Report', envelopeReply({ result: 0, message: 'Try later' }));
    await expect(repo.reportMember('7', '3')).rejects.toBeInstanceOf(ApiResultError);
    expect(keys(repo)).toEqual(['7/R7', '8/R8']);
    await repo.reportMember('7', '3');
    expect(keys(repo)).toEqual(['8/R8']);
    // The refused attempt was recorded too, so the last call is the one that removed the member.
    expect(sent('/api/ReportMember/Report').at(-1)).toEqual({ reportUserPkey: '7', reason: '3' });
  });
});

describe('MemberRepository.clickLike', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = installFakeApi();
    api.tokens.value = JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2099-01-01 00:00:00' });
  });

  // "ClickYes" is "True" in both rows; only "fromYesNo" follows the argument, and it is sent as
  // capitalised text rather than as "true" or "false".
  it.each([
    [true, 'True'],
    [false, 'False'],
  ])('fromYesNo %s is sent as the text %s beside "ClickYes" "True" and the member key', async (fromYesNo, text) => {
    // The body is written out in full here so that redirectActionType is present but null; the
    // answer must pass that null on.
    api.fake.on('/api/Like/ClickLike', { body: { resultDict: { result: 1, message: '', redirectActionType: null } } });
    const answer = await new MemberRepository().clickLike(fromYesNo, '7');
    const fields = api.fake.callsTo('/api/Like/ClickLike')[0]!.fields.filter(([key]) => ['ClickYes', 'fromYesNo', 'toUser'].includes(key));
    expect(fields).toEqual([
      ['ClickYes', 'True'],
      ['fromYesNo', text],
      ['toUser', '7'],
    ]);
    expect(answer.redirectActionType).toBeNull();
  });

  it('a refusal reaches the caller', async () => {
    api.fake.on('/api/Like/ClickLike', envelopeReply({ result: 0, message: 'No' }));
    await expect(new MemberRepository().clickLike(false, '7')).rejects.toBeInstanceOf(ApiResultError);
  });
});

describe('MemberRepository.requestContact', () => {
  const REQUEST = '/api/MemberContact/Request';
  let api: FakeApi;
  beforeEach(() => {
    api = installFakeApi();
    api.tokens.value = JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2099-01-01 00:00:00' });
  });
  // Built through fromJson so that the plain number for contactIconType goes through the record's
  // own parsing; iconTypes below then reads it back from the parsed object's value field.
  const item = (name: string, contactIconType = 1) => ContactItemInfo.fromJson({ name, value: 'v', contactIconType, displayType: 1 });
  const withContacts = (randomKey: string, main: ContactItemInfo[], sub: ContactItemInfo[]) =>
    member('7', randomKey, { contactInfo: new ContactInfoRecord({ contactData: new ContactDataInfo({ main, sub }) }) });
  // Returns the main and the sub list separately, each entry as "name:value", so one comparison
  // shows exactly which items changed.
  const iconTypes = (m: MemberInfo) => {
    const data = m.contactInfo!.contactData!;
    return [data.main, data.sub].map((list) => list.map((entry) => `${entry.name}:${entry.contactIconType?.value}`));
  };

  it('sends the key and the kind, then marks the first main and the first sub item of that name as requested', async () => {
    const repo = new MemberRepository();
    // "line" occurs twice in main and once in sub. The marking runs once per list and stops at the
    // first match: the first main "line" goes from 1 to 2, the second stays 1, and the sub "line"
    // becomes 2.
    const cached = withContacts('R7', [item('phone'), item('line'), item('line')], [item('line'), item('wechat')]);
    repo.upsertMembers([cached]);
    await repo.requestContact('R7', 'line');
    expect(api.fake.callsTo(REQUEST)[0]!.fields.filter(([key]) => key === 'randomKey' || key === 'type')).toEqual([
      ['randomKey', 'R7'],
      ['type', 'line'],
    ]);
    expect(iconTypes(cached)).toEqual([
      ['phone:1', 'line:2', 'line:1'],
      ['line:2', 'wechat:1'],
    ]);
  });

  // The request itself succeeds in both rows. A name without an item, or a random key without a
  // cached member, simply leaves every icon type at 1.
  it.each([
    ['a name no item has', 'R7', 'skype'],
    ['a member that is not cached', 'R8', 'line'],
  ])('marks nothing for %s', async (_, randomKey, type) => {
    const repo = new MemberRepository();
    const cached = withContacts('R7', [item('line')], [item('line')]);
    repo.upsertMembers([cached]);
    await repo.requestContact(randomKey, type);
    expect(iconTypes(cached)).toEqual([['line:1'], ['line:1']]);
  });

  // A null kind must drop the key altogether instead of sending an empty or "null" text. The cache
  // is empty here as well, which must not make the call fail.
  it('leaves the kind out for a member listed without an item', async () => {
    await new MemberRepository().requestContact('R7', null);
    expect(api.fake.callsTo(REQUEST)[0]!.fields.map(([key]) => key)).not.toContain('type');
  });

  // As with blocking, the items are marked only after the server has accepted, so a refused
  // request leaves the icon at 1 and does not look as if it had been sent.
  it('a refusal reaches the caller and marks nothing', async () => {
    const repo = new MemberRepository();
    const cached = withContacts('R7', [item('line')], []);
    repo.upsertMembers([cached]);
    api.fake.on(REQUEST, envelopeReply({ result: 0, message: 'Not now' }));
    await expect(repo.requestContact('R7', 'line')).rejects.toBeInstanceOf(ApiResultError);
    expect(iconTypes(cached)).toEqual([['line:1'], []]);
  });
});
