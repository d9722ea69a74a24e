/*
 * Drives a MemberProfileController against a scripted fake API and checks the states it emits, the
 * records it changes and the requests it posts. Before each test the API and the three
 * repositories are built anew, so no cached member or like right carries over. A test fills the
 * cache and scripts replies by path first, because the constructor already reads the cached
 * member, then calls the controller and compares the recorded states. The counter hidden goes up
 * once per hideLoadingOverlay call, which shows whether a busy state was ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { LikeRightRepository } from '../dating/LikeRightRepository.ts';
import { LikeRightResponse } from '../records/likeRight.ts';
import { fieldMap } from '../test/appTestKit.ts';
import { ContactDataInfo, ContactInfoRecord, ContactItemInfo, MemberInfo } from '../records/member.ts';
import { GenderType } from '../records/enums.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { MemberProfileController } from './MemberProfileController.ts';
import { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import {
  ProfileBlockChangedState,
  ProfileBlockingState,
  ProfileContactRequestedState,
  ProfileContactRequestingState,
  ProfileLikeAnsweredState,
  ProfileLikeLimitState,
  ProfileLikeSendingState,
  ProfileLikeSentState,
  ProfileLoadedState,
  ProfilePhotoIndexState,
  ProfileReportedState,
  ProfileReportingState,
} from './memberProfileStates.ts';

const LIKE_RIGHT = '/api/Like/LikeRight';
const GET_PROFILE = '/api/Member/GetProfile';
const REQUEST = '/api/MemberContact/Request';
const CLICK_LIKE = '/api/Like/ClickLike';
const REPORT = '/api/ReportMember/Report';
const REMOVE = '/api/ReportMember/Remove';
/**
 * Reduces states to their classes, for tests that check the order and kind of states but not their
 * fields.
 */
const kinds = (states: unknown[]) => states.map((s) => s?.constructor);

/**
 * The extra fields land beside memberInfo, not inside it, and are spread last, so they can also
 * override result, memberInfo or canBlock.
 */
const profileReply = (memberInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  envelopeReply({ memberProfileView: { result: 1, memberInfo, canBlock: true, ...extra } });

describe('MemberProfileController', () => {
  let api: FakeApi;
  let members: MemberRepository;
  let likeRights: LikeRightRepository;
  let dating: DatingRepository;
  let hidden: number;

  beforeEach(() => {
    api = installFakeApi();
    api.tokens.value = validTokenJson;
    members = new MemberRepository();
    likeRights = new LikeRightRepository();
    dating = new DatingRepository();
    hidden = 0;
  });

  // Records states from the moment of creation but does not start the controller: the first load
  // runs only in a test that calls start() itself. The gender is the route's, which the controller
  // uses only while no current member supplies one.
  function create(randomKey = 'R7', gender = GenderType.female, fromYesNo = false) {
    const controller = new MemberProfileController(new MemberProfileRouteInfo(randomKey, '7', fromYesNo, false, gender), {
      memberRepository: members,
      likeRightRepository: likeRights,
      datingRepository: dating,
      location: null,
      maxDisplayDistance: null,
      // The void keeps the arrow from returning the new count, as the callback's type promises no
      // value.
      hideLoadingOverlay: () => void (hidden += 1),
    });
    const states: unknown[] = [];
    controller.listen((state) => states.push(state));
    return { controller, states };
  }

  describe('creation and the first load', () => {
    // The reply gives liked as the text 'False', which has to read as not liked for the button to
    // turn on after the load.
    it('starts with the like button off for an unknown member, then fetches the like right before the profile', async () => {
      api.fake.on(LIKE_RIGHT, envelopeReply({ todayClickCount: 2 }));
      api.fake.on(GET_PROFILE, profileReply({ pkey: '7', randomKey: 'R7', liked: 'False' }, { objDatingRight: { result: 0, message: 'No post yet' } }));
      const { controller, states } = create();
      // Nothing is cached, so the liked flag falls back to true and canLike becomes !true, that is
      // false.
      expect(controller.canLike).toBe(false);
      controller.start();
      // The first load is fired without its promise being handed back, so the test polls until the
      // one state has arrived.
      await expect.poll(() => states.length).toBe(1);
      // The order matters here: the profile is requested only after the like right call has
      // settled.
      expect(api.fake.calls.map((c) => c.path)).toEqual([LIKE_RIGHT, GET_PROFILE]);
      expect(states[0]).toBeInstanceOf(ProfileLoadedState);
      expect(controller.canLike).toBe(true);
      expect(controller.currentMember?.pkey).toBe('7');
      expect(likeRights.likeRight?.todayClickCount).toBe(2);
      // The dating right comes inside the profile answer, and loadProfile copies it from there
      // into the dating repository.
      expect(dating.datingRight?.message).toBe('No post yet');
    });

    // Neither start() nor a reply is needed, since the constructor finds the cached record by
    // random key R7. Its liked is true, so canLike is !true, this time from the record and not
    // from the fallback.
    it('a cached member shows at once and decides the like button from the first frame', () => {
      members.upsertMembers([new MemberInfo({ pkey: '7', randomKey: 'R7', liked: true })]);
      const { controller } = create();
      expect(controller.currentMember?.pkey).toBe('7');
      expect(controller.canLike).toBe(false);
    });

    // The count 'many' cannot be read as a number. The load goes on only because the like right
    // call settles without throwing; a throw would land in loadProfile's catch and the profile
    // would not be requested.
    it('a failed like right does not stop the load', async () => {
      api.fake.on(LIKE_RIGHT, { body: { resultDict: { todayClickCount: 'many' } } });
      api.fake.on(GET_PROFILE, profileReply({ pkey: '7', randomKey: 'R7' }));
      const { controller, states } = create();
      await controller.loadProfile('R7');
      expect(states[0]).toBeInstanceOf(ProfileLoadedState);
      expect(likeRights.likeRight).toBeNull();
    });

    // The two fields are set by hand to what sendLike leaves after a successful like. The reload
    // then writes liked = !canLike, so !false gives true over the server's 'False', and canLike is
    // worked out again as !true.
    it('a like sent from this page keeps the member liked through a reload that says otherwise', async () => {
      api.fake.on(GET_PROFILE, profileReply({ pkey: '7', randomKey: 'R7', liked: 'False' }));
      const { controller, states } = create();
      controller.likedHere = true;
      controller.canLike = false;
      await controller.loadProfile('R7');
      expect(states[0]).toBeInstanceOf(ProfileLoadedState);
      expect(controller.currentMember?.liked).toBe(true);
      expect(controller.canLike).toBe(false);
    });

    // Closing does not cancel the load, it only silences it: the request is still made once, and
    // the promise still resolves.
    it('emits nothing when the page closed before the answer', async () => {
      api.fake.on(GET_PROFILE, { body: { resultDict: { result: 1, memberProfileView: { memberInfo: { pkey: '7', randomKey: 'R7' } } } }, headDelayMs: 10 });
      const { controller, states } = create();
      // The promise is kept, not awaited, so that close() runs in the same turn. At that point the
      // load is still waiting for the like right, and the profile request follows later.
      const load = controller.loadProfile('R7');
      controller.close();
      await load;
      expect(api.fake.callsTo(GET_PROFILE)).toHaveLength(1);
      expect(states).toEqual([]);
    });

    // Both answers end in the same state class, so the error inside it tells them apart: result 0
    // gives an ApiResultError, result 2 with useAppRights an AppRightsError.
    it.each([
      ['a refusal', envelopeReply({ result: 0, message: 'Gone' }), ApiErrorState, ApiResultError],
      ['an app-rights answer', envelopeReply({ result: 2, useAppRights: { type: 1, message: 'Down' } }), ApiErrorState, AppRightsError],
    ])('%s of the profile gives its error state', async (_, reply, stateType, errorType) => {
      api.fake.on(GET_PROFILE, reply);
      const { controller, states } = create();
      await controller.loadProfile('R7');
      expect(states).toHaveLength(1);
      expect(states[0]).toBeInstanceOf(stateType);
      expect((states[0] as ApiErrorState).error).toBeInstanceOf(errorType);
    });

    // The like right call fails offline too but emits nothing, so exactly one error state comes
    // out of the load.
    it('offline gives the network error state', async () => {
      api.online.value = false;
      const { controller, states } = create();
      await controller.loadProfile('R7');
      expect(states.map((s) => s?.constructor)).toEqual([NetworkErrorState]);
    });
  });

  describe('contact requests', () => {
    // A function and not a shared constant, because a successful request changes contactIconType
    // on the item itself, and the next test must start from 1 again.
    const line = () => ContactItemInfo.fromJson({ name: 'line', value: 'v', contactIconType: 1, displayType: 1 });
    // The cached gender is male while create uses female for the route by default, so a test can
    // tell which of the two a state carries.
    function cache(main: ContactItemInfo[], sub: ContactItemInfo[] = []) {
      members.upsertMembers([
        new MemberInfo({
          pkey: '7',
          randomKey: 'R7',
          gender: GenderType.male,
          contactInfo: new ContactInfoRecord({ contactData: new ContactDataInfo({ main, sub }) }),
        }),
      ]);
    }

    // The controller passes only the item's name to the repository. The test's own entry still
    // turns from 1 to 2, because the cached record holds that same object.
    it('requesting, then requested with the shown gender; the cached item turns requested and the overlay is hidden', async () => {
      const entry = line();
      cache([entry]);
      const { controller, states } = create('R7', GenderType.female);
      await controller.requestContact(entry, true, 'R7', { closeDialog: true });
      expect(states[0]).toBeInstanceOf(ProfileContactRequestingState);
      // The gender is male, from the cached member, although the route said female; the last true
      // is closeDialog passed through.
      expect(states[1]).toEqual(new ProfileContactRequestedState(entry, true, GenderType.male, true));
      expect(entry.contactIconType?.value).toBe(2);
      expect(hidden).toBe(1);
    });

    // The rows hold functions because the table is built while the tests are being collected,
    // before beforeEach has assigned api. Each script therefore runs inside its test.
    it.each([
      ['a refusal', () => api.fake.on(REQUEST, envelopeReply({ result: 0, message: 'Not now' })), ApiErrorState],
      ['an app-rights answer', () => api.fake.on(REQUEST, envelopeReply({ result: 2, useAppRights: { type: 1 } })), ApiErrorState],
      ['no connection', () => void (api.online.value = false), NetworkErrorState],
      ['a reply that does not read', () => api.fake.on(REQUEST, { body: { resultDict: { result: 'yes' } } }), null],
    ])('%s leaves the item as it was and still hides the overlay', async (_, script, stateType) => {
      const entry = line();
      cache([entry]);
      script();
      const { controller, states } = create();
      await controller.requestContact(entry, true, 'R7');
      // A null state type means that errorStateOf has no state for the failure. The busy state is
      // then the last one emitted, and the overlay is ended only by the finally block.
      expect(states.map((s) => s?.constructor)).toEqual(stateType ? [ProfileContactRequestingState, stateType] : [ProfileContactRequestingState]);
      expect(entry.contactIconType?.value).toBe(1);
      expect(hidden).toBe(1);
    });
  });

  describe('likes', () => {
    // The member is cached before the controller is created, so canLike starts as true. The member
    // object is returned as well, since the controller changes its liked flag in place.
    function liking(fromYesNo = false) {
      const member = new MemberInfo({ pkey: '7', randomKey: 'R7', liked: false });
      members.upsertMembers([member]);
      const created = create('R7', GenderType.female, fromYesNo);
      return { ...created, member };
    }

    // The redirect kind makes sendLike return before it touches likedHere, canLike or the member.
    // No busy state was emitted, so the overlay is not hidden either and the counter stays 0.
    it('a stored right with a redirect kind gives the limit state and posts nothing', async () => {
      const right = LikeRightResponse.fromJson({ redirectActionType: 15, todayClickCount: 3 });
      likeRights.likeRight = right;
      const { controller, states, member } = liking();
      await controller.sendLike();
      expect(states).toEqual([new ProfileLikeLimitState(right)]);
      expect(api.fake.callsTo(CLICK_LIKE)).toEqual([]);
      expect(controller.canLike).toBe(true);
      expect(member.liked).toBe(false);
      expect(hidden).toBe(0);
    });

    // Null and missing differ in the like's answer. An explicit null means a plain like, and the
    // count goes from 3 to 4; a missing field reads as 0, which is not null, so it counts as an
    // answer and the count stays 3.
    it.each([
      ['a null redirect counts the like and is sent', { redirectActionType: null }, 4, ProfileLikeSentState],
      ['a missing redirect is an answer of kind 0; the count stays', {}, 3, ProfileLikeAnsweredState],
      ['redirect 5 is an answer of kind 5', { redirectActionType: 5 }, 3, ProfileLikeAnsweredState],
    ])('%s', async (_, fields, count, last) => {
      // This right names no redirect kind, so sendLike gets past its limit check. In this record a
      // missing kind does not read as 0, unlike in the answer to the like.
      likeRights.likeRight = LikeRightResponse.fromJson({ todayClickCount: 3 });
      api.fake.on(CLICK_LIKE, { body: { resultDict: { result: 1, message: 'Thanks', ...fields } } });
      const { controller, states, member } = liking();
      await controller.sendLike();
      expect(kinds(states)).toEqual([ProfileLikeSendingState, last]);
      // The row without the field expects kind 0, hence the fallback.
      if (last === ProfileLikeAnsweredState)
        expect((states[1] as ProfileLikeAnsweredState).answer.redirectActionType).toBe((fields as { redirectActionType?: number }).redirectActionType ?? 0);
      // The count is raised on the stored right itself, so the repository shows it without a new
      // fetch.
      expect(likeRights.likeRight.todayClickCount).toBe(count);
      // The member counts as liked in all three rows, also when the server answered with a
      // redirect kind.
      expect(member.liked).toBe(true);
      expect(controller.canLike).toBe(false);
      expect(controller.likedHere).toBe(true);
      expect(hidden).toBe(1);
    });

    // With no stored right there is no limit to check and no count to raise; the like is simply
    // posted.
    it("with no right stored the like is sent from the route's fromYesNo", async () => {
      api.fake.on(CLICK_LIKE, { body: { resultDict: { result: 1, redirectActionType: null } } });
      const { controller, states } = liking(true);
      await controller.sendLike();
      expect(kinds(states)).toEqual([ProfileLikeSendingState, ProfileLikeSentState]);
      // The form carries booleans as the text 'True', and toUser is the member's pkey, not the
      // random key.
      expect(fieldMap(api.fake.callsTo(CLICK_LIKE)[0]!)).toEqual({ ClickYes: 'True', fromYesNo: 'True', toUser: '7' });
    });

    // The first three failures have an error state of their own. The unreadable reply has none, so
    // sendLike emits ProfileLikeSentState with false instead, which still lets the page rebuild
    // with the button enabled.
    it.each([
      ['no connection', () => void (api.online.value = false), NetworkErrorState],
      ['an app-rights answer', () => api.fake.on(CLICK_LIKE, envelopeReply({ result: 2, useAppRights: { type: 1, message: 'Down' } })), ApiErrorState],
      ['a refusal', () => api.fake.on(CLICK_LIKE, envelopeReply({ result: 0, message: 'No' })), ApiErrorState],
      ['a reply that does not read', () => api.fake.on(CLICK_LIKE, { body: { resultDict: { result: 1, redirectActionType: 'x' } } }), ProfileLikeSentState],
    ])('%s gives the button back and leaves the member not liked', async (_, script, last) => {
      script();
      const { controller, states, member } = liking();
      await controller.sendLike();
      expect(kinds(states)).toEqual([ProfileLikeSendingState, last]);
      // Here the class alone would look like a success; only the sent flag tells the two apart.
      if (last === ProfileLikeSentState) expect((states[1] as ProfileLikeSentState).sent).toBe(false);
      expect(controller.canLike).toBe(true);
      expect(member.liked).toBe(false);
      expect(hidden).toBe(1);
    });

    it('an app-rights answer carries the rights for the dialog', async () => {
      api.fake.on(CLICK_LIKE, envelopeReply({ result: 2, useAppRights: { type: 1, message: 'Down' } }));
      const { controller, states } = liking();
      await controller.sendLike();
      expect((states[1] as ApiErrorState).rights).not.toBeNull();
    });
  });

  describe('block and report', () => {
    // Null stands for a member whose block flag is not known; toggleBlock treats it as not
    // blocked, so the first toggle blocks.
    function shown(blocked: boolean | null) {
      const member = new MemberInfo({ pkey: '7', randomKey: 'R7', blocked });
      members.upsertMembers([member]);
      return member;
    }

    // Two separate records describe the same member here. The repository updates the cached one,
    // the controller the loaded one, and the test fails if either is left behind. The direction of
    // the second toggle comes from the cached flag that the first one set.
    it('blocks with reason "0", then unblocks with a removal; the cached and loaded members follow', async () => {
      const cached = shown(null);
      const { controller, states } = create();
      const loaded = new MemberInfo({ pkey: '7', randomKey: 'R7' });
      // The cast allows a bare object with just the path that the controller reads.
      controller.loadedProfile = { memberProfileView: { memberInfo: loaded } } as never;
      await controller.toggleBlock();
      expect(states.slice(-2)).toEqual([new ProfileBlockingState(), new ProfileBlockChangedState(true, '7')]);
      expect([cached.blocked, loaded.blocked]).toEqual([true, true]);
      await controller.toggleBlock();
      expect(states.slice(-1)).toEqual([new ProfileBlockChangedState(false, '7')]);
      expect([cached.blocked, loaded.blocked]).toEqual([false, false]);
      // A block is posted to the same path as a report, with the fixed reason '0'. Lifting it uses
      // the removal path and sends no reason.
      expect(api.fake.callsTo(REPORT).map(fieldMap)).toEqual([{ reportUserPkey: '7', reason: '0' }]);
      expect(api.fake.callsTo(REMOVE).map(fieldMap)).toEqual([{ reportUserPkey: '7' }]);
      expect(hidden).toBe(2);
    });

    // The report drops the member from the cache and no profile is loaded, so no current member is
    // left afterwards. The '7' in the final state is the key that was read before the call.
    it('reports with the reason; the member leaves the cache', async () => {
      shown(false);
      const { controller, states } = create();
      await controller.reportMember('3');
      expect(states).toEqual([new ProfileReportingState(), new ProfileReportedState('7', '3')]);
      expect(members.findMember({ pkey: '7' })).toBeNull();
      expect(fieldMap(api.fake.callsTo(REPORT)[0]!)).toEqual({ reportUserPkey: '7', reason: '3' });
      expect(hidden).toBe(1);
    });

    it.each([
      ['a refusal', envelopeReply({ result: 0, message: 'Try later' }), ApiErrorState],
      ['an app-rights answer', envelopeReply({ result: 2, useAppRights: { type: 1 } }), ApiErrorState],
      ['a reply that does not read', { body: { resultDict: { result: 'x' } } }, null],
    ])('%s: the block and the report change nothing and hide the overlay', async (_, reply, stateType) => {
      const cached = shown(false);
      // The reply is given twice because the block and the report both post to this path.
      api.fake.on(REPORT, reply, reply);
      const { controller, states } = create();
      await controller.toggleBlock();
      await controller.reportMember('3');
      // The row without an error state leaves only the two busy states, one for each call.
      expect(kinds(states)).toEqual(
        stateType ? [ProfileBlockingState, stateType, ProfileReportingState, stateType] : [ProfileBlockingState, ProfileReportingState],
      );
      expect(cached.blocked).toBe(false);
      // Compares identity: the very same record must still be cached, not an equal copy.
      expect(members.findMember({ pkey: '7' })).toBe(cached);
      expect(hidden).toBe(2);
    });

    // The member starts as blocked, so the toggle takes the unblocking path. The controller hands
    // errorStateOf only the error and no way to repeat the call, hence the null retry.
    it('unblocking offline gives the network error without a retry and hides the overlay', async () => {
      const cached = shown(true);
      api.online.value = false;
      const { controller, states } = create();
      await controller.toggleBlock();
      expect(kinds(states)).toEqual([ProfileBlockingState, NetworkErrorState]);
      expect((states[1] as NetworkErrorState).retry).toBeNull();
      expect(cached.blocked).toBe(true);
      expect(hidden).toBe(1);
    });
  });

  // The index is stored before the state goes out, so a listener reading photoIndex already sees
  // the new value.
  it('a photo index change is its own state', () => {
    const { controller, states } = create();
    controller.setPhotoIndex(2);
    expect(controller.photoIndex).toBe(2);
    expect(states).toEqual([new ProfilePhotoIndexState(2)]);
  });
});
