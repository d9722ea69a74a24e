// The member-profile answers that wrap a member.

import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields, CommonResponse } from './envelope.ts';
import { MemberInfo } from './member.ts';

/** The viewed member with the rights that go with the view; also the answer of "/api/Member/Get". */
export class MemberProfileViewInfo extends defineRecord('MemberProfileViewInfo', {
  ...apiResponseFields,
  memberInfo: f.record(MemberInfo),
  canBlock: f.bool(),
  objDatingRight: f.record(CommonResponse),
}) {}

/** The answer of "/api/Member/GetProfile". */
export class MemberProfileResponse extends defineRecord('MemberProfileResponse', {
  ...apiResponseFields,
  memberProfileView: f.record(MemberProfileViewInfo),
}) {}
