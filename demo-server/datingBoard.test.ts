// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from './testing.ts';

/**
 * Tests the dating board from both sides: the listing a member browses and the member's own post
 * through create, edit and delete. The listing moves on with each call, so the order of calls
 * within a test decides which batch it sees. `useScenario` loads settings and signs in again,
 * `listing` fetches the next batch, and the own post is read back through `GetDatingTypeList` to
 * check what a change stored.
 */
type Dict = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const { server, signIn, call } = useSignedInServer();

/**
 * The sign-in comes second so that the token used afterwards is issued in the state the scenario
 * has loaded.
 */
const useScenario = async (settings: Dict) => {
  await server().control.scenario({ settings });
  await signIn();
};
const listing = () => call('/api/Dating/Listing');
const keys = (answer: Dict) => (answer.memberInfo as Dict[]).map((m) => m.randomKey as string);

describe('the dating listing', () => {
  it('answers 3 members, then 2 with lastPage, then starts over; the reset control starts over too', async () => {
    // The three calls are awaited one after another because the server remembers the position
    // between them; sent in parallel, it would be open which reply holds which batch.
    const first = await listing();
    const second = await listing();
    const third = await listing();
    expect([first.memberInfo.length, first.lastPage]).toEqual([3, false]);
    expect([second.memberInfo.length, second.lastPage]).toEqual([2, true]);
    expect(keys(third)).toEqual(keys(first));
    // 3 + 2 keys must give 5 different ones, so no member is in both batches.
    expect(new Set([...keys(first), ...keys(second)]).size).toBe(5);
    await listing();
    await server().control.resetDatingListing();
    expect(keys(await listing())).toEqual(keys(first));
  });

  it('lists the other gender with small photos, a size part with its dot, a hidden post, contacts and both rights', async () => {
    const first = await listing();
    const members = first.memberInfo as Dict[];
    for (const m of members) expect(m.gender).toBe('female');
    expect(first.photoSize).toBe('_s2.');
    expect(members[0]!.photoListing.imageInfo).toHaveLength(3);
    for (const p of members[0]!.photoListing.imageInfo) expect(p.image).toMatch(/_s1\.png$/);
    expect(members.map((m) => m.latestDating.datingData.isHiddenMemberPhoto)).toEqual([false, true, false]);
    expect(members[0]!.contactInfo.contactData.main[0]).toMatchObject({ name: 'line', contactIconType: 1 });
    expect(first.objDatingRight.result).toBe(1);
    // A refused right must explain itself: `result` is 0 and the message, checked next, may not be
    // empty.
    expect(first.objViewHiddenMemberPhotoRight).toMatchObject({ result: 0 });
    expect(first.objViewHiddenMemberPhotoRight.message).not.toBe('');
    const second = await listing();
    // A member without photos has an empty list, not a missing one. It is the second member of the
    // second batch.
    expect(second.memberInfo[1].photoListing.imageInfo).toEqual([]);
  });

  it('answers an empty list with its text, and the dating right the scenario sets', async () => {
    await useScenario({ datingListing: 'empty', datingRight: { result: 0, message: 'Post first', redirectActionType: 5 } });
    const answer = await listing();
    expect(answer).toMatchObject({ isEmptyList: true, memberInfo: [], objDatingRight: { result: 0, redirectActionType: 5 } });
    // In this literal '\\n' is a backslash followed by the letter n. The text must hold those two
    // characters, not a real line break.
    expect(answer.emptyMsg).toContain('\\n');
  });

  it('a contact asked for from the board shows as asked for in the next batches', async () => {
    const [member] = (await listing()).memberInfo as Dict[];
    expect((await call('/api/MemberContact/Request', { randomKey: member!.randomKey, type: 'line' })).result).toBe(1);
    // Uses up the second batch, so that the next listing wraps round to the first one and its
    // first member is again the one who was asked. The icon type there has gone from 1 to 2.
    await listing();
    const again = (await listing()).memberInfo[0];
    expect(again.contactInfo.contactData.main[0].contactIconType).toBe(2);
  });
});

describe('the own post', () => {
  // Each row gives the scenario value, the expected statuses in the order title, self description,
  // content, and whether a post exists.
  it.each([
    ['none', null, false],
    ['pending', [2, 2, 2], true],
    ['rejected', [1, 0, 2], true],
    ['approved', [1, 1, 1], true],
  ] as const)('%s', async (ownDatingPost, statuses, has) => {
    await useScenario({ ownDatingPost });
    const answer = await call('/api/Dating/GetDatingTypeList');
    expect(answer.alreadyHaveDating).toBe(has);
    expect(answer.relationshipStatusList.length).toBeGreaterThan(0);
    const post = answer.datingData;
    // With no post, `post &&` yields null, which matches the null of the 'none' row; otherwise the
    // three statuses are compared.
    expect(post && [post.titleApprovalStatus, post.selfDescriptionApprovalStatus, post.contentApprovalStatus]).toEqual(statuses);
  });
});

describe('creating, editing and deleting the own post', () => {
  // A valid form with all values as text. Overrides are spread last, so each test names only the
  // fields that differ.
  const form = (fields: Record<string, string> = {}) => ({
    title: 'Sunday market',
    relationshipStatus: '2',
    selfDescription: 'I cook and I like to walk.',
    content: 'Someone who likes mornings.',
    isHiddenMemberPhoto: 'true',
    ...fields,
  });
  const own = async () => (await call('/api/Dating/GetDatingTypeList')).datingData as Dict | null;
  // The listing shows the opposite gender, so the demo member's own post can only be seen from a
  // female account. The control API supplies one, and later calls run as her.
  const signInFemale = async () => {
    const { members } = await server().control.members();
    await signIn(members.find((m) => m.gender === 'female')!.pkey);
  };

  it('a create gives a pending post with a new key, which the other gender lists first; a second create is refused', async () => {
    const created = await call('/api/Dating/Create', form());
    expect(created.result).toBe(1);
    expect(created.message).toContain('\\n');
    const post = await own();
    // The form's '2' comes back as the number 2, under `relationShipStatus` with a capital S,
    // unlike the name of the form field.
    expect(post).toMatchObject({ title: 'Sunday market', relationShipStatus: 2, isHiddenMemberPhoto: true, titleApprovalStatus: 2, contentApprovalStatus: 2 });
    expect(post!.datingPkey).toBeGreaterThanOrEqual(9100);
    // The same form succeeded a moment ago; it is refused now because a post already exists.
    expect((await call('/api/Dating/Create', form())).result).toBe(0);
    await signInFemale();
    const [first] = (await listing()).memberInfo as Dict[];
    expect(first!.pkey).toBe('1000');
    // The listing gives the status as a label, so the 2 sent at creation appears here as 'In a
    // relationship'.
    expect(first!.latestDating.datingData).toMatchObject({ title: 'Sunday market', relationshipStatus: 'In a relationship', isHiddenMemberPhoto: true });
  });

  it('an edit puts only the changed texts back in review; the wrong key, a short text or an unknown status is refused', async () => {
    await useScenario({ ownDatingPost: 'approved' });
    const before = (await own())!;
    // Title and content repeat the stored texts, and only the self description differs. Hence the
    // approvals go from 1, 1, 1 to 1, 2, 1, and the new relationship status sends nothing to
    // review.
    const edited = await call('/api/Dating/Edit', form({ title: before.title, content: before.content, datingPkey: String(before.datingPkey) }));
    expect(edited).toMatchObject({ result: 1, message: '' });
    expect(await own()).toMatchObject({ titleApprovalStatus: 1, selfDescriptionApprovalStatus: 2, contentApprovalStatus: 1, relationShipStatus: 2 });
    // Each case spoils one thing: a key that is not the post's, a content of five letters, a
    // status outside the known ones. The last two carry the right key, so the refusal is not about
    // the key.
    for (const fields of [
      { datingPkey: '1' } as Record<string, string>,
      { datingPkey: String(before.datingPkey), content: 'short' },
      { datingPkey: String(before.datingPkey), relationshipStatus: '9' },
    ]) {
      expect((await call('/api/Dating/Edit', form(fields))).result).toBe(0);
    }
  });

  it('a delete leaves no post, so the next save creates; the mixed seed has all four approvals but one', async () => {
    await useScenario({ ownDatingPost: 'mixed' });
    const post = (await own())!;
    expect([post.titleApprovalStatus, post.selfDescriptionApprovalStatus, post.contentApprovalStatus]).toEqual([0, 999, 2]);
    // A wrong key must leave the post alone, which the delete with the right key confirms by
    // succeeding next.
    expect((await call('/api/Dating/Delete', { datingPkey: '1' })).result).toBe(0);
    expect((await call('/api/Dating/Delete', { datingPkey: String(post.datingPkey) })).result).toBe(1);
    const answer = await call('/api/Dating/GetDatingTypeList');
    expect([answer.alreadyHaveDating, answer.datingData]).toEqual([false, null]);
    // The form that is refused while a post exists is accepted again after the delete.
    expect((await call('/api/Dating/Create', form())).result).toBe(1);
  });
});
