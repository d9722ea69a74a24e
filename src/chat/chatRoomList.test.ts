// Run under TZ=Asia/Taipei and TZ=America/Los_Angeles (scripts/test.sh does both): a day starts at
// local midnight.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/dateTime.ts';
import { ChatMessageInfo } from '../records/chat.ts';
import { chatDayLabel, chatGalleryOf, chatListRows } from './chatRoomList.ts';

/**
 * A fixed "now", a Friday at 14:00, so the expected labels do not depend on the day of the run.
 */
const NOW = DateTime.local(2024, 5, 10, 14, 0);

// The zone is part of the name, so a failure shows which of the two runs it came from.
describe(`the day label (TZ ${process.env.TZ ?? 'unset'})`, () => {
  // Days count from the message's local midnight, not from its time. 23:59 yesterday is 14 hours
  // ago, but its midnight is 38 hours ago, which gives 1 day. May 4 gives 6 days and 14 hours,
  // still a weekday; May 3 gives 7 and becomes a date. May 11 starts 10 hours ahead, which
  // truncates to 0 days.
  it.each([
    ['this morning', DateTime.local(2024, 5, 10, 9, 0), 'Today', '今天', '今天'],
    ['26 hours ago, on yesterday’s date', DateTime.local(2024, 5, 9, 12, 0), 'Yesterday', '昨天', '昨天'],
    ['just before midnight yesterday', DateTime.local(2024, 5, 9, 23, 59), 'Yesterday', '昨天', '昨天'],
    ['two days ago', DateTime.local(2024, 5, 8, 10, 0), 'Wed', '週三', '周三'],
    ['six days ago', DateTime.local(2024, 5, 4, 10, 0), 'Sat', '週六', '周六'],
    ['seven days ago', DateTime.local(2024, 5, 3, 10, 0), 'May 3, 2024', '2024年5月3日', '2024年5月3日'],
    ['a future date', DateTime.local(2024, 5, 11, 10, 0), 'Today', '今天', '今天'],
    ['a date read in UTC', DateTime.local(2024, 5, 10, 8, 0).toUtc(), 'Today', '今天', '今天'],
  ])('%s', (_, date, en, zhHant, zhHansCn) => {
    expect(chatDayLabel(date, NOW, 'en')).toBe(en);
    expect(chatDayLabel(date, NOW, 'zh_Hant')).toBe(zhHant);
    expect(chatDayLabel(date, NOW, 'zh_Hans_CN')).toBe(zhHansCn);
  });

  it('takes the Chinese words only for the two Chinese locales of the app', () => {
    // A plain "zh" equals neither of the two tags, so the English word is used.
    expect(chatDayLabel(DateTime.local(2024, 5, 9, 12, 0), NOW, 'zh')).toBe('Yesterday');
  });
});

/**
 * Counts on across the whole file, so messages have different keys unless a test sets its own.
 */
let pkeys = 0;
function message(date: DateTime | null, fields: Partial<Record<string, unknown>> = {}): ChatMessageInfo {
  // The given fields come last and so replace the defaults, the key included.
  const m = ChatMessageInfo.fromJson({ pkey: `m${++pkeys}`, message: 'hi', messageType: 'text', ...fields });
  // Set directly rather than parsed, so a test can give an exact local time or none.
  m.date = date;
  return m;
}

describe('the rows of the list', () => {
  it('groups by day, oldest day on top, each day oldest first, the label on its first row', () => {
    // Within May 3 and May 10 the later message is listed first, so the order below can come only
    // from sorting by date.
    const a = message(DateTime.local(2024, 5, 3, 18, 0));
    const b = message(DateTime.local(2024, 5, 3, 9, 0));
    const c = message(DateTime.local(2024, 5, 9, 12, 0));
    const d = message(DateTime.local(2024, 5, 10, 13, 0));
    const e = message(DateTime.local(2024, 5, 10, 9, 0));
    const rows = chatListRows([a, b, c, d, e], NOW, 'en');
    expect(rows.map((r) => [r.message, r.dayLabel])).toEqual([
      [b, 'May 3, 2024'],
      [a, null],
      [c, 'Yesterday'],
      [e, 'Today'],
      [d, null],
    ]);
  });

  it('keeps an invitation’s copy right above its answer row, and equal dates in list order', () => {
    const at = DateTime.local(2024, 5, 10, 10, 0);
    const copy = message(at, { pkey: 'P_message' });
    // The answer is 100 ms later than its copy, which is enough to sort it right below. The two
    // messages at 11:00 tie, so their order in the list decides.
    const answer = message(at.addMilliseconds(100), { pkey: 'P', msgFunc: 'InviteDating' });
    const first = message(DateTime.local(2024, 5, 10, 11, 0));
    const second = message(DateTime.local(2024, 5, 10, 11, 0));
    const rows = chatListRows([first, copy, second, answer], NOW, 'en');
    expect(rows.map((r) => r.message.pkey)).toEqual(['P_message', 'P', first.pkey, second.pkey]);
    expect(rows.map((r) => r.dayLabel)).toEqual(['Today', null, null, null]);
  });

  it('puts messages without a date after the newest day, in list order, without a label', () => {
    const x = message(null);
    const dated = message(DateTime.local(2024, 5, 10, 9, 0));
    const y = message(null);
    expect(chatListRows([x, dated, y], NOW, 'en').map((r) => [r.message, r.dayLabel])).toEqual([
      [dated, 'Today'],
      [x, null],
      [y, null],
    ]);
    // With no dated message at all, the row is still there and still has no label.
    expect(chatListRows([x], NOW, 'en')).toEqual([{ message: x, dayLabel: null }]);
  });
});

describe('the gallery of the room', () => {
  const text = message(null, { message: 'hello' });
  const a = message(null, { messageType: 'image', message: 'https://h/a_s2.png' });
  const b = message(null, { messageType: 'draw', message: 'https://h/b_s2.png' });
  const c = message(null, { messageType: 'image', message: 'https://h/c_s2.png' });
  // Oldest first, as the room holds them. The gallery reverses the pictures, so c is at 0, b at 1
  // and a at 2; the text is not found (-1) and is raised to 0.
  const list = [text, a, b, c];

  it.each([
    ['the newest picture', c, 0],
    ['the oldest picture', a, 2],
    ['a message that is no picture', text, 0],
  ])('tapping %s', (_, tapped, index) => {
    expect(chatGalleryOf(list, tapped)).toEqual({ imgList: ['https://h/c_s1.png', 'https://h/b_s1.png', 'https://h/a_s1.png'], initIndex: index });
  });

  it('opens nothing without pictures, and takes every small size of an address', () => {
    // A sticker is not a gallery picture, even with an address of the same form.
    expect(chatGalleryOf([text, message(null, { messageType: 'sticker', message: 'https://h/s_s2.png' })], text)).toBeNull();
    // The address has "_s2" twice, and both are replaced, in the folder as well as in the file
    // name.
    const twice = message(null, { messageType: 'image', message: 'https://h/x_s2/y_s2.png' });
    expect(chatGalleryOf([twice], twice)?.imgList).toEqual(['https://h/x_s1/y_s1.png']);
  });
});
