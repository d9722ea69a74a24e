// What the post editor decides from the kept post and the member's input: the approval badge of
// a field, whether Save is on, and which texts are too short.
import { translate } from '../i18n/translate.ts';
import type { DatingPostEditInfo, DatingWordCountMin } from '../records/datingBoard.ts';
import { DatingStatus } from '../records/enums.ts';
import { cssColor } from '../ui/color.ts';

export interface ApprovalBadge {
  /** The translation key of the badge text. */
  readonly textKey: string;
  readonly color: string;
  readonly icon: string;
}

const PASSED: ApprovalBadge = { textKey: 'dating:edit:status:passed', color: cssColor(0xff4caf50), icon: 'dating_approve.png' };
const BADGES = new Map<DatingStatus, ApprovalBadge>([
  [DatingStatus.pending, { textKey: 'dating:edit:status:pending', color: cssColor(0xffc5dafd), icon: 'dating_pending.png' }],
  [DatingStatus.disapprove, { textKey: 'dating:edit:status:rejected', color: cssColor(0xfff44336), icon: 'dating_disapprove.png' }],
  [DatingStatus.approve, PASSED],
  [DatingStatus.normal, PASSED],
]);

/** The badge of one field's approval; none without a kept post or a status. */
export function approvalBadgeOf(post: DatingPostEditInfo | null | undefined, status: number | null | undefined): ApprovalBadge | null {
  if (!post || status === null || status === undefined) return null;
  return BADGES.get(DatingStatus.fromValue(status) ?? DatingStatus.normal) ?? PASSED;
}

/** Whether a field's text differs from the kept value (without a kept value every text does). */
export const differsFromKept = (text: string, kept: string | null | undefined): boolean => text !== kept;

export interface DatingPostInput {
  readonly title: string;
  readonly selfDescription: string;
  readonly content: string;
  readonly titleChanged: boolean;
  readonly selfDescriptionChanged: boolean;
  readonly contentChanged: boolean;
  readonly hidePhotos: boolean;
  readonly chosenRelationshipStatus: number;
}

/**
 * Save is off for a kept post that nothing has changed (a new post never counts as unchanged),
 * and otherwise until all three texts hold something, blanks included.
 */
export function canSaveDatingPost(post: DatingPostEditInfo | null | undefined, input: DatingPostInput): boolean {
  const unchanged =
    !!post &&
    !input.titleChanged &&
    !input.selfDescriptionChanged &&
    !input.contentChanged &&
    input.hidePhotos === (post.isHiddenMemberPhoto ?? false) &&
    post.relationShipStatus === input.chosenRelationshipStatus;
  if (unchanged) return false;
  return input.title.length > 0 && input.selfDescription.length > 0 && input.content.length > 0;
}

/**
 * One text per field shorter than its minimum, topic first. Lengths are counted as typed, in
 * UTF-16 units, before the texts are trimmed for sending.
 */
export function minimumLengthErrors(
  minimum: DatingWordCountMin | null | undefined,
  input: Pick<DatingPostInput, 'title' | 'selfDescription' | 'content'>,
): string[] {
  const fields = [
    ['dating:post:topic', input.title, minimum?.title],
    ['dating:post:descripe_self', input.selfDescription, minimum?.selfDescription],
    ['dating:post:requirement', input.content, minimum?.content],
  ] as const;
  return fields
    .filter(([, text, least]) => least !== null && least !== undefined && text.length < least)
    .map(([label, , least]) => translate('dating:edit:post_dating:min_count_error', translate(label), String(least)));
}
