// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';

type Harness = Awaited<ReturnType<typeof startTestServer>>;
/**
 * One server is shared by all tests of this file, so it is assigned in `beforeAll` and must not be
 * read while the module loads.
 */
let t: Harness;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
// Accounts registered by one test must not reach the next: both EditProfile tests sign up
// `new-edit`, and the second expects blank choices although the first filled them in. Returning
// the promise makes the runner wait for the reset.
beforeEach(() => t.control.reset());

/**
 * The parameter names are capitalised because the shorthand properties turn them into the form
 * field names. `register` is text, as form values are, and its default only signs in.
 */
const login = async (AccessToken: string, Provider: string, register = 'false', fields: Record<string, string> = {}) =>
  (await (await t.post('/api/User/SocialMediaLogin', { AccessToken, Provider, register, ...fields })).json()).resultDict;

/**
 * The spaces around the name are deliberate: the registration test expects `Amy` back, trimmed.
 */
const AMY = { name: ' Amy ', birthday: '1990-03-07', gender: 'female' };

describe('SocialMediaLogin', () => {
  it.each(['Google', 'Facebook', 'Apple', 'LINE'])('signs the demo member in through %s with a complete token record', async (provider) => {
    // The token's middle part names the provider and has to agree with the `Provider` field; the
    // last part picks the account. With `demo`, all four providers lead to member 1000.
    const dict = await login(`standin:${provider}:demo`, provider);
    expect(dict).toMatchObject({ result: 1, token_type: 'Bearer', expires_in: 3600, pkey: 1000 });
    expect(dict.access_token).toEqual(expect.any(String));
    expect(dict.refresh_token).toEqual(expect.any(String));
    // The token is a session of that member.
    const settings = await t.post('/api/AppGeneral/AppSettings', {}, { Authorization: `Bearer ${dict.access_token}` });
    expect((await settings.json()).resultDict.autoSignIn.checkHasSignIn.hasSignIn).toBe(true);
  });

  it('signs a seeded member in by pkey, and sends an unknown account to sign-up with what the provider knows', async () => {
    expect((await login('standin:Google:member-1003', 'Google')).pkey).toBe(1003);
    // An unknown account is not created by a plain sign-in. It gets `errorState` 3 with the
    // details for a sign-up form, and no token.
    const fresh = await login('standin:LINE:new-abc', 'LINE');
    expect(fresh).toMatchObject({ result: 0, errorState: 3, name: 'Amy', gender: 'female', birthday: '1990-03-07' });
    expect(fresh.message).toEqual(expect.any(String));
    expect(fresh.genderList).toHaveLength(2);
    expect(fresh).not.toHaveProperty('access_token');
  });

  // These rows expect `errorState` 5, which keeps a refused token apart from an unknown account
  // (3). In the last row token and field agree, so it is the provider itself that is refused.
  it.each([
    ['a token of another provider', 'standin:Google:demo', 'LINE'],
    ['a token that is no stand-in token', 'eyJhbGciOi', 'Google'],
    ['an unknown provider', 'standin:Twitter:demo', 'Twitter'],
  ])('refuses %s', async (_, token, provider) => {
    expect(await login(token, provider)).toMatchObject({ result: 0, errorState: 5 });
  });

  it('follows the scenario: every account unknown, or a token record without refresh token', async () => {
    // The same token signs member 1000 in without this setting; here the scenario alone turns it
    // into an unknown account.
    await t.control.scenario({ settings: { socialLogin: 'unknownAccount' } });
    expect(await login('standin:Google:demo', 'Google')).toMatchObject({ result: 0, errorState: 3 });
    await t.control.scenario({ settings: { socialLogin: 'incompleteToken' } });
    const dict = await login('standin:Google:demo', 'Google');
    expect(dict.result).toBe(1);
    expect(dict).not.toHaveProperty('refresh_token');
  });

  it('takes no "Authorization": the call is made before there is a session', async () => {
    // A route with required or optional authorization would answer 401 to a bad header, and that
    // body has no `resultDict`. A result of 1 therefore shows that the header is ignored.
    const res = await t.post('/api/User/SocialMediaLogin', { AccessToken: 'standin:Google:demo', Provider: 'Google' }, { Authorization: 'Bearer nonsense' });
    expect((await res.json()).resultDict.result).toBe(1);
  });

  it('registers an unknown account once: a complete token of a new member, who signs in with it afterwards', async () => {
    const made = await login('standin:Google:new-amy', 'Google', 'true', AMY);
    expect(made).toMatchObject({ result: 1, token_type: 'Bearer' });
    expect(made.refresh_token).toEqual(expect.any(String));
    const auth = { Authorization: `Bearer ${made.access_token}` };
    const profile = await (await t.post('/api/Member/GetProfile', { isSignup: 'True', viewMode: 'true' }, auth)).json();
    // `pkey` is a number in the login reply but text in the profile, hence the `String`
    // conversion.
    expect(profile.resultDict.memberProfileView.memberInfo).toMatchObject({
      pkey: String(made.pkey),
      name: 'Amy',
      gender: 'female',
      interestOrPersonality: '',
    });
    // The account exists now: a plain sign-in finds the same member.
    expect((await login('standin:Google:new-amy', 'Google')).pkey).toBe(made.pkey);
  });

  // The under-18 row is computed from the current year: born on 1 January 17 years ago, the person
  // is 17 on whichever day the test runs. The last row leaves the `gender` key out instead of
  // sending it blank.
  it.each([
    ['no name', { ...AMY, name: '  ' }],
    ['no birthday', { ...AMY, birthday: '' }],
    ['someone under 18', { ...AMY, birthday: `${new Date().getFullYear() - 17}-01-01` }],
    ['no gender', { name: 'Amy', birthday: '1990-03-07' }],
  ])('refuses to register %s and creates nobody', async (_, fields) => {
    expect(await login('standin:LINE:new-x', 'LINE', 'true', fields)).toMatchObject({ result: 0 });
    // A plain sign-in still answering `errorState` 3 proves that the refused registration left no
    // account behind.
    expect(await login('standin:LINE:new-x', 'LINE')).toMatchObject({ result: 0, errorState: 3 });
  });
});

describe('EditProfile', () => {
  // Each test registers a new member, whose choices start out blank, and gets back the header that
  // `edit` and `own` need.
  const signUp = async () => {
    const made = await login('standin:Google:new-edit', 'Google', 'true', AMY);
    return { Authorization: `Bearer ${made.access_token}` };
  };
  const edit = async (auth: Record<string, string>, fields: [string, string][]) =>
    (await (await t.post('/api/UserManage/EditProfile', fields, auth)).json()).resultDict;
  const own = async (auth: Record<string, string>) =>
    (await (await t.post('/api/Member/GetProfile', { isSignup: 'True', viewMode: 'true' }, auth)).json()).resultDict.memberProfileView.memberInfo;

  it('changes only the keys sent; "[EMPTY]" clears a choice', async () => {
    const auth = await signUp();
    expect(
      await edit(auth, [
        ['occupation', '2'],
        ['interestOrPersonality', '1|3'],
        ['language', '2'],
      ]),
    ).toMatchObject({ result: 1 });
    // The field is sent as `language` but read back as `communication_languages`.
    expect(await own(auth)).toMatchObject({ occupation: '2', interestOrPersonality: '1|3', communication_languages: '2' });
    // A key left out means "unchanged", so clearing needs the `[EMPTY]` marker: `occupation` goes
    // from `2` to blank, while the unsent `interestOrPersonality` stays `1|3`. A sent list
    // replaces the old one, so `2` becomes `1|2`.
    await edit(auth, [
      ['occupation', '[EMPTY]'],
      ['language', '1|2'],
    ]);
    expect(await own(auth)).toMatchObject({ occupation: '', interestOrPersonality: '1|3', communication_languages: '1|2' });
  });

  it('refuses ids that name no option, and changes nothing then', async () => {
    const auth = await signUp();
    // The valid `language` comes before the bad id 99, so storing fields one by one as they are
    // read would leave it changed. Both must still be blank afterwards.
    expect(
      await edit(auth, [
        ['language', '1'],
        ['interestOrPersonality', '1|99'],
      ]),
    ).toMatchObject({ result: 0 });
    expect(await own(auth)).toMatchObject({ interestOrPersonality: '', communication_languages: '' });
  });
});
