// The contact list tab's answer: members listed with one of their contact items ("contactType").
import { formatDateTime } from '../core/dateTime.ts';
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';
import { MemberInfo } from './member.ts';

export class ContactListResponse extends defineRecord('ContactListResponse', {
  ...apiResponseFields,
  firstShowDate: f.dateTimeIfValid().writeAs((date) => formatDateTime(date, 'yyyy-MM-dd HH:mm:ss')),
  lastPage: f.bool(),
  /** A reply without it does not read. */
  totalRecord: f.int().required(),
  memberInfo: f.list(f.record(MemberInfo)).omitWhenUnset(),
  hints: f.text(),
  showSearchButton: f.bool().orElse(false),
}) {}
