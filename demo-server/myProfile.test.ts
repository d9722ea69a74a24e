// @vitest-environment node
// The calls of the own-profile pages: the account deletion and its sign-out, and the fate message.
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testing.ts';

const server = useTestServer();

/**
 * Gives back just the resultDict of the reply. The HTTP status is not looked at, so the tests here
 * judge a call by its "result" and data alone.
 */
const post = async (path: string, fields: Record<string, string>, accessToken: string) =>
  (await (await server().post(path, fields, { Authorization: `Bearer ${accessToken}` })).json()).resultDict;
const signedIn = async () => (await server().control.issueToken(1000)) as { access_token: string; refresh_token: string };

describe('User/Terminate', () => {
  it('deletes the member, whose sign-in may still be ended once', async () => {
    await server().control.scenario({});
    const token = await signedIn();
    // The order of these four calls matters. The same access token goes with each of them: after
    // the deletion GetSignInData answers 0, yet SignOut with the refresh token still answers 1,
    // and a second SignOut with that refresh token answers 0.
    expect(await post('/api/User/Terminate', {}, token.access_token)).toMatchObject({ result: 1 });
    expect(await post('/api/User/GetSignInData', {}, token.access_token)).toMatchObject({ result: 0 });
    expect(await post('/api/User/SignOut', { refreshToken: token.refresh_token }, token.access_token)).toMatchObject({ result: 1 });
    expect(await post('/api/User/SignOut', { refreshToken: token.refresh_token }, token.access_token)).toMatchObject({ result: 0 });
  });
});

describe('BroadcastChat fate message', () => {
  it('starts on template 12, lists the templates, and keeps what EditContent saved', async () => {
    await server().control.scenario({});
    const { access_token } = await signedIn();
    // Nothing was saved for this member yet, so the values come from the defaults in
    // fateContentOf.
    expect((await post('/api/BroadcastChat/GetContent', {}, access_token)).userBCChatInfo).toMatchObject({
      templateKey: '12',
      byLike: true,
      byBroadcast: true,
    });
    expect((await post('/api/BroadcastChat/GetAllTemplates', {}, access_token)).templateInfo.map((t: { pkey: string }) => t.pkey)).toEqual(['11', '12', '13']);
    // EditContent takes a flag as false only when its text is exactly 'false'.
    await post('/api/BroadcastChat/EditContent', { templateKey: '13', message: '', fromLike: 'false', byLike: 'false', byBroadcast: 'true' }, access_token);
    // The two flags were sent with different values, so a mix-up of byLike and byBroadcast would
    // fail here.
    expect((await post('/api/BroadcastChat/GetContent', {}, access_token)).userBCChatInfo).toMatchObject({
      templateKey: '13',
      byLike: false,
      byBroadcast: true,
    });
  });
});
