// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';

type Harness = Awaited<ReturnType<typeof startTestServer>>;
let t: Harness;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

const login = async (AccessToken: string, Provider: string, register = 'false') =>
  (await (await t.post('/api/User/SocialMediaLogin', { AccessToken, Provider, register })).json()).resultDict;

describe('SocialMediaLogin', () => {
  it.each(['Google', 'Facebook', 'Apple', 'LINE'])('signs the demo member in through %s with a complete token record', async (provider) => {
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
    const fresh = await login('standin:LINE:new-abc', 'LINE');
    expect(fresh).toMatchObject({ result: 0, errorState: 3, gender: 'female', birthday: '1996-05-20' });
    expect(fresh.message).toEqual(expect.any(String));
    expect(fresh.genderList).toHaveLength(2);
    expect(fresh).not.toHaveProperty('access_token');
  });

  it.each([
    ['a token of another provider', 'standin:Google:demo', 'LINE'],
    ['a token that is no stand-in token', 'eyJhbGciOi', 'Google'],
    ['an unknown provider', 'standin:Twitter:demo', 'Twitter'],
  ])('refuses %s', async (_, token, provider) => {
    expect(await login(token, provider)).toMatchObject({ result: 0, errorState: 5 });
  });

  it('follows the scenario: every account unknown, or a token record without refresh token', async () => {
    await t.control.scenario({ settings: { socialLogin: 'unknownAccount' } });
    expect(await login('standin:Google:demo', 'Google')).toMatchObject({ result: 0, errorState: 3 });
    await t.control.scenario({ settings: { socialLogin: 'incompleteToken' } });
    const dict = await login('standin:Google:demo', 'Google');
    expect(dict.result).toBe(1);
    expect(dict).not.toHaveProperty('refresh_token');
  });

  it('takes no "Authorization": the call is made before there is a session', async () => {
    const res = await t.post('/api/User/SocialMediaLogin', { AccessToken: 'standin:Google:demo', Provider: 'Google' }, { Authorization: 'Bearer nonsense' });
    expect((await res.json()).resultDict.result).toBe(1);
  });
});
