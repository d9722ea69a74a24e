// Message controller: the chat room's listing, sending, picture upload and clearing; with them the
// two answers to messages that ask for something (a dating invitation, a contact detail).
import { commonFields, envelope, failure } from '../envelope.ts';
import { ADMIN_PARTNER, CLOSED_PARTNER, STICKER_GROUPS, STICKERS_PER_GROUP } from '../fixtures/chats.ts';
import type { ChatMessage, DemoData, Member } from '../fixtures/data.ts';
import { real, type Json, type JsonObject } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { findByRandomKey } from './member.ts';
import { noSuchMember } from './user.ts';

/** Messages per page of the listing. */
export const PAGE_SIZE = 10;

/**
 * Checked only in send. appendMessage takes its type as given, so messages the server adds itself
 * do not pass through this list.
 */
const MESSAGE_TYPES = ['text', 'image', 'sticker', 'draw', 'contact_reply', 'contact_reply_hint'];
/**
 * For these types the message text is a picture address, which messageJson turns into an absolute
 * one.
 */
const PICTURE_TYPES = new Set(['image', 'sticker', 'draw']);

/**
 * The other side of a conversation. member is null for the two fixed partners, and listing then
 * turns off the like icon and blocking.
 */
interface Partner {
  pkey: number;
  randomKey: string;
  member: Member | null;
}

/**
 * The fixed partners are matched before the member lookup. The caller's own key gives null, so
 * nobody can open a conversation with themselves.
 */
function partnerOf(ctx: RouteContext, randomKey: string | undefined): Partner | null {
  if (randomKey === ADMIN_PARTNER.randomKey) return { ...ADMIN_PARTNER, member: null };
  if (randomKey === CLOSED_PARTNER.randomKey) return { ...CLOSED_PARTNER, member: null };
  const member = findByRandomKey(ctx, randomKey);
  return member && member.pkey !== ctx.member?.pkey ? { pkey: member.pkey, randomKey: member.randomKey, member } : null;
}

/**
 * Symmetric in a and b: a message counts whichever of the two sent it.
 */
const between = (m: ChatMessage, a: number, b: number) => (m.senderPkey === a && m.receiverPkey === b) || (m.senderPkey === b && m.receiverPkey === a);

/**
 * Oldest first. filter returns a new array, so the sort leaves data.messages in its own order,
 * while the message objects stay shared with it. Times compare as text, which works because the
 * stored form has fixed width; equal times fall back to pkey, so the order is stable between
 * calls.
 */
function conversation(data: DemoData, memberPkey: number, partnerPkey: number): ChatMessage[] {
  return data.messages
    .filter((m) => between(m, memberPkey, partnerPkey))
    .sort((x, y) => (x.sentAt < y.sentAt ? -1 : x.sentAt > y.sentAt ? 1 : x.pkey - y.pkey));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Now as the stored form, local time with milliseconds. */
function nowText(): string {
  // The clock is read once so that all parts belong to the same moment. getMonth counts from 0,
  // hence the + 1. 7 March 2024, 9:05:03 and 7 ms gives "2024-03-07T09:05:03.007"; without the
  // padding, text order would no longer be time order.
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The listing's "date" ("yyyy-MM-dd HH:mm:ss.SSSSS") as the stored form, or none when it is not one. */
function listingDate(text: string): string | null {
  // The fraction is optional and may have up to seven digits, so a date without one is accepted
  // too.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})(?:\.(\d{1,7}))?$/.exec(text);
  // The fraction is filled up or cut to three digits, never rounded: ".5" becomes ".500", ".12399"
  // becomes ".123" and a missing one ".000". The result then compares directly with sentAt.
  return m ? `${m[1]}T${m[2]}.${(m[3] ?? '').padEnd(3, '0').slice(0, 3)}` : null;
}

/**
 * Only addresses starting with "/" get the origin. A full address, such as the one uploadPhoto
 * returns, passes unchanged.
 */
const absolute = (ctx: RouteContext, address: string) => (address.startsWith('/') ? `${ctx.origin}${address}` : address);

/**
 * memberPkey is the reader, so the same message gives isFromUser 1 to its sender and 0 to its
 * receiver.
 */
function messageJson(ctx: RouteContext, m: ChatMessage, memberPkey: number): JsonObject {
  // displayDate is cut from fixed positions of the stored form: "2024-03-07T09:05:03.007" becomes
  // "03-07 09:05".
  const json: JsonObject = {
    pkey: String(m.pkey),
    message: PICTURE_TYPES.has(m.type) ? absolute(ctx, m.message) : m.message,
    isFromUser: m.senderPkey === memberPkey ? 1 : 0,
    date: m.sentAt,
    displayDate: `${m.sentAt.slice(5, 10)} ${m.sentAt.slice(11, 16)}`,
    hidden: 'False',
    messageType: m.type,
    msgFunc: m.msgFunc ?? '',
    needToReply: m.needToReply ?? false,
    bubbleColor: m.bubbleColor ?? '',
    textColor: m.textColor ?? '',
  };
  // These three keys are left out altogether when unset, unlike msgFunc and the colours above,
  // which fall back to an empty string.
  if (m.actLink !== undefined) json.actLink = m.actLink;
  if (m.sysMsg !== undefined) json.sysMsg = m.sysMsg;
  if (m.replyAnswer !== undefined) json.replyAnswer = m.replyAnswer;
  return json;
}

function stickerRight(ctx: RouteContext): Json {
  // A sticker's pkey is built from its group: the third sticker of group 2 is 2 * 100 + 3 = 203.
  // That stays unique for up to 100 stickers per group. The last group in the list is the one
  // marked new.
  return {
    ...commonFields(),
    resultDict: {
      ...commonFields(),
      isShowCategory: true,
      stickers: STICKER_GROUPS.map((group, g) => ({
        pkey: String(group.pkey),
        title: group.title,
        seq: g + 1,
        isNew: g === STICKER_GROUPS.length - 1,
        image: `${ctx.origin}/images/stickers/${group.pkey}/1.png`,
        content: Array.from({ length: STICKERS_PER_GROUP }, (_, i) => ({
          pkey: String(group.pkey * 100 + i + 1),
          category: group.title,
          seq: i + 1,
          image: `${ctx.origin}/images/stickers/${group.pkey}/${i + 1}.png`,
        })),
      })),
    },
  };
}

function memberProfileInfo(ctx: RouteContext, partner: Partner, blocked: boolean): JsonObject {
  if (partner.pkey === ADMIN_PARTNER.pkey) return { pkey: '0', remarkable: 'False', isLikedMe: false };
  const m = partner.member;
  // The administrator has already returned above, so a partner without a member here is the closed
  // one.
  if (!m) return { pkey: String(partner.pkey), name: CLOSED_PARTNER.name, remarkable: 'False', blocked, isLikedMe: false };
  // The photo flagged as avatar wins, then the first photo; with no photos, image becomes an empty
  // string.
  const avatar = m.photos.find((p) => p.isAvatar) ?? m.photos[0];
  // The two flags follow from the pkey, so a member shows the same ones on every call: 1001 leaves
  // 1 when divided by 4, so it is remarkable, and 2 when divided by 3, so isLikedMe is false.
  return {
    pkey: String(m.pkey),
    name: m.name,
    age: String(m.age),
    remarkable: m.pkey % 4 === 1 ? 'True' : 'False',
    gender: m.gender,
    occupation: m.occupation,
    latitude: real(m.latitude),
    longitude: real(m.longitude),
    image: avatar ? `${ctx.origin}${avatar.path}` : '',
    blocked,
    isLikedMe: m.pkey % 3 === 0,
  };
}

/**
 * Both numbers are fixed; sending a drawing does not lower remaining.
 */
const drawRight = (): Json => ({ ...commonFields(), dailySendDrawLimit: 5, remaining: 3 });

function listing(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const partner = partnerOf(ctx, ctx.req.field('randomKey'));
  if (!partner) return failure('This conversation is no longer available.');
  const dateField = ctx.req.field('date');
  // A missing date is fine and means the newest page. An unreadable one is refused below, so it is
  // not mistaken for a first request.
  const date = dateField === undefined ? null : listingDate(dateField);
  if (dateField !== undefined && date === null) return failure('The date of the listing could not be read.');
  const all = conversation(ctx.state.data, member.pkey, partner.pkey);

  let page: ChatMessage[];
  // Stays undefined when only newer messages are asked for, and the key is then left out of the
  // answer.
  let lastPage: boolean | undefined;
  if (date !== null && ctx.req.field('IsGetLatest') === 'True') {
    // Everything strictly later than the date, with no page limit, so the message the app already
    // holds is not sent again.
    page = all.filter((m) => m.sentAt > date);
  } else {
    const before = date === null ? all : all.filter((m) => m.sentAt < date);
    // Taking from the end gives the newest ten, still oldest first. With 23 messages the first
    // page is 14 to 23; asking before 14 gives 4 to 13, and asking before 4 gives 1 to 3 with
    // lastPage true.
    page = before.slice(-PAGE_SIZE);
    lastPage = before.length <= PAGE_SIZE;
  }
  // Listing also writes: received messages on this page become read in the shared data. Those on
  // other pages, and the member's own, are untouched.
  for (const m of page) if (m.receiverPkey === member.pkey) m.read = true;

  // Looks only at blocks the member made, not at one the partner made.
  const blocked = ctx.state.data.blocks.some((b) => b.memberPkey === member.pkey && b.blockedPkey === partner.pkey);
  return envelope({
    ...(lastPage === undefined ? {} : { lastPage }),
    chatInfo: page.map((m) => messageJson(ctx, m, member.pkey)),
    showLikeIcon: partner.member !== null,
    canBlock: partner.member !== null,
    canDelete: true,
    hints: 'Be kind: a first message that asks something gets more answers.',
    replyContactRequestOption1: 'Agree',
    replyContactRequestOption2: 'Ignore',
    showSuperMessage: false,
    showStickerIcon: true,
    stickerRight: stickerRight(ctx),
    memberProfileInfo: memberProfileInfo(ctx, partner, blocked),
    sendDrawRight: drawRight(),
    checkSendDrawFromDrawListingRight: drawRight(),
    replyInviteDatingMsg: 'Accept the date',
    replyInviteDatingIcon: `${ctx.origin}/images/stickers/2/1.png`,
  });
}

export function appendMessage(data: DemoData, message: Omit<ChatMessage, 'pkey' | 'sentAt' | 'read'>): ChatMessage {
  // The new pkey is one above the highest present and at least 9001: with 9004 as the highest it
  // is 9005. pkey, sentAt and read come after the spread, so they are set here whatever the caller
  // passes.
  const added: ChatMessage = { ...message, pkey: Math.max(9000, ...data.messages.map((m) => m.pkey)) + 1, sentAt: nowText(), read: false };
  data.messages.push(added);
  return added;
}

function send(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const partner = partnerOf(ctx, ctx.req.field('randomKey'));
  // The closed partner's conversation can still be listed but takes no new messages; the
  // administrator's does.
  if (!partner || partner.pkey === CLOSED_PARTNER.pkey) return failure('This member can no longer receive messages.');
  const type = ctx.req.field('type') ?? '';
  const message = ctx.req.field('message') ?? '';
  if (!MESSAGE_TYPES.includes(type)) return failure('This kind of message cannot be sent.');
  // Trimming is only for this test; the text is stored as typed.
  if (message.trim() === '') return failure('Please type a message.');
  appendMessage(ctx.state.data, { senderPkey: member.pkey, receiverPkey: partner.pkey, type, message });
  // A demo member answers a text at once, with a chat push, when the member has a device registered.
  if (partner.member && type === 'text' && ctx.state.push.reaches(member.pkey)) {
    // The reply is stored before the push goes out because the push carries its pkey as mkey. If
    // both messages fall in the same millisecond, the higher pkey keeps the reply second.
    const reply = appendMessage(ctx.state.data, { senderPkey: partner.pkey, receiverPkey: member.pkey, type: 'text', message: 'Nice to hear from you!' });
    ctx.state.push.deliver(
      { memberPkey: member.pkey },
      { notificationType: 'NewChatMsg', randomKey: partner.randomKey, pkey: String(partner.pkey), mkey: String(reply.pkey), unreadCount: '1' },
      { title: partner.member.name, body: reply.message, imageUrl: `${ctx.origin}/images/members/${partner.pkey}/1.png` },
    );
  }
  return envelope({ cannotSentExcessMax: false });
}

/** The picture's address answers in "message"; an unreadable picture is refused. */
function uploadPhoto(ctx: RouteContext): Json {
  if (!ctx.member) return noSuchMember();
  // A part without a filename is an ordinary form field, so it does not count as the picture.
  const part = ctx.req.parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!part || part.size === 0) return failure('Please choose a picture to send.');
  if (part.width === null || part.height === null) return failure('The picture could not be read.');
  const photos = ctx.state.data.chatPhotos;
  const n = photos.length + 1;
  // A JPEG starts with the byte 0xff; anything else is stored as PNG. The type is kept with the
  // upload, as the address returned below ends in .png for both.
  photos.push({ n, uploadId: ctx.state.uploads.put(part.data, part.data[0] === 0xff ? 'image/jpeg' : 'image/png') });
  return envelope({ message: `${ctx.origin}/images/chat/${n}.png` });
}

function clear(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const key = ctx.req.field('userKey');
  // Unlike listing and send, this call names the partner by pkey. The minus sign is allowed, and a
  // missing or non-numeric key gives null.
  const partnerPkey = key !== undefined && /^-?\d+$/.test(key) ? Number(key) : null;
  if (partnerPkey === null) return failure('The conversation could not be found.');
  const data = ctx.state.data;
  // Removes the messages in both directions, so they are gone for the partner too. The array is
  // replaced, so code must read data.messages afresh rather than hold on to it. Clearing an empty
  // conversation succeeds.
  data.messages = data.messages.filter((m) => !between(m, member.pkey, partnerPkey));
  return envelope();
}

/** A message to the signed-in member that still waits for this answer. */
function waitingMessage(ctx: RouteContext, member: Member, isWanted: (m: ChatMessage) => boolean): ChatMessage | undefined {
  // A missing ReplyPkey becomes NaN, which equals no pkey, so nothing is found.
  const pkey = Number(ctx.req.field('ReplyPkey'));
  return ctx.state.data.messages.find((m) => m.pkey === pkey && m.receiverPkey === member.pkey && m.needToReply === true && isWanted(m));
}

function replyDating(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const invitation = waitingMessage(ctx, member, (m) => m.msgFunc === 'InviteDating');
  if (!invitation) return failure('This invitation has already been answered.');
  // Clearing the flag is what makes an answer final: waitingMessage no longer finds the
  // invitation, and a second try is refused.
  invitation.needToReply = false;
  appendMessage(ctx.state.data, { senderPkey: member.pkey, receiverPkey: invitation.senderPkey, type: 'text', message: "I'd love to. See you then!" });
  return envelope();
}

function approveContactRequest(ctx: RouteContext): Json {
  const member = ctx.member;
  if (!member) return noSuchMember();
  const request = waitingMessage(ctx, member, (m) => m.type === 'contact_reply' && (m.msgFunc ?? '').includes('GetContact'));
  if (!request) return failure('This request has already been answered.');
  // Any Answer other than "1", even a missing one, declines.
  const agree = ctx.req.field('Answer') === '1';
  const detail = (ctx.req.field('contactInfo') ?? '').trim();
  // The exact words the app looks for to ask the member for the detail first.
  if (agree && detail === '') return failure('No contact info');
  // What remains names the kind of contact: "GetContactX" gives "X", and the answer's msgFunc
  // becomes "ReplyContactX".
  const kind = (request.msgFunc ?? '').replaceAll('GetContact', '');
  // Set only after the check for an empty detail, so the request still waits when the app comes
  // back with the detail.
  request.needToReply = false;
  appendMessage(ctx.state.data, {
    senderPkey: member.pkey,
    receiverPkey: request.senderPkey,
    type: 'contact_reply_hint',
    message: agree ? `You shared your ${kind} ID` : `You declined to share your ${kind} ID`,
    msgFunc: `ReplyContact${kind}`,
    replyAnswer: agree ? '1' : '2',
  });
  return envelope({ cannotSentExcessMax: false });
}

/**
 * Paths are matched to handlers here. Each handler still tests ctx.member itself before using it.
 */
export const messageRoutes: RouteTable = {
  '/api/Message/Listing': { auth: 'required', handle: listing },
  '/api/Message/Send': { auth: 'required', handle: send },
  '/api/Message/UploadPhotoWithDegree': { auth: 'required', handle: uploadPhoto },
  '/api/Message/ClearMemberMessage': { auth: 'required', handle: clear },
  '/api/Dating/Reply': { auth: 'required', handle: replyDating },
  '/api/MemberContact/ApproveRequest': { auth: 'required', handle: approveContactRequest },
};
