/*
 * Renders conversation rows and unread badges into a DOM and checks what a member would see or
 * tap. Rows go through one helper that fills in a plain text message, so each case names just the
 * props it changes. Previews are found by their data attributes, which tell the message kinds
 * apart.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageType } from '../../records/enums.ts';
import { recordLayoutMetrics } from '../screenScale.ts';
import { ConversationRowView, UnreadBadge, type ConversationRowViewProps } from './ConversationRowView.tsx';

beforeEach(() => recordLayoutMetrics(300, 600));
// Queries on `screen` search the whole document, so a row left mounted by an earlier test would
// break the single-button check below.
afterEach(cleanup);

/**
 * Given props are spread last and so override the defaults, even `onTap`. The preview is a
 * function because its element can be absent, or change after an event.
 */
function renderRow(props: Partial<ConversationRowViewProps> = {}) {
  const onTap = vi.fn();
  const { container } = render(
    <ConversationRowView title="Mei" messageType={MessageType.text} message="hello" avatar={<span data-testid="avatar" />} onTap={onTap} {...props} />,
  );
  const row = container.querySelector<HTMLElement>('[data-conversation-row]')!;
  return { row, onTap, preview: () => row.querySelector<HTMLElement>('[data-preview]') };
}

describe('ConversationRowView', () => {
  it('is one tap area over the avatar, the texts and the trailing view', () => {
    const { row, onTap } = renderRow({ trailing: <span data-testid="trailing" />, timeText: '10:04' });
    // Equality with the row itself proves that no second button is nested inside it; the clicks
    // below then reach its handler by bubbling from the inner views.
    expect(screen.getAllByRole('button')).toEqual([row]);
    fireEvent.click(screen.getByTestId('trailing'));
    fireEvent.click(screen.getByTestId('avatar'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(row.textContent).toBe('Meihello10:04');
  });

  // The cut falls at the first line break, and "\r\n" counts as one: "one\r\ntwo" is cut at index
  // 3, leaving no stray "\r". A break at index 0 still counts as found, so "\nsecond" leaves an
  // empty text plus "...".
  it.each([
    ['', null],
    ['hello', 'hello'],
    ['one\ntwo', 'one...'],
    ['one\r\ntwo\nthree', 'one...'],
    ['\nsecond', '...'],
  ])('a text message %j previews as %j', (message, shown) => {
    const { preview } = renderRow({ message });
    // An empty message renders no preview element, so the optional chain gives undefined, which
    // `toBe` would not accept as null.
    expect(preview()?.textContent ?? null).toBe(shown);
  });

  it.each([
    [MessageType.image, 'image', 'picture.png', 'Image'],
    [MessageType.draw, 'draw', 'paint_msg.png', 'Paint'],
  ])('a %s message shows its icon and the translated word', (messageType, kind, icon, word) => {
    const { preview } = renderRow({ messageType, message: 'https://cdn.example.com/p.png' });
    expect(preview()!.dataset.preview).toBe(kind);
    expect(preview()!.querySelector('[data-icon-file]')!.getAttribute('data-icon-file')).toBe(icon);
    // The message holds an address here, so an exact match also shows that the address is not
    // printed.
    expect(preview()!.textContent).toBe(word);
  });

  it('a sticker message shows its picture 18 square, and the placeholder for an address that may not load', () => {
    const { preview } = renderRow({ messageType: MessageType.sticker, message: 'https://cdn.example.com/s/1.png' });
    expect(preview()!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.com/s/1.png');
    // The failure swaps the picture for the placeholder, so the image has to be looked up again
    // afterwards.
    fireEvent.error(preview()!.querySelector('img')!);
    expect(preview()!.querySelector('img')!.getAttribute('src')).toContain('img_place_holder');
    cleanup();
    const bad = renderRow({ messageType: MessageType.sticker, message: 'javascript:alert(1)' }).preview()!;
    expect(bad.querySelector('img')!.getAttribute('src')).toContain('img_place_holder');
    expect(bad.querySelector('img')!.style.width).toBe('calc(18 * var(--sx))');
  });

  it('has no time line and no trailing box without them', () => {
    const { row } = renderRow();
    expect(row.querySelector('[class*="time"]')).toBeNull();
    expect(row.querySelector('[class*="trailing"]')).toBeNull();
  });

  it('takes the colours of given styles', () => {
    const { row, preview } = renderRow({ titleStyle: { color: 'rgb(250, 209, 8)' }, previewStyle: { color: 'rgb(255, 255, 255)' } });
    expect(row.querySelector<HTMLElement>('[class*="title"]')!.style.color).toBe('rgb(250, 209, 8)');
    expect(preview()!.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('UnreadBadge', () => {
  // The limit is on digits, not on a number: "99" has two and is shown, "100" has three and
  // becomes "...".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '...'],
    [12345, '...'],
  ])('%i shows %j', (count, shown) => {
    const { container } = render(<UnreadBadge count={count} />);
    expect(container.textContent).toBe(shown);
  });
});
