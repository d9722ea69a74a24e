/*
 * Checks which addresses may stand in a mail link and how the link's fields are encoded. The
 * address table centres on characters that could add a field or a second recipient, and the link
 * table compares whole strings.
 */
import { describe, expect, it } from 'vitest';
import { isPlainMailbox, mailLink } from './mailLink.ts';

describe('isPlainMailbox', () => {
  it.each([
    ['a@b.c', true],
    ['first.last+tag@mail.example.tw', true],
    ['', false],
    ['no-at-sign', false],
    ['a@b@c', false],
    ['@b.c', false],
    ['a@', false],
    ['a@b.c?bcc=x@y', false],
    ['a@b.c&cc=x', false],
    ['a@b.c#x', false],
    ['a@b.c/x', false],
    ['a b@c.d', false],
    ['a@b.c\n', false],
    ['a%40b@c.d', false],
    ['a@b.c,x@y.z', false],
  ])('%j → %s', (address, plain) => {
    expect(isPlainMailbox(address)).toBe(plain);
  });
});

describe('mailLink', () => {
  // A lone line feed becomes %0D%0A, and an existing CRLF stays one break instead of gaining a
  // second carriage return. In the last row the address is dropped, but the link keeps its subject
  // and body.
  it.each([
    ['a@b.c', 'Hi there', 'one\ntwo', 'mailto:a@b.c?subject=Hi%20there&body=one%0D%0Atwo'],
    ['a@b.c', 'a&b=c#d', '50% + 1', 'mailto:a@b.c?subject=a%26b%3Dc%23d&body=50%25%20%2B%201'],
    ['a@b.c', 's', 'kept\r\nonce', 'mailto:a@b.c?subject=s&body=kept%0D%0Aonce'],
    ['a@b.c?bcc=x@y', 's', '', 'mailto:?subject=s&body='],
  ])('%s %j %j', (address, subject, body, link) => {
    expect(mailLink(address, subject, body)).toBe(link);
  });
});
