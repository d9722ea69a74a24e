// @vitest-environment node
// The calls of the home tab shell: a member by its random key, the notification popup, the first
// listing record and the fate-message invitation.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';

type Harness = Awaited<ReturnType<typeof startTestServer>>;
let t: Harness;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

/**
 * Issues a token on each use, so a test can switch members by number alone without keeping a
 * session.
 */
const bearer = async (memberPkey = 1000) => ({ Authorization: `Bearer ${(await t.control.issueToken(memberPkey)).access_token}` });
const post = async (path: string, fields: Record<string, string> = {}, memberPkey = 1000) => {
  const res = await t.post(path, fields, await bearer(memberPkey));
  // A response body can be read only once, so the text comes from a clone taken before json() uses
  // up the original. Tests need both, since parsing loses how a number was written.
  return { status: res.status, text: await res.clone().text(), dict: (await res.json()).resultDict };
};

describe('Member/Get', () => {
  it('answers the member of the random key, reals written with a fraction', async () => {
    const { dict, text } = await post('/api/Member/Get', { randomKey: 'R1001', viewMode: 'true' });
    expect(dict).toMatchObject({ result: 1, canBlock: true, memberInfo: { pkey: '1001', randomKey: 'R1001', blocked: false } });
    // Checked on the raw text: once parsed, 25.0 and 25 are the same number, and a missing
    // fraction would go unnoticed.
    expect(text).toMatch(/"latitude":-?\d+\.\d+/);
  });

  // The helper signs in as member 1000, which makes R1000 the caller's own key. For "no key" the
  // field is left out, not sent empty. All three get the same message.
  it.each([
    ['an unknown key', 'R9999'],
    ['no key', undefined],
    ["the signed-in member's own key", 'R1000'],
  ])('refuses %s with a message', async (_name, randomKey) => {
    const { dict } = await post('/api/Member/Get', randomKey === undefined ? {} : { randomKey });
    expect(dict).toMatchObject({ result: 0, message: 'This member is no longer available.' });
  });

  it('needs a sign-in', async () => {
    // Calls t.post directly, because the post helper would add a token.
    expect((await t.post('/api/Member/Get', { randomKey: 'R1001' })).status).toBe(401);
  });
});

describe('AppGeneral/NotiPopup', () => {
  it('names, in turn, members of the other gender who liked the signed-in member', async () => {
    const first = (await post('/api/AppGeneral/NotiPopup')).dict;
    // The server remembers whom it named last, so the same call made twice must give two different
    // members.
    const second = (await post('/api/AppGeneral/NotiPopup')).dict;
    expect(first).toMatchObject({ result: 1, notiType: 1, memberData: { blurPhoto: false, gender: 'female' } });
    expect(second.memberData.pkey).not.toBe(first.memberData.pkey);
    expect(typeof first.unreadLikeMeCount).toBe('number');
  });

  it.each([
    ['chat', 2],
    ['none', 0],
  ] as const)("answers the scenario's kind %s as %i", async (notiPopup, notiType) => {
    await t.control.scenario({ settings: { notiPopup } });
    const { dict } = await post('/api/AppGeneral/NotiPopup');
    expect(dict.notiType).toBe(notiType);
    // A popup of kind 0 has nobody to show, so memberData must be absent then and present for the
    // chat kind.
    expect(dict.memberData === undefined).toBe(notiType === 0);
  });
});

describe('the sign-in data of a scenario', () => {
  it('takes the values a scenario puts in by dotted key', async () => {
    // Each dot steps one object deeper, so the second key changes a single value two levels down.
    // maxDistance4Display is not in the patch and must keep its 50, which shows that the
    // surrounding object is merged and not replaced.
    await t.control.scenario({ settings: { signInDataPatch: { defaultListing: 'Chat', 'siteSetting.siteSetting.notiPopupIntervalSlot': '60,300' } } });
    const { dict } = await post('/api/User/GetSignInData');
    expect(dict.defaultListing).toBe('Chat');
    expect(dict.siteSetting.siteSetting.notiPopupIntervalSlot).toBe('60,300');
    expect(dict.siteSetting.siteSetting.maxDistance4Display).toBe('50');
  });
});

describe('the other calls of the shell', () => {
  it.each([
    ['/api/User/RecordFirstShowingListingTime', { result: 1 }],
    ['/api/BroadcastChat/SetContentPopUp', { result: 1, showSetContentPopUp: false, notShowCurrentMessage: true }],
  ])('%s answers', async (path, expected) => {
    expect((await post(path)).dict).toMatchObject(expected);
  });
});
