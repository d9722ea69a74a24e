// The replies of the drawing calls.
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';
import { MemberInfo } from './member.ts';

/** The answer of "/api/Draw/GetReceiver". */
export class DrawReceiverResponse extends defineRecord('DrawReceiverResponse', {
  result: f.int(),
  message: f.text(),
  memberData: f.list(f.record(MemberInfo)).orElseGet((): MemberInfo[] => []),
  canClickProfilePic: f.bool().writeAs((value) => value ?? false),
}) {}

/** The answer of "/api/Draw/Send". */
export class DrawSendResponse extends defineRecord('DrawSendResponse', apiResponseFields) {}
