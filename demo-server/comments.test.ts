// @vitest-environment node
// The member's question to the service in each of its reply shapes, and the store-comment calls.
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testing.ts';

/**
 * Checks two small groups of calls, the member's feedback to the service and the store comment,
 * against a running demo server. Each test first loads a scenario that both sets the reply shape
 * and issues the token, then posts with that token through `post`, which unwraps `resultDict`.
 */
const server = useTestServer();

/**
 * The token is a parameter because one test uses two: the scenario's own, then the one found in
 * the feedback reply.
 */
const post = async (path: string, fields: Record<string, string>, accessToken: string) =>
  (await (await server().post(path, fields, { Authorization: `Bearer ${accessToken}` })).json()).resultDict;

describe('UserFeedback/Comment', () => {
  it.each([
    ['message', undefined],
    ['otherAccount', 3600],
    ['otherAccountNoExpiry', 0],
  ] as const)('"%s" answers a thank-you with tokens that last %s seconds', async (feedbackReply, expiresIn) => {
    const [token] = await server().control.scenario({ settings: { feedbackReply }, tokens: [{ memberPkey: 1000 }] });
    const reply = await post('/api/UserFeedback/Comment', { Comment: 'Hello', commentFrom: '3' }, token!.access_token);
    expect(reply).toMatchObject({ result: 1, message: expect.stringContaining('Thank you') });
    // For 'message' this expects undefined, so `expires_in` must be missing. The 0 of the last row
    // is a real value and must not be dropped as if it were absent.
    expect(reply.expires_in).toBe(expiresIn);
    // The 'message' shape has no tokens to sign in with, so the rest applies to the other two
    // rows.
    if (expiresIn === undefined) return;
    // The tokens sign in as another demo member.
    const other = (await post('/api/User/GetSignInData', {}, reply.access_token)).loginInfo.memberInfo;
    expect(other.pkey).not.toBe('1000');
    expect(reply).toMatchObject({ token_type: 'Bearer', refresh_token: expect.any(String) });
  });
});

describe('AppStoreComment', () => {
  it('gives the three rows, and keeps the trimmed name of each Add; a blank name is refused', async () => {
    const [token] = await server().control.scenario({ tokens: [{ memberPkey: 1000 }] });
    const content = await post('/api/AppStoreComment/getContent', {}, token!.access_token);
    expect(content.rows).toHaveLength(3);
    expect(content.emailSubject).not.toBe('');
    // Two spaces trim to an empty name, which is refused, whereas ' Amy ' is kept as 'Amy'.
    expect(await post('/api/AppStoreComment/Add', { name: '  ' }, token!.access_token)).toMatchObject({ result: 0 });
    expect(await post('/api/AppStoreComment/Add', { name: ' Amy ' }, token!.access_token)).toMatchObject({
      result: 1,
      message: expect.stringContaining('Amy'),
    });
  });
});
