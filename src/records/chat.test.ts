/*
 * Checks how chat messages are read, written and copied. Reading tolerates unknown content in
 * several fields but fails on the wrong kind of value. Writing is not an exact mirror of reading:
 * dates become local times, and the sender flag and reply answer do not survive a second reading.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/dateTime.ts';
import { RecordReadError } from '../core/record.ts';
import { ChatMessageInfo } from './chat.ts';
import { ContactReplyAnswer, MessageType } from './enums.ts';

describe('ChatMessageInfo', () => {
  // hidden is the default to watch: a message without the key counts as hidden.
  it('fills the always-set fields of an empty map', () => {
    expect(ChatMessageInfo.fromJson({})).toMatchObject({
      pkey: '',
      message: '',
      isFromUser: false,
      date: null,
      hidden: true,
      messageType: MessageType.unknown,
      needToReply: false,
      msgFunc: '',
      bubbleColor: '',
      textColor: '',
      replyContactMessage: '',
      replyAnswer: null,
      act: null,
    });
  });

  // Each field has its own leniency. isFromUser is true only for the number 1, messageType matches
  // case exactly, and hidden ignores case. replyAnswer knows the texts "1" and "2" but gives null
  // for the number 1.
  it.each([
    ['isFromUser', 1, true],
    ['isFromUser', 1.0, true],
    ['isFromUser', '1', false],
    ['isFromUser', 2, false],
    ['isFromUser', true, false],
    ['messageType', 'image', MessageType.image],
    ['messageType', 'contact_reply_hint', MessageType.contact_reply_hint],
    ['messageType', 'IMAGE', MessageType.unknown],
    ['messageType', 3, MessageType.unknown],
    ['hidden', 'False', false],
    ['hidden', 'TRUE', true],
    ['replyAnswer', '1', ContactReplyAnswer.accepted],
    ['replyAnswer', '2', ContactReplyAnswer.rejected],
    ['replyAnswer', 1, null],
    ['date', 'yesterday', null],
    ['date', '', null],
  ] as const)('reads "%s" %j as %s', (key, value, expected) => {
    expect(ChatMessageInfo.fromJson({ [key]: value })[key]).toBe(expected);
  });

  // These are wrong kinds rather than unknown values. A date as text that cannot be parsed gives
  // null, but a date as a number fails; hidden is text on the wire, so a boolean fails.
  it.each([
    [{ date: 20240501 }, 'date'],
    [{ act: 1.5 }, 'act'],
    [{ needToReply: 'false' }, 'needToReply'],
    [{ hidden: false }, 'hidden'],
  ])('fails on %j', (json, path) => {
    expect(() => ChatMessageInfo.fromJson(json)).toThrow(RecordReadError);
    expect(() => ChatMessageInfo.fromJson(json)).toThrow(`"${path}"`);
  });

  it('reads a date with a blank as local time and writes it with five fraction digits', () => {
    // The text names no time zone, so 10:00 is taken as 10:00 on the device, whatever its zone.
    const message = ChatMessageInfo.fromJson({ date: '2024-05-01 10:00:00' });
    expect(message.date?.isUtc).toBe(false);
    expect([message.date?.hour, message.date?.minute]).toEqual([10, 0]);
    expect(ChatMessageInfo.toJson(message).date).toBe('2024-05-01 10:00:00.00000');
    expect(ChatMessageInfo.toJson(ChatMessageInfo.fromJson({})).date).toBe('');
  });

  it('writes a UTC date as the same instant in local time, to milliseconds', () => {
    const message = ChatMessageInfo.fromJson({ date: '2024-05-01T10:00:00.123456Z' });
    const written = ChatMessageInfo.toJson(message).date as string;
    // The expected text is computed through toLocal, so the test holds in any time zone. Of
    // .123456 seconds only the milliseconds .123 remain, and the added "00" makes the five digits
    // .12300.
    expect(written).toBe(DateTime.utc(2024, 5, 1, 10, 0, 0, 123).toLocal().format('yyyy-MM-dd HH:mm:ss.SSS') + '00');
    const back = ChatMessageInfo.fromJson({ date: written }).date!;
    // The written form has no zone mark, so it returns as local time. The instant is the same to
    // the millisecond, but the 456 microseconds are lost.
    expect(back.isUtc).toBe(false);
    expect(back.epochMs).toBe(message.date!.epochMs);
    expect(back.micros).toBe(0);
  });

  it('round-trips except for the sender flag and the reply answer', () => {
    // The keys stand in writing order, because the test compares them as a list.
    const json = {
      pkey: 'm1',
      message: 'hello',
      isFromUser: 1,
      date: '2024-05-01 10:00:00',
      displayDate: '10:00',
      sent: 'Y',
      act: 2,
      actLink: 'https://example.com',
      actText: 'Open',
      dispalyTimeText: 'now',
      hidden: 'False',
      fromBroadcast: '0',
      sysMsg: '',
      messageType: 'contact_reply',
      msgFunc: 'ReplyContactline',
      needToReply: true,
      bubbleColor: '#FFEEEE',
      textColor: '#000000',
      isSuperMessage: false,
      replyContactMessage: 'ok',
      replyAnswer: '1',
    };
    const message = ChatMessageInfo.fromJson(json);
    const written = ChatMessageInfo.toJson(message);
    expect(Object.keys(written)).toEqual(Object.keys(json).filter((k) => k !== 'replyAnswer'));
    expect(written).toMatchObject({ isFromUser: true, hidden: 'False', messageType: 'contact_reply', date: '2024-05-01 10:00:00.00000' });
    const back = ChatMessageInfo.fromJson(written);
    // The flag is written as the boolean true, but reading accepts only the number 1, so it
    // returns as false. replyAnswer is never written and returns as null.
    expect([back.isFromUser, back.replyAnswer]).toEqual([false, null]);
    expect(ChatMessageInfo.toJson(back)).toEqual({ ...written, isFromUser: false });
  });

  it('copies with pkey, displayDate and msgFunc replaced', () => {
    const message = ChatMessageInfo.fromJson({ pkey: 'tmp', message: 'hi', msgFunc: 'x', replyAnswer: '2' });
    const copy = message.copyWith({ pkey: 'm2', displayDate: '10:01', msgFunc: '' });
    expect(copy).toBeInstanceOf(ChatMessageInfo);
    // The copy keeps replyAnswer, which a copy made through toJson and fromJson would lose.
    expect(copy).toMatchObject({ pkey: 'm2', displayDate: '10:01', msgFunc: '', message: 'hi', replyAnswer: ContactReplyAnswer.rejected });
    // copyWith leaves the original message unchanged.
    expect(message.pkey).toBe('tmp');
  });
});
