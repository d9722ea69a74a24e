// One chat message; also a member's latest message.

import { copyRecord, defineRecord, f } from '../core/record.ts';
import { ContactReplyAnswer, MessageType } from './enums.ts';

/** The written form of "date": milliseconds as three digits followed by "00". */
const MESSAGE_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSSSS';

export class ChatMessageInfo extends defineRecord('ChatMessageInfo', {
  pkey: f.text().orElse(''),
  message: f.text().orElse(''),
  /** True only for the JSON integer 1; written as a truth value. */
  isFromUser: f.is(1).orElse(false),
  /** Parsed only when it is a date-time text; written zone-less, so in local time (the same instant). */
  date: f.dateTimeIfValid().writeAs((date) => (date === null ? '' : date.toLocal().format(MESSAGE_DATE_PATTERN))),
  displayDate: f.text(),
  sent: f.text(),
  act: f.int(),
  actLink: f.text(),
  actText: f.text(),
  dispalyTimeText: f.text(),
  hidden: f.trueText().orElse(true),
  fromBroadcast: f.text(),
  sysMsg: f.text(),
  messageType: f.member(MessageType).orElse(MessageType.unknown),
  msgFunc: f.text().orElse(''),
  needToReply: f.bool().orElse(false),
  /** Colour texts: the view parses them into a colour, never into CSS text. */
  bubbleColor: f.text().orElse(''),
  textColor: f.text().orElse(''),
  isSuperMessage: f.bool(),
  replyContactMessage: f.text().orElse(''),
  replyAnswer: f.member(ContactReplyAnswer).readOnly(),
}) {
  copyWith(changes: Partial<ChatMessageInfo>): ChatMessageInfo {
    return copyRecord(this, changes);
  }
}
