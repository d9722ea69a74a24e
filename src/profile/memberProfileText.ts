// The texts and picture addresses the member profile page derives from a member record.
import { translate } from '../i18n/translate.ts';
import type { GenderType } from '../records/enums.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';
import { possessivePronoun } from '../services/pronouns.ts';

/** The first `lines` lines and "..." when the text has more lines; otherwise the text itself. */
export function truncateToLines(text: string, lines: number): string {
  const parts = text.split('\n');
  return parts.length <= lines ? text : `${parts.slice(0, lines).join('\n')}...`;
}

/** The first line and "..." when there is a second one. */
export function firstLineWithEllipsis(text: string): string {
  const end = text.indexOf('\n');
  return end < 0 ? text : `${text.slice(0, end)}...`;
}

/** The interest text without blanks, split at ","; none for the empty text. */
export function interestTags(text: string | null | undefined): string[] {
  const compact = (text ?? '').replace(/\s/g, '');
  return compact === '' ? [] : compact.split(',');
}

// Compared without blanks, as the tags are: "Not Disclosed" arrives as the tag "NotDisclosed".
const UNDISCLOSED = new Set(['未有透露', 'NotDisclosed']);

/** A member who chose not to say shows a plain fact row instead of chips. */
export function isUndisclosedInterest(tags: readonly string[]): boolean {
  return tags.length === 1 && UNDISCLOSED.has(tags[0]!);
}

/** The name (or the empty-name text) and the age, the non-empty ones joined by ", ". */
export function nameLine(member: MemberInfo | null, routeGender: GenderType): string {
  const name = member?.name ? member.name : translate('member_profile:empty_name', possessivePronoun(routeGender));
  return [name, member?.age ?? ''].filter((part) => part !== '').join(', ');
}

/** The address of every listed photo, in listing order. */
export function photoUrls(member: MemberInfo | null): string[] {
  return member?.photoListing?.imageInfo.map((photo) => photo.image) ?? [];
}

/** The carousel's (smaller) variant of a listed photo. */
export const carouselPhotoUrl = (url: string): string => url.replaceAll('_s2', '_s1');

/** The larger variant of the first avatar photo; none without a listing or an avatar. */
export function memberAvatarPhotoUrl(member: MemberInfo | null | undefined): string | null {
  const avatar = member?.photoListing?.imageInfo.find((photo) => photo.isAvatar === true);
  return avatar ? avatar.image.replaceAll('_s1', '_s2') : null;
}

/** The secondary ("sub") contact items; none when any part is missing. */
export function secondaryContactEntries(member: MemberInfo | null | undefined): ContactItemInfo[] {
  return member?.contactInfo?.contactData?.sub ?? [];
}

/** The latest dating post is shown only when its flag says so; an absent member, post or flag hides it. */
export function isDatingPostHidden(member: MemberInfo | null | undefined): boolean {
  return member?.latestDating?.datingData?.isHiddenMemberPhoto ?? true;
}
