/*
 * Checks what the chat calls put into a request and how they treat the reply's envelope, with a
 * fake API in place of the network. Every test starts with a new fake API, a valid session token
 * and a new repository; it makes a call and then reads the recorded request or the way the promise
 * settled. The first group compares fields, their order and their text form, the second separates
 * the calls that throw on a refused result from those that return it, and the third shows that
 * listings wait for each other while a send goes past them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { CancelToken } from '../api/http/cancelToken.ts';
import { isHttpClientError } from '../api/http/types.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, sampleDeviceMap, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { GeoPoint } from '../services/location.ts';
import { DateTime } from '../core/dateTime.ts';
import { RecordReadError } from '../core/record.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { MessageType } from '../records/enums.ts';
import { ChatRepository } from './ChatRepository.ts';

/**
 * Only the keys of the sample are used: they cut the shared device fields off each body and also
 * give the order in which those fields must lead it.
 */
const deviceKeys = Object.keys(sampleDeviceMap());
/** The call's own fields: what follows the device map in the body. */
const ownFields = (api: FakeApi, index = 0) => api.fake.calls[index]!.fields.filter(([key]) => !deviceKeys.includes(key));

let api: FakeApi;
let chat: ChatRepository;
beforeEach(() => {
  api = installFakeApi();
  // The token has to be set before a call is made, as the Authorization checks below expect its
  // "access-1".
  api.tokens.value = validTokenJson;
  chat = new ChatRepository();
});

describe('the form fields of the chat room calls, in order', () => {
  // The 123 ms become "12300" in the expected date: three digits of milliseconds and two zeros.
  // The 456 microseconds are there to show that they leave no trace.
  const at123ms = DateTime.local(2024, 5, 1, 9, 8, 7, 123, 456);
  // Each row holds its call as a function, because "chat" is only assigned in beforeEach; calling
  // it while the table is built would find it undefined.
  it.each([
    [
      'a listing without location or date',
      () => chat.getMessages({ randomKey: 'rk1', fromYesNo: false }),
      [
        ['randomKey', 'rk1'],
        ['IsGetLatest', 'False'],
        ['fromYesNo', 'False'],
      ],
    ],
    [
      'a listing with a whole-number location and a date at 123 ms',
      () => chat.getMessages({ randomKey: 'rk1', fromYesNo: true, location: new GeoPoint(121, 25), isGetLatest: true, date: at123ms }),
      [
        ['longitude', '121.0'],
        ['latitude', '25.0'],
        ['date', '2024-05-01 09:08:07.12300'],
        ['randomKey', 'rk1'],
        ['IsGetLatest', 'True'],
        ['fromYesNo', 'True'],
      ],
    ],
    [
      'a sticker message',
      () => chat.sendMessage('https://cdn.test/s1.png', 'rk1', MessageType.sticker),
      [
        ['randomKey', 'rk1'],
        ['message', 'https://cdn.test/s1.png'],
        ['type', 'sticker'],
      ],
    ],
    ['clearing a conversation', () => chat.clearMemberMessages('42'), [['userKey', '42']]],
    ['a dating answer', () => new DatingRepository().replyDatingInvite('m7'), [['ReplyPkey', 'm7']]],
    [
      'a refused contact request without a function',
      () => new MemberRepository().answerContactRequest(false, '', '', 'm9'),
      [
        ['Answer', '2'],
        ['ReplyPkey', 'm9'],
        ['contactInfo', ''],
      ],
    ],
    [
      'an agreed contact request with the typed detail',
      () => new MemberRepository().answerContactRequest(true, 'amy_line', 'GetContactline', 'm9'),
      [
        ['Answer', '1'],
        ['ReplyPkey', 'm9'],
        ['contactInfo', 'amy_line'],
        ['msgFunc', 'GetContactline'],
      ],
    ],
  ] as const)('%s', async (_name, call, expected) => {
    await call();
    // The fields are compared as a list of pairs and not as an object, so a field in the wrong
    // place fails just like a wrong value.
    expect(ownFields(api)).toEqual(expected);
    // Every one of them goes after the device map and with the session token.
    expect(api.fake.calls[0]!.fields.slice(0, deviceKeys.length).map(([key]) => key)).toEqual(deviceKeys);
    expect(api.fake.calls[0]!.headers.Authorization).toBe('Bearer access-1');
  });

  it('uploads a picture as the one part "file", typed "image/png", without the device map, turned by 0', async () => {
    api.fake.on('/api/Message/UploadPhotoWithDegree', envelopeReply({ message: 'https://cdn.test/stored/a.jpg' }));
    const reply = await chat.uploadChatPhoto(new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }));
    const [call] = api.fake.calls;
    // An empty field list proves that the device map stays out of an upload, unlike the form calls
    // above.
    expect(call!.fields).toEqual([]);
    expect(call!.files).toEqual([{ name: 'file', fileName: 'a.jpg', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) }]);
    expect(call!.query.toString()).toBe('rotateDegree=0');
    expect(call!.headers).toEqual({ Authorization: 'Bearer access-1' });
    expect(reply.message).toBe('https://cdn.test/stored/a.jpg');
  });
});

describe('the envelope of the chat room calls', () => {
  const refusal = { body: { resultDict: { result: 0, message: 'Not now', redirectActionType: 12, countryCodeList: [] } } };
  const rights = { body: { resultDict: { result: 2, message: '', useAppRights: { type: 0, message: 'Down for an hour' } } } };

  // sendMessage and uploadChatPhoto skip checkResult, so "result" 0 resolves normally and the
  // caller has to look at it.
  it('hands a refused send or upload back as the record, for the caller to decide', async () => {
    api.fake.on('/api/Message/Send', refusal).on('/api/Message/UploadPhotoWithDegree', refusal);
    const sent = await chat.sendMessage('Hi', 'rk1', MessageType.text);
    expect(sent).toMatchObject({ result: 0, message: 'Not now', redirectActionType: 12, countryCodeList: [] });
    expect((await chat.uploadChatPhoto(new File(['x'], 'b.png'))).result).toBe(0);
  });

  it.each([
    ['the listing', '/api/Message/Listing', () => chat.getMessages({ randomKey: 'rk1', fromYesNo: false })],
    ['clearing', '/api/Message/ClearMemberMessage', () => chat.clearMemberMessages('42')],
    ['the dating answer', '/api/Dating/Reply', () => new DatingRepository().replyDatingInvite('m7')],
    ['the contact answer', '/api/MemberContact/ApproveRequest', () => new MemberRepository().answerContactRequest(true, 'x', '', 'm9')],
  ])('%s turns "result" 0 and 2 into their errors', async (_name, path, call) => {
    // Two replies are scripted for one path and used up in turn: the first call gets "result" 0
    // and the second gets 2, so the two expectations below can't swap places.
    api.fake.on(path, refusal, rights);
    await expect(call()).rejects.toBeInstanceOf(ApiResultError);
    await expect(call()).rejects.toBeInstanceOf(AppRightsError);
  });

  it('fails with the reader when a reply does not fit its record', async () => {
    api.fake.on('/api/Message/Listing', envelopeReply({ chatInfo: [{ pkey: 'm1', needToReply: 'yes' }] }));
    api.fake.on('/api/Message/Send', { body: { resultDict: 'sent' } });
    await expect(chat.getMessages({ randomKey: 'rk1', fromYesNo: false })).rejects.toBeInstanceOf(RecordReadError);
    await expect(chat.sendMessage('Hi', 'rk1', MessageType.text)).rejects.toBeInstanceOf(RecordReadError);
  });
});

describe('the listing queue and its cancel token', () => {
  // A zero timeout runs after the promise steps already waiting, so a request that is free to go
  // out has been recorded by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const sentPaths = () => api.fake.calls.map((c) => c.path).sort();

  it('queues only the listings: a send passes a waiting listing, a second listing does not', async () => {
    // Only one hang is scripted. The second listing gets the fake's default reply once its turn
    // comes, which lets it resolve further down.
    api.fake.on('/api/Message/Listing', 'hang');
    const token = new CancelToken();
    const first = chat.getMessages({ randomKey: 'rk1', fromYesNo: false, cancelToken: token });
    const second = chat.getMessages({ randomKey: 'rk2', fromYesNo: false });
    // This await would not return if a send had to queue behind the hanging listing.
    await chat.sendMessage('Hi', 'rk1', MessageType.text);
    await flush();
    expect(sentPaths()).toEqual(['/api/Message/Listing', '/api/Message/Send']);

    // Cancelling the first listing ends its turn in the queue, and only then is the second one
    // sent, which brings the count to two.
    token.cancel('closed');
    const error = await first.catch((e: unknown) => e);
    expect(isHttpClientError(error) && error.type).toBe('cancel');
    await second;
    expect(api.fake.callsTo('/api/Message/Listing')).toHaveLength(2);
  });

  it('a listing cancelled while it waits in the queue never reaches the back end', async () => {
    api.fake.on('/api/Message/Listing', 'hang');
    const blocker = new CancelToken();
    const waiting = new CancelToken();
    const first = chat.getMessages({ randomKey: 'rk1', fromYesNo: false, cancelToken: blocker });
    const second = chat.getMessages({ randomKey: 'rk2', fromYesNo: false, cancelToken: waiting });
    await flush();
    expect(sentPaths()).toEqual(['/api/Message/Listing']);
    // The waiting listing is cancelled before the one that blocks it. In the other order the queue
    // would be released while the second listing was still wanted.
    waiting.cancel('closed');
    blocker.cancel('closed');
    await Promise.allSettled([first, second]);
    expect(api.fake.callsTo('/api/Message/Listing').map((c) => Object.fromEntries(c.fields).randomKey)).toEqual(['rk1']);
  });
});
