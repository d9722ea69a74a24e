// What the chat room's list shows, worked out without a view: the day labels, the messages in the
// order they are drawn, and the gallery that a picture opens.
import { formatDateSkeleton } from '../core/dateSkeleton.ts';
import { DateTime } from '../core/dateTime.ts';
import { LOCALE_ZH_HANS_CN, LOCALE_ZH_HANT } from '../i18n/locales.ts';
import type { ChatMessageInfo } from '../records/chat.ts';
import { MessageType } from '../records/enums.ts';

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** Local midnight at the start of the value's day. */
function startOfDay(value: DateTime): DateTime {
  const local = value.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** The local calendar day of a value, as a key ("2024-5-10"). */
function dayKey(value: DateTime): string {
  const local = value.toLocal();
  return `${local.year}-${local.month}-${local.day}`;
}

/**
 * The label above one day's messages: the weekday for two to six days ago, yesterday, today for
 * the last 24 hours (a future day too), otherwise the date. `localeTag` is the app's locale
 * ("en", "zh_Hant", "zh_Hans_CN").
 */
export function chatDayLabel(date: DateTime, now: DateTime, localeTag: string): string {
  const chinese = localeTag === LOCALE_ZH_HANT.tag || localeTag === LOCALE_ZH_HANS_CN.tag;
  const sinceStart = now.epochMs - startOfDay(date).epochMs;
  // Truncated towards zero, so a future day gives 0.
  const days = Math.trunc(sinceStart / MS_PER_DAY);
  const hours = Math.trunc(sinceStart / MS_PER_HOUR);
  const local = date.toLocal();
  if (days >= 2 && days <= 6) return formatDateSkeleton(local, 'E', localeTag);
  if (days === 1) return chinese ? '昨天' : 'Yesterday';
  if (hours < 24) return chinese ? '今天' : 'Today';
  return formatDateSkeleton(local, 'yMMMd', localeTag);
}

/** One row of the list as drawn from the top: the message, with its day's label above the first one of a day. */
export interface ChatListRow {
  readonly message: ChatMessageInfo;
  readonly dayLabel: string | null;
}

/**
 * The held messages (oldest first) grouped by local day, in the order they are drawn from the top:
 * oldest day first, each day's messages oldest first (by date, the list order breaking ties, so an
 * invitation's copy stays right above its answer row), the day's label on its first row. Messages
 * without a date belong to no day: they follow the newest day, in list order.
 */
export function chatListRows(messages: readonly ChatMessageInfo[], now: DateTime, localeTag: string): ChatListRow[] {
  const dated: { message: ChatMessageInfo; order: number; date: DateTime }[] = [];
  const undated: ChatMessageInfo[] = [];
  messages.forEach((message, order) => {
    if (message.date) dated.push({ message, order, date: message.date });
    else undated.push(message);
  });
  dated.sort((a, b) => a.date.epochMs - b.date.epochMs || a.date.micros - b.date.micros || a.order - b.order);
  const rows: ChatListRow[] = [];
  let day: string | null = null;
  for (const { message, date } of dated) {
    const key = dayKey(date);
    rows.push({ message, dayLabel: key === day ? null : chatDayLabel(date, now, localeTag) });
    day = key;
  }
  for (const message of undated) rows.push({ message, dayLabel: null });
  return rows;
}

/** The large variant of a picture address. */
const largePicture = (address: string) => address.replaceAll('_s2', '_s1');

/**
 * The gallery of the room's pictures and drawings, newest first, opened at the tapped one (the
 * first when it is not among them); none without any.
 */
export function chatGalleryOf(messages: readonly ChatMessageInfo[], tapped: ChatMessageInfo): { imgList: string[]; initIndex: number } | null {
  const pictures = messages.filter((m) => m.messageType === MessageType.image || m.messageType === MessageType.draw).reverse();
  if (pictures.length === 0) return null;
  const index = pictures.findIndex((m) => m.pkey === tapped.pkey);
  return { imgList: pictures.map((m) => largePicture(m.message)), initIndex: Math.max(0, index) };
}
