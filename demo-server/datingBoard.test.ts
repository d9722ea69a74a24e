// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from './testing.ts';

type Dict = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const { server, signIn, call } = useSignedInServer();

const useScenario = async (settings: Dict) => {
  await server().control.scenario({ settings });
  await signIn();
};
const listing = () => call('/api/Dating/Listing');
const keys = (answer: Dict) => (answer.memberInfo as Dict[]).map((m) => m.randomKey as string);

describe('the dating listing', () => {
  it('answers 3 members, then 2 with lastPage, then starts over; the reset control starts over too', async () => {
    const first = await listing();
    const second = await listing();
    const third = await listing();
    expect([first.memberInfo.length, first.lastPage]).toEqual([3, false]);
    expect([second.memberInfo.length, second.lastPage]).toEqual([2, true]);
    expect(keys(third)).toEqual(keys(first));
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
    expect(first.objViewHiddenMemberPhotoRight).toMatchObject({ result: 0 });
    expect(first.objViewHiddenMemberPhotoRight.message).not.toBe('');
    const second = await listing();
    expect(second.memberInfo[1].photoListing.imageInfo).toEqual([]);
  });

  it('answers an empty list with its text, and the dating right the scenario sets', async () => {
    await useScenario({ datingListing: 'empty', datingRight: { result: 0, message: 'Post first', redirectActionType: 5 } });
    const answer = await listing();
    expect(answer).toMatchObject({ isEmptyList: true, memberInfo: [], objDatingRight: { result: 0, redirectActionType: 5 } });
    expect(answer.emptyMsg).toContain('\\n');
  });

  it('a contact asked for from the board shows as asked for in the next batches', async () => {
    const [member] = (await listing()).memberInfo as Dict[];
    expect((await call('/api/MemberContact/Request', { randomKey: member!.randomKey, type: 'line' })).result).toBe(1);
    await listing();
    const again = (await listing()).memberInfo[0];
    expect(again.contactInfo.contactData.main[0].contactIconType).toBe(2);
  });
});

describe('the own post', () => {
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
    expect(post && [post.titleApprovalStatus, post.selfDescriptionApprovalStatus, post.contentApprovalStatus]).toEqual(statuses);
  });
});
