// @vitest-environment node
// The calls of the settings pages: the broadcast right, the profile edits of the setting editor,
// the display language and the sign-out.
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testing.ts';

/**
 * `server` is a function: the running server is fetched inside the test bodies and helpers, not
 * while this module loads.
 */
const server = useTestServer();

/**
 * Unwraps `resultDict` without looking at the status. A 401 body holds only `Message`, so a denied
 * call yields undefined here and fails the expectation that follows.
 */
const post = async (path: string, fields: Record<string, string>, accessToken: string) =>
  (await (await server().post(path, fields, { Authorization: `Bearer ${accessToken}` })).json()).resultDict;
/**
 * Takes a token pair for member 1000 straight from the control API, so no login route is involved.
 * The cast is not checked at run time.
 */
const signedIn = async () => (await server().control.issueToken(1000)) as { access_token: string; refresh_token: string };
/**
 * Reads the profile back through the sign-in data, so the edit tests compare what a client would
 * receive, not server state.
 */
const memberInfo = async (accessToken: string) => (await post('/api/User/GetSignInData', {}, accessToken)).loginInfo.memberInfo;

describe('BroadcastChat/BroadcastRight', () => {
  // `as const` keeps the setting names as literal types instead of widening them to string.
  it.each([
    ['granted', { hasRight: true }],
    ['refused', { hasRight: false }],
  ] as const)('answers "hasRight" when %s', async (broadcastRight, expected) => {
    await server().control.scenario({ settings: { broadcastRight } });
    expect(await post('/api/BroadcastChat/BroadcastRight', {}, (await signedIn()).access_token)).toMatchObject({ result: 1, ...expected });
  });

  it('can leave "hasRight" out', async () => {
    // An omitted key differs from a refusal: `hasRight: false` would fail this test.
    await server().control.scenario({ settings: { broadcastRight: 'absent' } });
    expect(await post('/api/BroadcastChat/BroadcastRight', {}, (await signedIn()).access_token)).not.toHaveProperty('hasRight');
  });
});

describe('UserManage/EditProfile', () => {
  it('changes only the fields sent; the sign-in data carries them', async () => {
    const { access_token } = await signedIn();
    const before = await memberInfo(access_token);
    expect(await post('/api/UserManage/EditProfile', { likeNotifyInterval: '-1', accountactive: 'false' }, access_token)).toMatchObject({ result: 1 });
    const after = await memberInfo(access_token);
    // Compares the whole record, so a change to some other field fails too. The names and values
    // differ between the two calls: `accountactive: 'false'` is sent, and `accountActive: '0'`
    // comes back.
    expect(after).toEqual({ ...before, likeNotifyInterval: '-1', accountActive: '0' });
  });

  // The last row proves the edit is all or nothing: the valid `notifyMsgInterval` must not be
  // stored when 99 in `1|99` is refused.
  it.each([
    ['an interval no table holds', { emailNotifyInterval: '7' }],
    ['two intervals for one field', { emailNotifyInterval: '0|60' }],
    ['one bad field among good ones', { notifyMsgInterval: '0', language: '1|99' }],
  ])('refuses %s and changes nothing', async (_, fields) => {
    const { access_token } = await signedIn();
    const before = await memberInfo(access_token);
    expect(await post('/api/UserManage/EditProfile', fields, access_token)).toMatchObject({ result: 0, message: expect.any(String) });
    expect(await memberInfo(access_token)).toEqual(before);
  });
});

describe('UserManage/ChangeDisplayLanguage', () => {
  it('makes the culture the next sign-in data carries', async () => {
    const { access_token } = await signedIn();
    expect(await post('/api/UserManage/ChangeDisplayLanguage', { displayCulture: 'zh-TW' }, access_token)).toMatchObject({ result: 1 });
    const data = await post('/api/User/GetSignInData', {}, access_token);
    // The reply carries the culture in two places, and both must follow the change.
    expect([data.getUserCulture.userCulture, data.loginInfo.memberInfo.displayCulture]).toEqual(['zh-TW', 'zh-TW']);
  });

  it('refuses a culture it does not offer', async () => {
    const { access_token } = await signedIn();
    expect(await post('/api/UserManage/ChangeDisplayLanguage', { displayCulture: 'fr-FR' }, access_token)).toMatchObject({ result: 0 });
  });
});

describe('User/SignOut', () => {
  // Bypasses `post` because the token reply has its fields at the top level, with no `resultDict`,
  // and needs no bearer token.
  const refresh = async (refreshToken: string) =>
    (await (await server().post('/api/Login', { grant_type: 'refresh_token', refresh_token: refreshToken })).json()) as object;

  it('drops the refresh token it is given, so it cannot be traded any more', async () => {
    const { access_token, refresh_token } = await signedIn();
    expect(await post('/api/User/SignOut', { refreshToken: refresh_token }, access_token)).toMatchObject({ result: 1 });
    expect(await refresh(refresh_token)).toEqual({ error: 'invalid_grant' });
  });

  // The tokens come from functions because the table is built at load time, while `server()` is
  // called only once the test runs.
  it.each([
    ["another member's token", async () => (await server().control.issueToken(1001)).refresh_token],
    ['no token', async () => ''],
  ])('refuses %s and drops nothing', async (_, tokenOf) => {
    const other = await tokenOf();
    const { access_token, refresh_token } = await signedIn();
    expect(await post('/api/User/SignOut', { refreshToken: other }, access_token)).toMatchObject({ result: 0 });
    // The caller's own refresh token must still be tradeable after the refused sign-out.
    expect(await refresh(refresh_token)).toHaveProperty('access_token');
  });
});
