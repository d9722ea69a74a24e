// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readImageSize } from './imageSize.ts';
import { useSignedInServer } from './testing.ts';

type Dict = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const { signIn, call } = useSignedInServer();

/**
 * The answer depends on who is signed in at the time, so the same key can give different results
 * before and after signIn.
 */
const profile = async (randomKey: string) =>
  (await call('/api/Member/GetProfile', { randomKey, isSignup: 'False', viewMode: 'true', isPreview: 'True' })).memberProfileView.memberInfo;

describe("another member's profile", () => {
  it('the showcase carries three large-variant photos, a two-line mood, a shown post and contact details of each box kind', async () => {
    const member = await profile('R1001');
    const images: string[] = member.photoListing.imageInfo.map((p: Dict) => p.image);
    expect(images).toHaveLength(3);
    // The "_s2" ending marks the large variant; the next test swaps it for "_s1" to get the small
    // one.
    for (const image of images) expect(image).toMatch(/_s2\.png$/);
    expect(member.latestBlog.blogInfo.blogText).toContain('\n');
    expect(member.latestDating.datingData).toMatchObject({ isHiddenMemberPhoto: false, datingDisplayContactIcons: 'line, phone, skype' });
    expect(member.contactInfo.contactData.main[0]).toEqual({ name: 'line', value: 'mei.sunny', contactIconType: 1, displayType: 1 });
    expect(member.contactInfo.contactData.sub[0]).toMatchObject({ name: 'phone', contactIconType: 3 });
    expect(member.checkSendDrawRight.result).toBe(1);
  });

  it('serves both variants of a photo, the small one half the size, with its length', async () => {
    const [image] = (await profile('R1001')).photoListing.imageInfo.map((p: Dict) => p.image as string);
    const large = await fetch(image!);
    const small = await fetch(image!.replace('_s2', '_s1'));
    // Measured on a clone, because the body is read again below for the picture size.
    expect(large.headers.get('content-length')).toBe(String((await large.clone().arrayBuffer()).byteLength));
    // Takes the size from the picture's own header bytes, so it checks what was really served and
    // not what the reply claims.
    const size = (bytes: ArrayBuffer) => readImageSize(Buffer.from(bytes));
    expect(size(await small.arrayBuffer())).toMatchObject({ width: 240, height: 320 });
    expect(size(await large.arrayBuffer())).toMatchObject({ width: 480, height: 640 });
  });

  it('a request marks the detail as asked for in later profiles of that viewer only', async () => {
    expect(await call('/api/MemberContact/Request', { randomKey: 'R1001', type: 'line' })).toMatchObject({ result: 1 });
    // The icon type goes from 1 to 2 for the member who asked. After signing in as 1002 it is 1
    // again, so the mark belongs to the viewer and not to the profile.
    expect((await profile('R1001')).contactInfo.contactData.main[0].contactIconType).toBe(2);
    await signIn(1002);
    expect((await profile('R1001')).contactInfo.contactData.main[0].contactIconType).toBe(1);
  });

  // The phone detail exists but has icon type 3 in the showcase above, and only type 1 has been
  // seen to accept a request. Both refusals come as result 0 in a normal answer.
  it.each([
    ['a detail that cannot be asked for', 'phone'],
    ['a kind the member has no detail of', 'skype'],
  ])('refuses %s', async (_, type) => {
    expect(await call('/api/MemberContact/Request', { randomKey: 'R1001', type })).toMatchObject({ result: 0 });
  });
});

describe('likes', () => {
  // Flags travel as the texts 'True' and 'False', not as booleans.
  const like = (pkey: string, fromYesNo = 'False') => call('/api/Like/ClickLike', { ClickYes: 'True', fromYesNo, toUser: pkey });

  it("a like right starts without a limit and counts each like; the day's limit names the popup kind", async () => {
    expect(await call('/api/Like/LikeRight')).toMatchObject({ result: 1, redirectActionType: null, todayClickCount: 0 });
    const sent = await like('1002');
    // The key must be present with the value null. Liking back, tested below, leaves the key out
    // altogether, so the two answers can be told apart.
    expect(sent).toHaveProperty('redirectActionType', null);
    expect((await profile('R1002')).liked).toBe('True');
    expect(await call('/api/Like/LikeRight')).toMatchObject({ redirectActionType: null, todayClickCount: 1 });
    // One like was already sent to 1002, and 1003 to 1031 add 29 more, which makes exactly 30.
    // LikeRight then reports 15 in place of null, and a further like gets the same 15.
    for (let pkey = 1003; pkey < 1003 + 29; pkey += 1) await like(String(pkey));
    expect(await call('/api/Like/LikeRight')).toMatchObject({ redirectActionType: 15, showPopUpType: 15, todayClickCount: 30 });
    expect(await like('1033')).toMatchObject({ redirectActionType: 15 });
  });

  it('liking back a member who liked first answers with a message and no redirect key', async () => {
    // Member 1001 is in the list of those who liked the signed-in member, so this like answers an
    // earlier one.
    const answer = await like('1001', 'True');
    expect(answer).not.toHaveProperty('redirectActionType');
    expect(answer.message).toContain('Mei');
  });

  it('refuses a like of an unknown member', async () => {
    expect(await like('99999')).toMatchObject({ result: 0 });
  });

  it('the liked-me list: unread members first read, blurred ones past the shown count, a blocked member left out', async () => {
    await call('/api/ReportMember/Report', { reportUserPkey: '1003', reason: '0' });
    const first = await call('/api/Like/GetLikedMeMemberList', { readListing: 'true' });
    expect(first.memberDatas.map((m: Dict) => m.pkey)).not.toContain('1003');
    expect(first.memberDatas.filter((m: Dict) => m.readflag === false).map((m: Dict) => m.pkey)).toEqual(['1001', '1005']);
    // The first 8 members are shown clearly and the rest blurred: a list of 12 would have 4
    // blurred. It also fails if fewer than 8 members are left after the block.
    expect(first.memberDatas.filter((m: Dict) => m.isBlur).length).toBe(first.memberDatas.length - 8);
    expect(first.unreadLikeMeCount).toBe(2);
    // The first call still reports the 2 unread members it is about to mark as read, so only a
    // second call can show the count at 0.
    const second = await call('/api/Like/GetLikedMeMemberList', { readListing: 'true' });
    expect(second.unreadLikeMeCount).toBe(0);
  });
});

describe('the contact list', () => {
  // The fields come last in the spread, so a test can replace the empty date or the page as well
  // as add a kind.
  const listing = (fields: Record<string, string> = {}) => call('/api/MemberContact/Listing', { firstShowDate: '', page: '1', ...fields });
  // Joins member and kind, since a member must be listed for the right kind and not merely appear.
  const keys = (answer: Dict) => answer.memberInfo.map((m: Dict) => `${m.randomKey}:${m.contactType}`);

  it('lists members of the other gender with the kind each is listed for; a kind lists only its members', async () => {
    const all = await listing();
    // Holds only while all members fit on the first page, because just that page is fetched.
    expect(all.totalRecord).toBe(all.memberInfo.length);
    expect(all.memberInfo.every((m: Dict) => m.gender === 'female')).toBe(true);
    expect(keys(all)).toContain('R1001:line');
    // Listed with a kind it gives no item of.
    expect(keys(all)).toContain('R1007:pager');
    const wechat = await listing({ contactInfoType: 'wechat' });
    // every() is true for an empty list, so the kind check below would prove nothing without this
    // one.
    expect(wechat.memberInfo.length).toBeGreaterThan(0);
    expect(wechat.memberInfo.length).toBeLessThan(all.memberInfo.length);
    expect(wechat.memberInfo.every((m: Dict) => m.contactType === 'wechat')).toBe(true);
    // A kind without members gives an empty list, not an error.
    expect((await listing({ contactInfoType: 'kakao' })).memberInfo).toEqual([]);
  });

  it('marks an item asked for and leaves out blocked and reported members', async () => {
    await call('/api/MemberContact/Request', { randomKey: 'R1003', type: 'line' });
    // Two different reasons are used on purpose: either one must take the member off the list.
    // Both members are looked up under the kind line, the one requested below.
    await call('/api/ReportMember/Report', { reportUserPkey: '1001', reason: '2' });
    await call('/api/ReportMember/Report', { reportUserPkey: '1005', reason: '0' });
    const answer = await listing({ contactInfoType: 'line' });
    expect(keys(answer)).not.toContain('R1001:line');
    expect(keys(answer)).not.toContain('R1005:line');
    const yuna = answer.memberInfo.find((m: Dict) => m.randomKey === 'R1003');
    // Member 1003 stays listed after the request, and the list shows the same icon type 2 that the
    // profile does.
    expect(yuna.contactInfo.contactData.main[0].contactIconType).toBe(2);
  });
});
