// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';

/**
 * Tests the drawing feature end to end: getting proposed receivers, uploading a picture and
 * sending it into conversations. One server runs for all tests, and before each one its state is
 * reset and a new token is issued into the shared `auth`, which `call` and `upload` read when they
 * run. A send depends on an earlier upload, because it refers to the picture by the path that
 * upload answered.
 */
type Harness = Awaited<ReturnType<typeof startTestServer>>;
type Dict = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
let t: Harness;
/**
 * Shared and replaceable: a test that loads its own scenario assigns a new token here, and the
 * helpers then use it.
 */
let auth: Record<string, string>;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes before the token is issued, so the token belongs to the fresh state.
  await t.control.reset();
  auth = { Authorization: `Bearer ${(await t.control.issueToken(1000)).access_token}` };
});

const call = async (path: string, fields: Record<string, string> = {}): Promise<Dict> => (await (await t.post(path, fields, auth)).json()).resultDict;

async function upload(bytes: Uint8Array<ArrayBuffer>, type = 'image/png'): Promise<Dict> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), 'tavix_drawing_1.png');
  return (await (await fetch(`${t.base}/api/Draw/UploadPhoto`, { method: 'POST', body: form, headers: auth })).json()).resultDict;
}

/**
 * Borrows a sticker the server already serves, which gives valid PNG bytes without a fixture file.
 */
const sticker = async () => new Uint8Array(await (await fetch(`${t.base}/images/stickers/1/1.png`)).arrayBuffer());

describe('the receivers', () => {
  it('proposes members of the other gender with photos, the first remarkable and the third without an avatar, and others on the next call', async () => {
    const first = await call('/api/Draw/GetReceiver', { longitude: '121.5', latitude: '25.0' });
    expect(first.canClickProfilePic).toBe(true);
    const members = first.memberData as Dict[];
    expect(members).toHaveLength(4);
    expect(members.every((m) => m.gender === 'female')).toBe(true);
    // The flags are the texts 'True' and 'False', not booleans; a plain truth test would take both
    // for true.
    expect(members.map((m) => m.remarkable)).toEqual(['True', 'False', 'False', 'False']);
    expect(members[2]!.photoListing.imageInfo).toEqual([]);
    expect(members[1]!.photoListing.imageInfo.some((p: Dict) => p.isAvatar === 'True')).toBe(true);
    const second = await call('/api/Draw/GetReceiver');
    // The second call starts one member further on: its first receiver is the second of the first
    // call.
    expect(second.memberData[0].pkey).toBe(members[1]!.pkey);
  });

  it('answers as many receivers as the scenario asks, with or without "canClickProfilePic"', async () => {
    const [grant] = await t.control.scenario({ settings: { drawReceiverCount: 2, drawReceiverProfiles: 'absent' }, tokens: [{ memberPkey: 1000 }] });
    // From here on the test uses the token issued with the scenario, in place of the one from
    // `beforeEach`.
    auth = { Authorization: `Bearer ${grant!.access_token}` };
    const answer = await call('/api/Draw/GetReceiver');
    expect(answer.memberData).toHaveLength(2);
    // `in` checks that the key itself is missing; a value of false or null would fail here.
    expect('canClickProfilePic' in answer).toBe(false);
  });
});

describe('sending a drawing', () => {
  it('stores the upload, sends it into each receiver conversation with the message, and says where it went', async () => {
    const png = await sticker();
    const stored = await upload(png);
    // The upload answers a path without a host, so the base address is put in front to fetch it.
    // The conversation later shows the same picture with the full address.
    expect(stored.message).toMatch(/^\/images\/chat\/\d+\.png$/);
    expect(Buffer.from(await (await fetch(`${t.base}${stored.message}`)).arrayBuffer()).equals(Buffer.from(png))).toBe(true);
    const sent = await call('/api/Draw/Send', { imagePath: stored.message, toUserList: '1001,1003', Source: '2', message: 'For you' });
    expect(sent).toMatchObject({ result: 1, message: 'Your drawing was sent to 2 members.' });
    const room = await call('/api/Message/Listing', { randomKey: 'R1003', IsGetLatest: 'False', fromYesNo: 'False' });
    // Only the last two messages count, as the room may already hold others. The drawing comes
    // first and its text second, as two separate messages.
    expect((room.chatInfo as Dict[]).slice(-2).map((m) => [m.messageType, m.message])).toEqual([
      ['draw', `${t.base}${stored.message}`],
      ['text', 'For you'],
    ]);
  });

  it('answers a send from a chat room without a message, and an empty receiver list too', async () => {
    const stored = await upload(await sticker());
    expect(await call('/api/Draw/Send', { imagePath: stored.message, toUserList: '1001', Source: '1' })).toMatchObject({ result: 1, message: '' });
    // An empty receiver list counts as success, unlike an unknown receiver, which is refused
    // below.
    expect((await call('/api/Draw/Send', { imagePath: stored.message, toUserList: '', Source: '2', message: 'x' })).result).toBe(1);
  });

  // The actions are functions because the table is built while tests are collected, before the
  // server runs. The source and receiver rows upload a real picture first, so that only the named
  // field is wrong. In '1001,abc' one valid receiver does not rescue the send.
  it.each([
    ['a picture that is no PNG', () => upload(new Uint8Array([1, 2, 3]))],
    ['a path it did not store', () => call('/api/Draw/Send', { imagePath: '/images/chat/99.png', toUserList: '1001', Source: '2' })],
    ['an unknown source', async () => call('/api/Draw/Send', { imagePath: (await upload(await sticker())).message, toUserList: '1001', Source: '3' })],
    ['an unknown receiver', async () => call('/api/Draw/Send', { imagePath: (await upload(await sticker())).message, toUserList: '1001,abc', Source: '2' })],
  ])('refuses %s', async (_, act) => {
    expect((await act()).result).toBe(0);
  });
});
