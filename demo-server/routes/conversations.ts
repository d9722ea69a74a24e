// The conversation list: the signed-in member's conversations newest first, in pages, with a hint
// and a coupon; read-all; and, for a member without conversations, random members to whom a fate
// message can be sent.
import { envelope, failure } from '../envelope.ts';
import { ADMIN_PARTNER, CLOSED_PARTNER } from '../fixtures/chats.ts';
import type { ChatMessage, Member } from '../fixtures/data.ts';
import type { JsonObject } from '../json.ts';
import { memberInfoJson, photoListingJson } from './member.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

/** Conversations per page. */
export const CONVERSATION_PAGE_SIZE = 5;
/**
 * Replaces whatever name ADMIN_PARTNER has when rowJson builds the admin's row.
 */
export const ADMIN_NAME = 'Tavix';
/**
 * An upper limit: with fewer members of the other gender the list is shorter.
 */
export const RANDOM_MEMBER_COUNT = 6;

/**
 * Cuts the text without any time zone conversion: "2026-01-05T10:00:00" becomes "01-05 10:00".
 */
const displayDate = (sentAt: string) => `${sentAt.slice(5, 10)} ${sentAt.slice(11, 16)}`;

/**
 * The unread number covers only messages the signed-in member received, never the ones they sent.
 */
interface Conversation {
  partnerPkey: number;
  last: ChatMessage;
  unread: number;
}

/**
 * Goes through all messages once and keeps one entry per partner, whichever of the two sent the
 * message.
 */
function conversationsOf(ctx: RouteContext, memberPkey: number): Conversation[] {
  const byPartner = new Map<number, Conversation>();
  for (const m of ctx.state.data.messages) {
    if (m.senderPkey !== memberPkey && m.receiverPkey !== memberPkey) continue;
    const partnerPkey = m.senderPkey === memberPkey ? m.receiverPkey : m.senderPkey;
    const entry = byPartner.get(partnerPkey) ?? { partnerPkey, last: m, unread: 0 };
    // With equal times the higher pkey wins, so the last message does not depend on the order in
    // which the messages are stored.
    if (m.sentAt > entry.last.sentAt || (m.sentAt === entry.last.sentAt && m.pkey > entry.last.pkey)) entry.last = m;
    if (m.receiverPkey === memberPkey && !m.read) entry.unread += 1;
    byPartner.set(partnerPkey, entry);
  }
  // Newest first. Conversations with the same time keep the order in which their partners first
  // turned up, as the sort is stable.
  return [...byPartner.values()].sort((a, b) => (a.last.sentAt < b.last.sentAt ? 1 : a.last.sentAt > b.last.sentAt ? -1 : 0));
}

/**
 * The index is the place in the whole list, not on the page, so the marks for places 1 and 2 show
 * up once and not again on each page.
 */
function rowJson(ctx: RouteContext, c: Conversation, index: number): JsonObject {
  const chatInfo = { pkey: String(c.last.pkey), message: c.last.message, messageType: c.last.type, displayDate: displayDate(c.last.sentAt) };
  const member = ctx.state.data.members.find((m) => m.pkey === c.partnerPkey);
  // A partner who is not among the members is the admin or, for any other key, CLOSED_PARTNER; the
  // row then has the fixed partner's key and name.
  if (!member) {
    const fixed = c.partnerPkey === ADMIN_PARTNER.pkey ? { ...ADMIN_PARTNER, name: ADMIN_NAME } : CLOSED_PARTNER;
    return { pkey: String(fixed.pkey), randomKey: fixed.randomKey, name: fixed.name, chatInfo, unreadMsgCount: c.unread, isTopMessage: fixed.pkey === 0 };
  }
  return {
    ...memberInfoJson(ctx, member),
    photoListing: photoListingJson(ctx, member),
    chatInfo,
    unreadMsgCount: c.unread,
    // One remarkable member and one who liked back, so the rings and hearts show.
    remarkable: index === 1 ? 'True' : 'False',
    isLikedMe: index === 2,
  };
}

function randomMembers(ctx: RouteContext, me: Member): JsonObject[] {
  return ctx.state.data.members
    .filter((m) => m.pkey !== me.pkey && m.gender !== me.gender)
    .slice(0, RANDOM_MEMBER_COUNT)
    .map((m) => ({ ...memberInfoJson(ctx, m), photoListing: photoListingJson(ctx, m) }));
}

/**
 * Page 1 without "firstShowDate" is the first page. With it, "page" n is the n-th page after the
 * first, counted in the listing as it stood at that date (the app's counter starts at 1).
 */
function memberListing(ctx: RouteContext) {
  const me = ctx.member;
  if (!me) return noSuchMember();
  const all = ctx.state.settings.conversationList === 'empty' ? [] : conversationsOf(ctx, me.pkey);
  // Summed over the whole list, so the number is the same on every page.
  const unreadCount = all.reduce((sum, c) => sum + c.unread, 0);
  // Answered before the page is read, so a member without conversations gets the random members
  // whatever page was asked for.
  if (all.length === 0) {
    return envelope({ isEmptyList: true, lastPage: true, unreadCount, memberInfo: randomMembers(ctx, me) });
  }
  const page = Number(ctx.req.field('page') ?? '1');
  // Refuses "0", "1.5" and texts that are no number, which Number turns into NaN.
  if (!Number.isInteger(page) || page < 1) return failure('This page does not exist.');
  const first = ctx.req.field('firstShowDate');
  // With five per page, a call without firstShowDate starts at 0 whatever its page says. With the
  // date, page 1 starts at 5 and page 2 at 10. Of 12 conversations that second page shows the last
  // two, and lastPage is true because 15 is not below 12. A page past the end is empty and also
  // the last.
  const start = first === undefined ? 0 : page * CONVERSATION_PAGE_SIZE;
  const shown = all.slice(start, start + CONVERSATION_PAGE_SIZE);
  // The partner of the newest conversation supplies the hint's picture and the coupon. If that is
  // the admin or a closed account, the picture is an empty text and the coupon null.
  const partner = all[0] ? ctx.state.data.members.find((m) => m.pkey === all[0]!.partnerPkey) : undefined;
  return envelope({
    isEmptyList: false,
    lastPage: start + CONVERSATION_PAGE_SIZE >= all.length,
    totalRecord: all.length,
    unreadCount,
    firstShowDate: first ?? '2026-01-05 10:00:00',
    hintsIcon: partner ? `${ctx.origin}/images/members/${partner.pkey}/1_s1.png` : '',
    hintsContent: 'Members who get a reply within a day write back twice as often.',
    memberInfo: shown.map((c, i) => rowJson(ctx, c, start + i)),
    couponInfo: partner ? { userpkey: partner.pkey, randomKey: partner.randomKey, text: `Free message to ${partner.name} today` } : null,
  });
}

function readAll(ctx: RouteContext) {
  const me = ctx.member;
  if (!me) return noSuchMember();
  // Marks the stored messages themselves, so the next listing counts no unread ones. Messages this
  // member sent are left alone, since their flag belongs to the partner's count.
  for (const m of ctx.state.data.messages) if (m.receiverPkey === me.pkey) m.read = true;
  return envelope();
}

/** The fate message sent to the chosen random members; nothing is kept of it. */
function sendNoRecord(ctx: RouteContext) {
  if (!ctx.member) return noSuchMember();
  // Splitting an empty text gives one empty entry, so without the filter a call that names nobody
  // would count as one member. "a,,b" counts as two.
  const keys = (ctx.req.field('randomKey') ?? '').split(',').filter((k) => k !== '');
  if (keys.length === 0) return failure('Choose at least one member.');
  return envelope({ message: `Your message was sent to ${keys.length} members.` });
}

export const conversationRoutes: RouteTable = {
  '/api/Message/MemberListing': { auth: 'required', handle: memberListing },
  '/api/Message/UpdateAllMessageReadFlag': { auth: 'required', handle: readAll },
  '/api/BroadcastChat/SendNoRecordBroadcastMsg': { auth: 'required', handle: sendNoRecord },
};
