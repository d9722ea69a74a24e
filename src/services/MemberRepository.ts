// The app-wide cache of the other members that lists and pages have loaded. The given records
// themselves are stored (never copies), so a change made through one page shows on every other;
// views re-render on their holders' states, not on record identity.
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { MalformedReplyError } from '../api/errors.ts';
import type { GeoPoint } from './location.ts';
import { isJsonObject } from '../core/record.ts';
import { formatDistance } from './formatDistance.ts';
import type { ContactDataInfo, ContactItemInfo, MemberInfo } from '../records/member.ts';
import { MemberProfileResponse, MemberProfileViewInfo } from '../records/profile.ts';
import { realText, type FormValue } from '../core/recordForm.ts';
import { ContactReplyResponse } from '../records/chatRoom.ts';
import { CommonResponse } from '../records/envelope.ts';
import { ClickLikeResponse } from '../records/popup.ts';
import { LikedMeListResponse } from '../records/likedMe.ts';
import { ConversationListResponse, isEmptyListing } from '../records/conversationList.ts';
import { formatDateTime, type DateTime } from '../core/dateTime.ts';
import { resultDictOf } from './requestFields.ts';
import { ContactIconType } from '../records/enums.ts';
import { DatingListingResponse } from '../records/datingBoard.ts';
import { DrawReceiverResponse } from '../records/drawing.ts';

/** A key that is not given matches a missing one: records without pkey count as the same member. */
const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);

/** "longitude" and "latitude" when the position is known (with a fraction, as the back end reads them). */
function locationFields(location: GeoPoint | null | undefined): Record<string, FormValue> {
  return location ? { longitude: realText(location.longitude), latitude: realText(location.latitude) } : {};
}

export interface MemberLookup {
  pkey?: string | null;
  randomKey?: string | null;
}

export interface ProfileFetchOptions {
  randomKey?: string | null;
  isPreview?: boolean | null;
  /** The own profile of an account just created. */
  isSignup?: boolean;
}

export interface UpsertOptions {
  maxDisplayDistance?: number | null;
  location?: GeoPoint | null;
}

export class MemberRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<MemberRepository> = { resetOnSignOut: (made) => made.clear() };

  /** In the order in which each pkey was first stored. */
  readonly members: MemberInfo[] = [];

  /** The first cached member with that pkey or that randomKey; a key that is not given is not compared. */
  findMember({ pkey, randomKey }: MemberLookup): MemberInfo | null {
    return this.members.find((m) => (pkey != null && m.pkey === pkey) || (randomKey != null && m.randomKey === randomKey)) ?? null;
  }

  /**
   * Stores each member in the given order: a cached pkey keeps its place and takes the new record,
   * a new one goes to the end. With a location every given member's distance text is worked out
   * anew, and a member without coordinates loses an earlier one.
   */
  upsertMembers(members: readonly MemberInfo[] | null | undefined, { maxDisplayDistance = null, location = null }: UpsertOptions = {}): void {
    if (!members || members.length === 0) return;
    for (const member of members) {
      if (location) {
        member.cachedDistance = formatDistance(location.latitude, member.latitude, location.longitude, member.longitude, maxDisplayDistance);
      }
      const at = this.members.findIndex((m) => same(m.pkey, member.pkey));
      if (at < 0) this.members.push(member);
      else this.members[at] = member;
    }
  }

  /** Puts the member in place of the cached one with its pkey; an uncached member is not added. */
  replaceMember(member: MemberInfo | null | undefined): void {
    if (!member) return;
    const at = this.members.findIndex((m) => same(m.pkey, member.pkey));
    if (at >= 0) this.members[at] = member;
  }

  /** Removes the first cached member with that pkey. */
  removeCachedMember(pkey: string | null | undefined): void {
    const at = this.members.findIndex((m) => same(m.pkey, pkey));
    if (at >= 0) this.members.splice(at, 1);
  }

  /** Empties the cache (sign-out, forced re-login, account termination). */
  clear(): void {
    this.members.length = 0;
  }

  /**
   * A member's profile: another member's by its random key, or the own one right after sign-up.
   * The member's distance text is worked out from the location; a cached member with the random
   * key is replaced by the answer's, else the answer's member is stored. Failures go to the caller.
   */
  async fetchMemberProfile(
    location: GeoPoint | null,
    maxDisplayDistance: number | null,
    { randomKey = null, isPreview = null, isSignup = false }: ProfileFetchOptions = {},
  ): Promise<MemberProfileResponse> {
    const data = locationFields(location);
    if (randomKey != null) data.randomKey = randomKey;
    data.isSignup = isSignup ? 'True' : 'False';
    data.viewMode = true;
    if (!isSignup) data.isPreview = isPreview === true ? 'True' : 'False';
    const response = await ApiClient.post(ApiEndpoint.memberGetProfile.path, { data });
    ApiClient.checkResult(response);
    const body = response.data;
    const answer = MemberProfileResponse.fromJson(isJsonObject(body) ? body.resultDict : undefined);
    const member = answer.memberProfileView?.memberInfo ?? null;
    if (member) {
      member.cachedDistance = formatDistance(location?.latitude, member.latitude, location?.longitude, member.longitude, maxDisplayDistance);
      if (this.members.some((m) => same(m.randomKey, randomKey))) this.replaceMember(member);
      else this.upsertMembers([member]);
    }
    return answer;
  }

  /** One member by its random key; the answer's member replaces the cached one with its pkey. */
  async fetchMember(randomKey: string): Promise<MemberProfileViewInfo> {
    const response = await ApiClient.post(ApiEndpoint.memberGet.path, { data: { randomKey, viewMode: true } });
    ApiClient.checkResult(response);
    const body = response.data;
    const answer = MemberProfileViewInfo.fromJson(isJsonObject(body) ? body.resultDict : undefined);
    if (answer.memberInfo === null) throw new MalformedReplyError('The member answer holds no "memberInfo"');
    this.replaceMember(answer.memberInfo);
    return answer;
  }

  /**
   * Asks for the member's contact detail of a kind. After the server took it, the first main and
   * the first sub item of that name of the cached member count as requested; a failure marks nothing.
   */
  async requestContact(randomKey: string, type: string | null): Promise<CommonResponse> {
    // Read first: a reply that does not read is a failure, which marks nothing.
    const answer = await postContactRequest(randomKey, type);
    const data = this.findMember({ randomKey })?.contactInfo?.contactData;
    for (const list of [data?.main, data?.sub]) {
      const item = list?.find((entry) => entry.name === type);
      if (item) item.contactIconType = ContactIconType.requested;
    }
    return answer;
  }

  /**
   * The next batch of the dating board: the back end keeps the member's place, so only the
   * position is sent (when known). The members go to the cache with their distance texts.
   */
  async fetchDatingListing(location: GeoPoint | null, maxDisplayDistance: number | null): Promise<DatingListingResponse> {
    const data = locationFields(location);
    const response = await ApiClient.post(ApiEndpoint.datingListing.path, { data, queued: true });
    ApiClient.checkResult(response);
    const answer = DatingListingResponse.fromJson(resultDictOf(response));
    this.upsertMembers(answer.memberInfo, { maxDisplayDistance, location });
    return answer;
  }

  /** The receivers the server proposes for a drawing of the "Draw" tab; queued with the listings, the envelope checked. */
  async getDrawReceivers(location: GeoPoint | null, maxDisplayDistance: number | null): Promise<DrawReceiverResponse> {
    const data = locationFields(location);
    const response = await ApiClient.post(ApiEndpoint.drawGetReceiver.path, { data, queued: true });
    ApiClient.checkResult(response);
    const answer = DrawReceiverResponse.fromJson(resultDictOf(response));
    this.upsertMembers(answer.memberData, { maxDisplayDistance, location });
    return answer;
  }

  /**
   * Answers a contact-detail request that arrived as the chat message `replyPkey`: "Answer" "1"
   * agrees (with the member's own contact detail), "2" refuses. The envelope is checked.
   */
  async answerContactRequest(agree: boolean, contactInfo: string, msgFunc: string, replyPkey: string): Promise<ContactReplyResponse> {
    const data: Record<string, string> = { Answer: agree ? '1' : '2', ReplyPkey: replyPkey, contactInfo };
    if (msgFunc !== '') data.msgFunc = msgFunc;
    const response = await ApiClient.post(ApiEndpoint.memberContactApproveRequest.path, { data });
    ApiClient.checkResult(response);
    return ContactReplyResponse.fromJson(resultDictOf(response));
  }

  /** Likes the member with that pkey; "fromYesNo" says whether the like came from the liked-me list. */
  async clickLike(fromYesNo: boolean, toUser: string): Promise<ClickLikeResponse> {
    const data = { ClickYes: 'True', fromYesNo: fromYesNo ? 'True' : 'False', toUser };
    const response = await ApiClient.post(ApiEndpoint.likeClickLike.path, { data });
    ApiClient.checkResult(response);
    return ClickLikeResponse.fromJson(resultDictOf(response));
  }

  /**
   * The members who liked the signed-in member, queued with the other listings; "readListing"
   * marks them seen. The members go to the cache with their distance from the location.
   */
  async fetchLikedMeList(
    location: GeoPoint | null,
    { maxDisplayDistance = null, readListing = false }: { maxDisplayDistance?: number | null; readListing?: boolean } = {},
  ): Promise<LikedMeListResponse> {
    const data: Record<string, FormValue> = { readListing, ...locationFields(location) };
    const response = await ApiClient.post(ApiEndpoint.likeGetLikedMeMemberList.path, { data, queued: true });
    ApiClient.checkResult(response);
    const answer = LikedMeListResponse.fromJson(resultDictOf(response));
    this.upsertMembers(answer.memberDatas, { maxDisplayDistance, location });
    return answer;
  }

  /**
   * One page of the member's conversations, queued with the other listings. Random members (an
   * empty listing) stay out of the cache.
   */
  async fetchConversationList(
    location: GeoPoint | null,
    maxDisplayDistance: number | null,
    page: number,
    { firstShowDate = null }: { firstShowDate?: DateTime | null } = {},
  ): Promise<ConversationListResponse> {
    const data: Record<string, FormValue> = { ...locationFields(location), showType: 3 };
    if (firstShowDate) data.firstShowDate = formatDateTime(firstShowDate, 'yyyy-MM-dd HH:mm:ss');
    data.page = page;
    const response = await ApiClient.post(ApiEndpoint.messageMemberListing.path, { data, queued: true });
    ApiClient.checkResult(response);
    const answer = ConversationListResponse.fromJson(resultDictOf(response));
    if (!isEmptyListing(answer)) this.upsertMembers(answer.memberInfo, { maxDisplayDistance, location });
    return answer;
  }

  /** Blocks (a report with reason "0") or unblocks the member; the cached record takes the new flag. */
  async setMemberBlocked(block: boolean, memberPkey: string): Promise<CommonResponse> {
    const response = block
      ? await ApiClient.post(ApiEndpoint.reportMemberReport.path, { data: { reportUserPkey: memberPkey, reason: '0' } })
      : await ApiClient.post(ApiEndpoint.reportMemberRemove.path, { data: { reportUserPkey: memberPkey } });
    ApiClient.checkResult(response);
    const answer = CommonResponse.fromJson(resultDictOf(response));
    const cached = this.members.find((m) => m.pkey === memberPkey);
    if (cached) cached.blocked = block;
    return answer;
  }

  /** Reports the member for a reason (an option id); only a report the server took removes the member from the cache. */
  async reportMember(memberPkey: string, reason: string): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.reportMemberReport.path, { data: { reportUserPkey: memberPkey, reason } });
    ApiClient.checkResult(response);
    const answer = CommonResponse.fromJson(resultDictOf(response));
    this.removeCachedMember(memberPkey);
    return answer;
  }
}

/** Asks for a member's contact detail of one kind; the envelope is checked and the reply read. */
export async function postContactRequest(randomKey: string, type: string | null): Promise<CommonResponse> {
  // No kind (a member listed without an item) leaves the key out.
  const response = await ApiClient.post(ApiEndpoint.memberContactRequest.path, { data: { randomKey, type } });
  ApiClient.checkResult(response);
  return CommonResponse.fromJson(resultDictOf(response));
}

/** The main items followed by the sub items, as a new list. */
export function allContactEntries(data: ContactDataInfo): ContactItemInfo[] {
  return [...data.main, ...data.sub];
}

/**
 * The member's contact items in the order of the kinds its latest dating post displays: for each
 * kind the first item of that name. A kind without an item is left out.
 */
export function datingContactEntries(member: MemberInfo | null | undefined): ContactItemInfo[] {
  const kinds = member?.latestDating?.datingData?.datingDisplayContactIcons ?? [];
  const data = member?.contactInfo?.contactData;
  if (kinds.length === 0 || !data) return [];
  const entries = allContactEntries(data);
  if (entries.length === 0) return [];
  return kinds.flatMap((kind) => entries.find((item) => item.name === kind) ?? []);
}

/** The main contact items of the member; an empty list when any part is missing. */
export function primaryContactEntries(member: MemberInfo | null | undefined): ContactItemInfo[] {
  return member?.contactInfo?.contactData?.main ?? [];
}

/**
 * The member a profile page shows: the cached one with its randomKey, else the member of the
 * loaded profile answer, else none.
 */
export function currentProfileMember(
  repository: MemberRepository,
  randomKey: string | null | undefined,
  loaded: { memberProfileView: MemberProfileViewInfo | null } | null | undefined,
): MemberInfo | null {
  return repository.findMember({ randomKey }) ?? loaded?.memberProfileView?.memberInfo ?? null;
}
