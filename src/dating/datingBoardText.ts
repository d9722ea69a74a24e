// What the dating board derives from its records: the own post's status icon, the empty view's
// text, the card's photo addresses and the gender the board shows.
import { DatingStatus, GenderType } from '../records/enums.ts';
import type { DatingListingResponse, DatingTypeListResponse } from '../records/datingBoard.ts';
import type { MemberInfo } from '../records/member.ts';

export const OWN_POST_ICONS = new Map<DatingStatus, string>([
  [DatingStatus.disapprove, 'edit_dating_cross.png'],
  [DatingStatus.pending, 'edit_dating_loading.png'],
  [DatingStatus.approve, 'edit_dating_check.png'],
  [DatingStatus.normal, 'edit_dating_normal.png'],
]);

/** Any part refused → refused; else any part waiting → waiting; else all approved → approved. */
export function ownPostStatus(data: DatingTypeListResponse | null | undefined): DatingStatus {
  const post = data?.datingData;
  const parts = [post?.titleApprovalStatus, post?.selfDescriptionApprovalStatus, post?.contentApprovalStatus];
  if (parts.includes(DatingStatus.disapprove.value)) return DatingStatus.disapprove;
  if (parts.includes(DatingStatus.pending.value)) return DatingStatus.pending;
  if (parts.every((part) => part === DatingStatus.approve.value)) return DatingStatus.approve;
  return DatingStatus.normal;
}

export const ownPostIconOf = (data: DatingTypeListResponse | null | undefined): string => OWN_POST_ICONS.get(ownPostStatus(data)) ?? 'edit_dating_normal.png';

/** The server writes line breaks as a backslash and "n". */
export const emptyMessage = (answer: DatingListingResponse | null | undefined): string => (answer?.emptyMsg ?? '').replaceAll('\\n', '\n');

const SIZE_PART = /_s[0-9]+\./g;

/** The member's listed photos, each with the answer's size part put in where a path names one. */
export function cardPhotoUrls(member: MemberInfo | null | undefined, photoSize: string | null | undefined): string[] {
  const urls = (member?.photoListing?.imageInfo ?? []).map((photo) => photo.image ?? '');
  return photoSize ? urls.map((url) => url.replace(SIZE_PART, photoSize)) : urls;
}

/** The gender of the members the board lists: female for a male member, male otherwise. */
export const viewedGender = (ownGender: GenderType | null | undefined): GenderType => (ownGender === GenderType.male ? GenderType.female : GenderType.male);

/** A key's text form; an absent key reads "null". */
export const nullAsText = (value: string | number | null | undefined): string => (value == null ? 'null' : String(value));
