// The conversation list's reply: the member's conversations with the page's banners.
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';
import { MemberInfo } from './member.ts';

export class CouponInfo extends defineRecord('CouponInfo', {
  userpkey: f.int(),
  randomKey: f.text(),
  text: f.text(),
}) {}

export class ConversationListResponse extends defineRecord('ConversationListResponse', {
  ...apiResponseFields,
  /** Unset counts as true wherever it is tested (see `isEmptyListing`). */
  isEmptyList: f.bool(),
  lastPage: f.bool().required(),
  totalRecord: f.int(),
  unreadCount: f.int().required(),
  firstShowDate: f.dateTimeIfValid(),
  hintsIcon: f.text(),
  hintsContent: f.text(),
  memberInfo: f.list(f.record(MemberInfo)).orElseGet((): MemberInfo[] => []),
  couponInfo: f.record(CouponInfo),
}) {}

/** Whether the reply lists random members instead of conversations (unset counts as true). */
export function isEmptyListing(reply: ConversationListResponse | null | undefined): boolean {
  return reply?.isEmptyList ?? true;
}
