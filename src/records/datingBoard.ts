// The dating board's answers: a listing batch, and the member's own post with the choices the
// post editor offers.
import { defineRecord, f } from '../core/record.ts';
import { CommonResponse } from './envelope.ts';
import { MemberInfo } from './member.ts';

export class DatingListingResponse extends defineRecord('DatingListingResponse', {
  result: f.int(),
  message: f.text(),
  isEmptyList: f.bool(),
  /** false: the back end holds more batches. */
  lastPage: f.bool(),
  totalRecord: f.int(),
  memberInfo: f.list(f.record(MemberInfo)).orElseGet((): MemberInfo[] => []),
  emptyMsg: f.text(),
  /** The size part the cards put into photo paths ("_s2."). */
  photoSize: f.text(),
  objDatingRight: f.record(CommonResponse),
  objViewHiddenMemberPhotoRight: f.record(CommonResponse),
}) {}

export class RelationshipStatusOption extends defineRecord('RelationshipStatusOption', {
  id: f.int(),
  description: f.text(),
}) {}

/** The shortest topic, self-description and requirement the editor accepts. */
export class DatingWordCountMin extends defineRecord('DatingWordCountMin', {
  title: f.int(),
  selfDescription: f.int(),
  content: f.int(),
}) {}

/** The member's own post; the approval statuses are `DatingStatus` values. */
export class DatingPostEditInfo extends defineRecord('DatingPostEditInfo', {
  datingPkey: f.int(),
  title: f.text(),
  relationShipStatus: f.int(),
  selfDescription: f.text(),
  content: f.text(),
  titleApprovalStatus: f.int(),
  selfDescriptionApprovalStatus: f.int(),
  contentApprovalStatus: f.int(),
  isHiddenMemberPhoto: f.bool(),
}) {}

export class DatingTypeListResponse extends defineRecord('DatingTypeListResponse', {
  result: f.int(),
  message: f.text(),
  relationshipStatusList: f.list(f.record(RelationshipStatusOption)).orElseGet((): RelationshipStatusOption[] => []),
  wordCountMin: f.record(DatingWordCountMin),
  alreadyHaveDating: f.bool(),
  datingData: f.record(DatingPostEditInfo),
}) {}
