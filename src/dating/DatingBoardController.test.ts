import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/apiClient.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { debounceTap } from '../core/debounceTap.ts';
import { DatingTypeListResponse } from '../records/datingBoard.ts';
import { ContactIconType } from '../records/enums.ts';
import { ContactItemInfo } from '../records/member.ts';
import { reportResponseException } from '../services/crashReports.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { DatingRepository } from './DatingRepository.ts';
import { testBoardController } from './testing/boardController.ts';
import {
  DatingBoardLoadedState,
  DatingBoardLoadingState,
  DatingBoardMemberChangedState,
  DatingBoardMoreLoadedState,
  DatingContactRequestedState,
  DatingOwnPostLoadedState,
  DatingPostDeletedState,
  DatingPostDeletingState,
  DatingPostSavedState,
  DatingPostSavingState,
  RelationshipStatusChosenState,
} from './datingBoardStates.ts';

vi.mock('../services/crashReports.ts', async (original) => ({
  ...(await original<typeof import('../services/crashReports.ts')>()),
  reportResponseException: vi.fn(async () => undefined),
}));

const LISTING = '/api/Dating/Listing';
const TYPE_LIST = '/api/Dating/GetDatingTypeList';
const REQUEST = '/api/MemberContact/Request';
const CREATE = '/api/Dating/Create';
const EDIT = '/api/Dating/Edit';
const DELETE = '/api/Dating/Delete';
const FORM_KEYS = ['title', 'relationshipStatus', 'selfDescription', 'content', 'isHiddenMemberPhoto'];

const keptPost = (fields: Record<string, unknown> = {}) => ({
  datingPkey: 42,
  title: 'Tea',
  relationShipStatus: 1,
  selfDescription: 'Quiet cafés',
  content: 'Someone kind',
  titleApprovalStatus: 1,
  selfDescriptionApprovalStatus: 0,
  contentApprovalStatus: 1,
  isHiddenMemberPhoto: false,
  ...fields,
});
const typeList = (post: Record<string, unknown> | null) => ({
  relationshipStatusList: [{ id: 1, description: 'Single' }],
  alreadyHaveDating: post !== null,
  datingData: post,
});

const memberJson = (n: number) => ({
  pkey: String(n),
  randomKey: `R${n}`,
  contactInfo: {
    result: 1,
    contactData: {
      main: [
        { name: 'phone', contactIconType: 3 },
        { name: 'line', contactIconType: 1 },
      ],
      sub: [{ name: 'line', contactIconType: 1 }],
    },
  },
});
const batch = (keys: number[], fields: Record<string, unknown> = { isEmptyList: false, lastPage: false }) =>
  envelopeReply({ memberInfo: keys.map(memberJson), ...fields });

describe('DatingBoardController', () => {
  let api: FakeApi;
  let members: MemberRepository;
  let dating: DatingRepository;
  let hidden: number;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    api = installFakeApi();
    api.tokens.value = validTokenJson;
    members = new MemberRepository();
    dating = new DatingRepository();
    hidden = 0;
    vi.mocked(reportResponseException).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  function create(reloadIntervalSeconds: number | null = null) {
    const controller = testBoardController(dating, () => void (hidden += 1), { memberRepository: members, reloadIntervalSeconds });
    const states: unknown[] = [];
    controller.listen((state) => states.push(state));
    return { controller, states };
  }

  const settle = () => vi.advanceTimersByTimeAsync(0);

  describe('load and its window', () => {
    it("loads the first batch, then the own post, with the cache's own records; inside the window it re-shows after 500 ms without a request", async () => {
      api.fake.on(LISTING, batch([1, 2, 3]));
      const { controller, states } = create();
      controller.start();
      await settle();
      expect(api.fake.calls.map((c) => c.path)).toEqual([LISTING, TYPE_LIST]);
      expect(states.at(-1)).toBeInstanceOf(DatingBoardLoadedState);
      expect((states.at(-1) as DatingBoardLoadedState).reloaded).toBe(true);
      expect(controller.members[0]).toBe(members.findMember({ pkey: '1' }));
      controller.setPageIndex(2);

      await vi.advanceTimersByTimeAsync(10_000);
      states.length = 0;
      const reload = controller.load(null);
      expect(states).toEqual([new DatingBoardLoadingState()]);
      await vi.advanceTimersByTimeAsync(499);
      expect(states).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await reload;
      expect(states.at(-1)).toEqual(new DatingBoardLoadedState(controller.ownPostData, controller.lastAnswer, 1, false));
      expect(controller.pageIndex).toBe(0);
      expect(api.fake.callsTo(LISTING)).toHaveLength(1);
    });

    it('asks again after the interval; a refused load keeps the members, the answer and the window', async () => {
      api.fake.on(LISTING, batch([1, 2]), batch([3]), envelopeReply({ result: 0, message: 'later' }));
      const { controller, states } = create(60);
      controller.start();
      await settle();
      await vi.advanceTimersByTimeAsync(60_000);
      await controller.load(null);
      expect(controller.members.map((m) => m.pkey)).toEqual(['3']);
      const kept = { members: controller.members, answer: controller.lastAnswer, expiry: controller.cacheExpiry };
      await vi.advanceTimersByTimeAsync(60_000);
      await controller.load(null);
      expect(states.at(-1)).toBeInstanceOf(ApiErrorState);
      expect({ members: controller.members, answer: controller.lastAnswer, expiry: controller.cacheExpiry }).toEqual(kept);
      expect(api.fake.callsTo(LISTING)).toHaveLength(3);
    });

    it('an error of ours never leaves the spinner: the kept cards come back', async () => {
      api.fake.on(LISTING, batch([1]));
      const { controller, states } = create(1);
      controller.start();
      await settle();
      await vi.advanceTimersByTimeAsync(1000);
      vi.spyOn(members, 'fetchDatingListing').mockRejectedValueOnce(new TypeError('boom'));
      await controller.load(null);
      expect(states.at(-1)).toEqual(new DatingBoardLoadedState(controller.ownPostData, controller.lastAnswer, 1, false));
      expect(controller.members.map((m) => m.pkey)).toEqual(['1']);
    });

    it('keeps an earlier dating right when an answer has none', async () => {
      api.fake.on(LISTING, batch([1], { isEmptyList: false, objDatingRight: { result: 0, message: 'Post first' } }), batch([2]));
      const { controller } = create(1);
      controller.start();
      await settle();
      expect(controller.lacksDatingRight).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      await controller.load(null);
      expect(controller.datingRight?.message).toBe('Post first');
    });
  });

  it.each([
    ['no answer', null, true],
    ['isEmptyList absent with members', batch([1], {}), true],
    ['false with members', batch([1], { isEmptyList: false }), false],
    ['false without members', batch([], { isEmptyList: false }), true],
  ] as const)('isEmpty: %s', async (_, reply, empty) => {
    if (reply) api.fake.on(LISTING, reply);
    const { controller } = create();
    if (reply) {
      controller.start();
      await settle();
    }
    expect(controller.isEmpty).toBe(empty);
  });

  it('emptyMessage turns each backslash-n into a line break', async () => {
    api.fake.on(LISTING, batch([], { emptyMsg: 'a\\nb\\nc' }));
    const { controller } = create();
    expect(controller.emptyMessage).toBe('');
    controller.start();
    await settle();
    expect(controller.emptyMessage).toBe('a\nb\nc');
  });

  describe('loadMore', () => {
    it('appends a batch and counts it; an empty batch keeps the count; the window and the card stay', async () => {
      api.fake.on(LISTING, batch([1, 2, 3]), batch([4, 5], { isEmptyList: false, lastPage: true }), batch([], { lastPage: true }));
      const { controller, states } = create();
      controller.start();
      await settle();
      const expiry = controller.cacheExpiry;
      controller.setPageIndex(2);
      await controller.loadMore(null);
      expect(states.at(-1)).toEqual(new DatingBoardMoreLoadedState(controller.members, 2));
      expect(controller.members.map((m) => m.pkey)).toEqual(['1', '2', '3', '4', '5']);
      expect(controller.lastAnswer?.lastPage).toBe(true);
      await controller.loadMore(null);
      expect(controller.batchCount).toBe(2);
      expect([controller.pageIndex, controller.cacheExpiry]).toEqual([2, expiry]);
    });
  });

  describe('applyMemberListChange', () => {
    async function loaded(keys: number[]) {
      api.fake.on(LISTING, batch(keys));
      const made = create();
      made.controller.start();
      await settle();
      return made;
    }

    it('removing the member of the last card moves to the new last card', async () => {
      const { controller, states } = await loaded([1, 2, 3]);
      controller.setPageIndex(2);
      controller.applyMemberListChange(true, '3', null, null);
      expect(controller.pageIndex).toBe(1);
      expect(states.at(-1)).toEqual(new DatingBoardMemberChangedState('3', null, true));
    });

    it('removing the only member loads anew (inside the window: the kept answer, now without cards)', async () => {
      const { controller, states } = await loaded([1]);
      controller.applyMemberListChange(true, '1', null, null);
      expect(states.at(-1)).toBeInstanceOf(DatingBoardLoadingState);
      await vi.advanceTimersByTimeAsync(500);
      expect(states.at(-1)).toBeInstanceOf(DatingBoardLoadedState);
      expect([controller.isEmpty, api.fake.callsTo(LISTING).length]).toEqual([true, 1]);
    });

    it('a changed entry gives its kind to the first item of that name; an unknown member changes nothing', async () => {
      const { controller, states } = await loaded([1, 2]);
      const entry = new ContactItemInfo({ name: 'line', contactIconType: ContactIconType.requested });
      controller.applyMemberListChange(false, '2', entry, null);
      const data = controller.members[1]!.contactInfo!.contactData!;
      expect([data.main[1]!.contactIconType, data.sub[0]!.contactIconType]).toEqual([ContactIconType.requested, ContactIconType.requestable]);
      const count = states.length;
      controller.applyMemberListChange(true, 'null', null, null);
      expect(states).toHaveLength(count);
      expect(controller.members).toHaveLength(2);
    });
  });

  describe('requestContact', () => {
    it('marks the first item of that name, on the board and in the cache, and hides the overlay', async () => {
      api.fake.on(LISTING, batch([1]));
      api.fake.on(REQUEST, envelopeReply());
      const { controller, states } = create();
      controller.start();
      await settle();
      const entry = controller.members[0]!.contactInfo!.contactData!.main[1]!;
      const request = controller.requestContact(entry, '1', 'R1');
      expect(controller.isRequesting('1', 'line')).toBe(true);
      await request;
      expect(api.fake.callsTo(REQUEST)[0]!.fields.filter(([key]) => key === 'randomKey' || key === 'type')).toEqual([
        ['randomKey', 'R1'],
        ['type', 'line'],
      ]);
      expect(states.at(-1)).toEqual(new DatingContactRequestedState('1', entry));
      const cached = members.findMember({ randomKey: 'R1' })!.contactInfo!.contactData!;
      expect([cached.main[1]!.contactIconType, cached.sub[0]!.contactIconType]).toEqual([ContactIconType.requested, ContactIconType.requestable]);
      expect([hidden, controller.isRequesting('1', 'line')]).toEqual([1, false]);
    });

    it('a refusal hides the overlay and marks nothing', async () => {
      api.fake.on(LISTING, batch([1]));
      api.fake.on(REQUEST, envelopeReply({ result: 0, message: 'no' }));
      const { controller, states } = create();
      controller.start();
      await settle();
      const entry = controller.members[0]!.contactInfo!.contactData!.main[1]!;
      await controller.requestContact(entry, '1', 'R1');
      expect(states.at(-1)).toBeInstanceOf(ApiErrorState);
      expect([hidden, entry.contactIconType]).toEqual([1, ContactIconType.requestable]);
    });
  });

  it("loadOwnPost keeps the post's relationship status, 1 without a post, and hides the overlay each time", async () => {
    api.fake.on(TYPE_LIST, envelopeReply({ datingData: { relationShipStatus: 3 } }), envelopeReply({}), envelopeReply({ result: 0, message: 'x' }));
    const { controller, states } = create();
    await controller.loadOwnPost();
    expect(states.at(-1)).toBeInstanceOf(DatingOwnPostLoadedState);
    expect(controller.chosenRelationshipStatus).toBe(3);
    await controller.loadOwnPost();
    expect(controller.chosenRelationshipStatus).toBe(1);
    await controller.loadOwnPost();
    expect(states.at(-1)).toBeInstanceOf(ApiErrorState);
    expect(hidden).toBe(3);
  });

  it('closing forgets pending taps', () => {
    const { controller } = create();
    const action = vi.fn();
    debounceTap('nextPage', action);
    controller.close();
    debounceTap('nextPage', action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  describe('saving and deleting the own post', () => {
    function withOwnPost(post: Record<string, unknown> | null) {
      dating.datingEditData = DatingTypeListResponse.fromJson(typeList(post));
      return create();
    }
    /** Lets the retry waits of a failing request run out. */
    const finish = async (run: Promise<void>) => {
      await vi.runAllTimersAsync();
      await run;
    };
    const fieldsOf = (path: string) => api.fake.callsTo(path)[0]?.fields.filter(([key]) => [...FORM_KEYS, 'datingPkey'].includes(key)) ?? [];

    it('a new post: Create with the five fields in order and no key, then the own post again; Saved reads the new key', async () => {
      api.fake.on(CREATE, envelopeReply({ message: 'ok\\nthanks' }));
      api.fake.on(TYPE_LIST, envelopeReply(typeList(keptPost({ datingPkey: 77, titleApprovalStatus: 2 }))));
      const { controller, states } = withOwnPost(null);
      await controller.saveDatingPost('Someone kind', true, 1, 'Quiet cafés', 'Tea');
      expect(api.fake.calls.map((c) => c.path)).toEqual([CREATE, TYPE_LIST]);
      expect(fieldsOf(CREATE)).toEqual([
        ['title', 'Tea'],
        ['relationshipStatus', '1'],
        ['selfDescription', 'Quiet cafés'],
        ['content', 'Someone kind'],
        ['isHiddenMemberPhoto', 'true'],
      ]);
      expect(states[0]).toEqual(new DatingPostSavingState());
      const saved = states[1] as DatingPostSavedState;
      expect(saved).toBeInstanceOf(DatingPostSavedState);
      expect([saved.answer.message, saved.alreadyHaveDating, saved.datingPkey, saved.title, saved.relationshipStatus]).toEqual([
        'ok\\nthanks',
        true,
        77,
        'Tea',
        1,
      ]);
      expect(states).toHaveLength(2);
      expect(hidden).toBe(1);
    });

    it('a kept post: Edit with the key last and no reload; only the changed text goes back to pending', async () => {
      api.fake.on(EDIT, envelopeReply());
      const { controller } = withOwnPost(keptPost());
      await controller.saveDatingPost('Someone kind', false, 2, 'Long walks', 'Tea');
      expect(api.fake.calls.map((c) => c.path)).toEqual([EDIT]);
      expect(fieldsOf(EDIT).map(([key]) => key)).toEqual([...FORM_KEYS, 'datingPkey']);
      expect(fieldsOf(EDIT).at(-1)).toEqual(['datingPkey', '42']);
      expect(fieldsOf(EDIT)[4]).toEqual(['isHiddenMemberPhoto', 'false']);
      const post = dating.datingEditData?.datingData;
      expect(post).toMatchObject({
        title: 'Tea',
        titleApprovalStatus: 1,
        selfDescription: 'Long walks',
        selfDescriptionApprovalStatus: 2,
        content: 'Someone kind',
        contentApprovalStatus: 1,
        relationShipStatus: 2,
        isHiddenMemberPhoto: false,
      });
    });

    it.each([
      ['a network failure', 'networkError' as const, NetworkErrorState],
      ['a refusal', envelopeReply({ result: 0, message: 'Too short' }), ApiErrorState],
      ['app rights', envelopeReply({ result: 2, useAppRights: { type: 1, message: 'Maintenance' } }), ApiErrorState],
    ])('%s: Saving, then the error state; the overlay goes and a refused edit changes nothing kept', async (_, reply, errorState) => {
      // A failure of the network is tried four times.
      api.fake.on(EDIT, reply, reply, reply, reply);
      const { controller, states } = withOwnPost(keptPost());
      const before = JSON.stringify(dating.datingEditData);
      await finish(controller.saveDatingPost('Someone kind', false, 1, 'Long walks', 'Tea'));
      expect(states).toHaveLength(2);
      expect(states[0]).toBeInstanceOf(DatingPostSavingState);
      expect(states[1]).toBeInstanceOf(errorState);
      expect(hidden).toBe(1);
      expect(JSON.stringify(dating.datingEditData)).toBe(before);
    });

    it('an error of ours: Saving and no further state, reported, the overlay gone', async () => {
      const { controller, states } = withOwnPost(keptPost());
      vi.spyOn(ApiClient, 'post').mockRejectedValueOnce(new TypeError('boom'));
      await controller.saveDatingPost('a', false, 1, 'b', 'c');
      expect(states).toEqual([new DatingPostSavingState()]);
      expect(hidden).toBe(1);
      expect(reportResponseException).toHaveBeenCalledTimes(1);
    });

    it('a create whose reload times out still counts as saved, and the fault is reported', async () => {
      api.fake.on(CREATE, envelopeReply());
      api.fake.on(TYPE_LIST, 'networkError', 'networkError', 'networkError', 'networkError');
      const { controller, states } = withOwnPost(null);
      await finish(controller.saveDatingPost('Someone kind', false, 1, 'Quiet cafés', 'Tea'));
      expect(states.at(-1)).toBeInstanceOf(DatingPostSavedState);
      expect((states.at(-1) as DatingPostSavedState).alreadyHaveDating).toBe(false);
      expect(reportResponseException).toHaveBeenCalledTimes(1);
      expect(hidden).toBe(1);
    });

    it('delete: Deleting, then Deleted with the key; the kept data then holds no post', async () => {
      api.fake.on(DELETE, envelopeReply({ message: 'Gone' }));
      const { controller, states } = withOwnPost(keptPost());
      await controller.deleteDatingPost();
      expect(api.fake.callsTo(DELETE)[0]?.fields.filter(([key]) => key === 'datingPkey')).toEqual([['datingPkey', '42']]);
      expect(states[0]).toEqual(new DatingPostDeletingState());
      expect([(states[1] as DatingPostDeletedState).datingPkey, (states[1] as DatingPostDeletedState).answer.message]).toEqual([42, 'Gone']);
      expect([dating.datingEditData?.datingData, dating.datingEditData?.alreadyHaveDating]).toEqual([null, false]);
      expect(hidden).toBe(1);
    });

    it.each([
      ['no post', null],
      ['a post without a key', keptPost({ datingPkey: null })],
    ])('delete with %s does nothing: no state, no request, no overlay call', async (_, post) => {
      const { controller, states } = withOwnPost(post);
      await controller.deleteDatingPost();
      expect([states, api.fake.calls, hidden]).toEqual([[], [], 0]);
    });

    it('a refused delete keeps the post', async () => {
      api.fake.on(DELETE, envelopeReply({ result: 0, message: 'No' }));
      const { controller, states } = withOwnPost(keptPost());
      await controller.deleteDatingPost();
      expect(states.at(-1)).toBeInstanceOf(ApiErrorState);
      expect(dating.datingEditData?.datingData?.datingPkey).toBe(42);
    });

    it('choosing a status keeps it and says so', () => {
      const { controller, states } = withOwnPost(null);
      controller.chooseRelationshipStatus(3);
      expect([controller.chosenRelationshipStatus, states]).toEqual([3, [new RelationshipStatusChosenState(3)]]);
    });
  });
});
