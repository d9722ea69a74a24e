/*
 * Checks the lookup of a contact kind by its key, and the step before it that cuts the key out of
 * a message's `msgFunc`.
 */
import { describe, expect, it } from 'vitest';
import { contactKinds, findContactKind } from './contactKind.ts';
import { contactKindOfMessage } from './contactKindOfMessage.ts';

describe('findContactKind', () => {
  it.each([
    ['WHATSAPP', 'whatsApp'],
    ['whatsapp', 'whatsApp'],
    ['x', 'X'],
    ['Line', 'line'],
    ['PHONE', 'phone'],
    ['', null],
    [' line', null],
    ['telegram', null],
    [null, null],
    [undefined, null],
  ])('finds %j as %j', (key, expected) => {
    // Only letter case is forgiven: ' line' keeps its blank and matches nothing. The result is the
    // table's own spelling, so 'x' gives 'X'.
    expect(findContactKind(key)?.key ?? null).toBe(expected);
  });

  it('opens the phone keyboard only for the kinds whose value is a number', () => {
    // The expected order is that of the table.
    expect(contactKinds.filter((kind) => kind.keyboard === 'phone').map((kind) => kind.key)).toEqual(['phone', 'whatsApp']);
  });
});

describe('contactKindOfMessage', () => {
  it.each([
    ['GetContactline', 'line'],
    ['GetContactLINE', 'line'],
    ['ReplyContactwhatsapp', 'whatsApp'],
    // With both words the "GetContact" rule applies and leaves "ReplyContact" in the rest.
    ['GetContactReplyContactwechat', null],
    ['ReplyContactGetContactwechat', null],
    ['GetContactwechatGetContact', 'wechat'],
    ['GetContact', null],
    ['ReplyContact', null],
    ['GetContactfoo', null],
    ['ReplyContactfoo', null],
    ['InviteDating', null],
    ['line', null],
    ['getcontactline', null],
    ['', null],
  ])('reads %j as %j', (msgFunc, expected) => {
    // `replaceAll` removes every occurrence, so 'GetContactwechatGetContact' leaves 'wechat'. A
    // bare 'line' has neither word, so the empty text is looked up and finds nothing.
    expect(contactKindOfMessage(msgFunc)?.key ?? null).toBe(expected);
  });
});
