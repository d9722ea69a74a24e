// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PAGE_SIZE } from './routes/message.ts';
import { useSignedInServer } from './testing.ts';

/**
 * Exercises the chat-room calls of the demo server over real HTTP: paging, sending, picture
 * upload, contact and dating answers, blocking and clearing. A typical test reads the conversation
 * through `listing`, changes something through `call` or a plain `fetch`, then lists again, so it
 * checks stored state and not just the reply. The message dates a listing returns are the cursor
 * of the next one, after `asField` has rewritten them. Within a test the steps run in sequence,
 * because each relies on what the one before left on the server.
 */
type Dict = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const { server, auth, call } = useSignedInServer();

/** The first seeded partner: the conversation with every message kind. */
const SHOWCASE = 'R1001';

/**
 * The given fields are spread last, so a test can override the defaults. `IsGetLatest: 'True'`
 * with a date turns the call from paging back into asking for what is newer.
 */
const listing = (fields: Record<string, string>) => call('/api/Message/Listing', { IsGetLatest: 'False', fromYesNo: 'False', ...fields });
/** A message date as the app writes it in "date". */
const asField = (date: string) => `${date.replace('T', ' ').slice(0, 23)}00`;

describe('the message listing', () => {
  it('pages back by date until the first page, and every kind of message is in the showcase', async () => {
    const newest = await listing({ randomKey: SHOWCASE });
    expect(newest.chatInfo).toHaveLength(PAGE_SIZE);
    expect(newest.lastPage).toBe(false);
    // A page runs from oldest to newest, so index 0 is the oldest message held so far, and its
    // date asks for the page before it.
    const older = await listing({ randomKey: SHOWCASE, date: asField(newest.chatInfo[0].date) });
    expect(older.lastPage).toBe(true);
    const all = [...older.chatInfo, ...newest.chatInfo];
    // The date bound has to be exclusive. If the boundary message came back on the older page too,
    // the set would be one smaller than the list.
    expect(new Set(all.map((m: Dict) => m.pkey)).size).toBe(all.length);
    expect(new Set(all.map((m: Dict) => m.messageType))).toEqual(new Set(['text', 'image', 'sticker', 'draw', 'contact_reply', 'contact_reply_hint']));
    expect(all.filter((m: Dict) => m.needToReply).map((m: Dict) => m.msgFunc)).toEqual(['GetContactline', 'InviteDating']);
    expect(all.some((m: Dict) => m.actLink && m.message.includes(m.actLink))).toBe(true);
    expect(all.some((m: Dict) => m.sysMsg === 'PhotoVerificationUnapproveMsg')).toBe(true);
    // `?? null` folds a missing `replyAnswer` into null, so the three hints compare as unanswered,
    // answered with '2', unanswered.
    expect(all.filter((m: Dict) => m.messageType === 'contact_reply_hint').map((m: Dict) => m.replyAnswer ?? null)).toEqual([null, '2', null]);
  });

  it('answers the other member, the sticker groups one level down, and serves every picture it names', async () => {
    const reply = await listing({ randomKey: SHOWCASE });
    expect(reply.memberProfileInfo).toMatchObject({ pkey: '1001', blocked: false });
    expect(reply.stickerRight.resultDict).toMatchObject({ isShowCategory: true });
    const stickers = reply.stickerRight.resultDict.stickers;
    const older = await listing({ randomKey: SHOWCASE, date: asField(reply.chatInfo[0].date) });
    const pictures = [
      ...[...older.chatInfo, ...reply.chatInfo].filter((m: Dict) => ['image', 'sticker', 'draw'].includes(m.messageType)).map((m: Dict) => m.message),
      stickers[0].image,
      stickers[1].content[7].image,
      reply.memberProfileInfo.image,
      reply.replyInviteDatingIcon,
    ];
    for (const address of pictures) {
      // No sign-in header is sent, so pictures must be served without one. The address must also
      // be absolute, as Node's `fetch` rejects a relative one.
      const res = await fetch(address);
      // The address is compared along with the status and type so that a failure shows which
      // picture it was.
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/png']);
    }
  });

  it('names the service account "0" and the closed account "-2"', async () => {
    expect((await listing({ randomKey: 'R0' })).memberProfileInfo.pkey).toBe('0');
    expect((await listing({ randomKey: 'R-2' })).memberProfileInfo.pkey).toBe('-2');
    // An unknown key is refused with `result` 0 rather than answered with an empty conversation.
    expect((await listing({ randomKey: 'nobody' })).result).toBe(0);
  });
});

describe('sending and answering', () => {
  it('appends a sent message, which a listing of what came after the newest one holds alone', async () => {
    const before = await listing({ randomKey: SHOWCASE });
    // Taken before the send, because this date is the lower bound of the later listing. The
    // one-row result there also shows that the message with this very date is not repeated.
    const newest = before.chatInfo.at(-1).date;
    expect((await call('/api/Message/Send', { randomKey: SHOWCASE, message: 'Coffee it is', type: 'text' })).result).toBe(1);
    const after = await listing({ randomKey: SHOWCASE, date: asField(newest), IsGetLatest: 'True' });
    expect(after.chatInfo.map((m: Dict) => [m.message, m.isFromUser])).toEqual([['Coffee it is', 1]]);
    expect((await call('/api/Message/Send', { randomKey: SHOWCASE, message: '  ', type: 'text' })).result).toBe(0);
    // The type must be the bare word 'text'; the same word with a prefix is refused.
    expect((await call('/api/Message/Send', { randomKey: SHOWCASE, message: 'x', type: 'MessageType.text' })).result).toBe(0);
  });

  it('stores an uploaded picture under the address it answers', async () => {
    const png = Buffer.from(await (await fetch(`${server().base}/images/stickers/1/1.png`)).arrayBuffer());
    const form = new FormData();
    // The file name says jpg while the type and the bytes are PNG. The upload must still succeed
    // and give back the same bytes.
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.jpg');
    // Only the sign-in header is passed. `fetch` adds the multipart content type with its boundary
    // itself, and setting it by hand would lose the boundary.
    const res = await fetch(`${server().base}/api/Message/UploadPhotoWithDegree?rotateDegree=0`, { method: 'POST', body: form, headers: auth() });
    const dict = (await res.json()).resultDict;
    expect(dict.result).toBe(1);
    expect(Buffer.from(await (await fetch(dict.message)).arrayBuffer()).equals(png)).toBe(true);
  });

  it('asks for the detail before it takes an agreed contact request, and answers a request once', async () => {
    const all = [...(await listing({ randomKey: SHOWCASE })).chatInfo];
    const request = all.find((m: Dict) => m.msgFunc === 'GetContactline');
    const answer = (fields: Record<string, string>) =>
      call('/api/MemberContact/ApproveRequest', { ReplyPkey: request.pkey, msgFunc: request.msgFunc, ...fields });
    // A refusal for the missing detail must not use up the request: the next line answers the same
    // `ReplyPkey` and succeeds.
    expect(await answer({ Answer: '1', contactInfo: '' })).toMatchObject({ result: 0, message: 'No contact info' });
    expect(await answer({ Answer: '1', contactInfo: 'demo_line' })).toMatchObject({ result: 1, cannotSentExcessMax: false });
    // A different answer to the same request is refused too, so the first accepted answer stands.
    expect((await answer({ Answer: '2', contactInfo: '' })).result).toBe(0);
    const now = (await listing({ randomKey: SHOWCASE })).chatInfo;
    expect(now.find((m: Dict) => m.pkey === request.pkey).needToReply).toBe(false);
    // Answering also appends a hint from the user's own side, which is why it is the last message
    // of the new listing.
    expect(now.at(-1)).toMatchObject({ messageType: 'contact_reply_hint', replyAnswer: '1', isFromUser: 1 });
  });

  it('takes a dating invitation once', async () => {
    const invitation = (await listing({ randomKey: SHOWCASE })).chatInfo.find((m: Dict) => m.msgFunc === 'InviteDating');
    expect((await call('/api/Dating/Reply', { ReplyPkey: invitation.pkey })).result).toBe(1);
    expect((await call('/api/Dating/Reply', { ReplyPkey: invitation.pkey })).result).toBe(0);
  });

  it('blocks, unblocks and clears', async () => {
    // Reporting, unblocking and clearing name the member by `pkey` '1001', while the listing names
    // the same member by the random key 'R1001'.
    await call('/api/ReportMember/Report', { reportUserPkey: '1001', reason: '0' });
    expect((await listing({ randomKey: SHOWCASE })).memberProfileInfo.blocked).toBe(true);
    await call('/api/ReportMember/Remove', { reportUserPkey: '1001' });
    expect((await listing({ randomKey: SHOWCASE })).memberProfileInfo.blocked).toBe(false);
    expect((await call('/api/Message/ClearMemberMessage', { userKey: '1001' })).result).toBe(1);
    // A cleared conversation is still a valid one: it lists as an empty first page that is also
    // the last.
    expect(await listing({ randomKey: SHOWCASE })).toMatchObject({ chatInfo: [], lastPage: true });
  });
});
