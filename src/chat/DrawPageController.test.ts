/*
 * Checks the drawing page's controller from loading receivers to sending a picture, running real
 * repositories over a fake API, a fake platform and a fake clock. Each test queues replies by
 * path, starts or calls the controller, lets pending work settle, then compares the emitted states
 * and recorded requests. The fakes are installed anew before each test, and replies must be queued
 * before the call that consumes them. The last group tests the drawing repository's send-right
 * rule on its own, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { envelopeReply, type FakeReply } from '../api/testing/fakeTransport.ts';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { DrawSource } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { CachedStorageKey, forgetPreferenceContainers, openCachedStorage } from '../stores/preferences.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { fieldMap } from '../test/appTestKit.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { DrawingRepository } from './DrawingRepository.ts';
import { DrawPageController, type DrawPageArgs } from './DrawPageController.ts';
import {
  DrawPageApiErrorState,
  DrawPageLoadingState,
  DrawReceiverChangedState,
  DrawReceiversLoadedState,
  DrawSentState,
  type DrawPageState,
} from './drawPageStates.ts';

const GET_RECEIVER = '/api/Draw/GetReceiver';
const UPLOAD = '/api/Draw/UploadPhoto';
const SEND = '/api/Draw/Send';
/**
 * Its latitude is a whole number on purpose of the format check: the request is expected to carry
 * "25.0", not "25".
 */
const HERE = new GeoPoint(121.5, 25);
/**
 * The month index counts from zero, so this is 2 May 2024, local time. The fake clock starts here,
 * which makes the upload's file name predictable.
 */
const NOW = new Date(2024, 4, 2, 9, 0, 0);

/**
 * Derives randomKey from pkey, so member '7' gets 'R7'; extra fields can override either.
 */
const member = (pkey: string | null, fields: Record<string, unknown> = {}) => MemberInfo.fromJson({ pkey, randomKey: `R${pkey}`, ...fields });
const receivers = (...pkeys: (string | null)[]) => envelopeReply({ memberData: pkeys.map((k) => ({ pkey: k, randomKey: `R${k}` })), canClickProfilePic: true });
/**
 * Result 0 is a refusal, which the controller is expected to surface as an ApiResultError.
 */
const refused = (message: string, fields: Record<string, unknown> = {}): FakeReply => envelopeReply({ result: 0, message, ...fields });
/**
 * Result 2 is the app-rights answer, expected to arrive as an AppRightsError instead of an
 * ordinary refusal.
 */
const rights: FakeReply = envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Back soon' } });
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

let api: FakeApi;
let platform: FakeControls;

beforeEach(() => {
  // Only the listed timers are faked. setImmediate stays real, and the second-tap test relies on
  // that to let jsdom's own queue run.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  platform = useFakePlatform();
  forgetPreferenceContainers();
  // Reporting is switched on so that a test expecting no reports proves none was made, not merely
  // that reporting was off.
  setCrashReportingEnabled(true);
  api = installFakeApi();
  api.tokens.value = validTokenJson;
});

afterEach(() => {
  setCrashReportingEnabled(false);
  vi.useRealTimers();
});

/**
 * One zero-length advance runs the timers due now and some promise callbacks, but a request passes
 * through several such turns. Eight rounds let the chain finish without moving the clock.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Builds a controller for the tab by default; args turn it into a page for one member. The
 * listener is attached before start, so states from the first load are recorded too.
 */
function setUp(args: Partial<DrawPageArgs> = {}) {
  const hideLoadingOverlay = vi.fn();
  const drawing = new DrawingRepository();
  const members = new MemberRepository();
  const controller = new DrawPageController(
    { targetMember: null, drawSource: DrawSource.drawListing, location: HERE, maxDisplayDistance: null, ...args },
    { memberRepository: members, drawingRepository: drawing, hideLoadingOverlay },
  );
  const states: DrawPageState[] = [];
  controller.listen((state) => states.push(state));
  const kinds = () => states.map((s) => s.constructor.name);
  return { controller, drawing, members, states, kinds, hideLoadingOverlay };
}

describe('loading the receivers', () => {
  it('loads on the tab with the coordinates, and caches the members', async () => {
    api.fake.on(GET_RECEIVER, receivers('7', '8'));
    const { controller, members, kinds } = setUp();
    controller.start();
    await settle();
    expect(fieldMap(api.fake.callsTo(GET_RECEIVER)[0]!)).toMatchObject({ longitude: '121.5', latitude: '25.0' });
    // The first load adds no loading state of its own, unlike the later reloads, which emit
    // DrawPageLoadingState first.
    expect(kinds()).toEqual(['DrawReceiversLoadedState']);
    expect(controller.receivers.map((m) => m.pkey)).toEqual(['7', '8']);
    expect(controller.canClickProfilePic).toBe(true);
    // Compares identity, not content: the repository must hand out the very object the controller
    // shows, so a change to one is seen in both.
    expect(members.findMember({ pkey: '8' })).toBe(controller.receivers[1]);
  });

  it('sends no coordinates without a location, and reads an absent "canClickProfilePic" as false', async () => {
    api.fake.on(GET_RECEIVER, envelopeReply({ memberData: [{ pkey: '7' }] }));
    const { controller } = setUp({ location: null });
    controller.start();
    await settle();
    const fields = fieldMap(api.fake.callsTo(GET_RECEIVER)[0]!);
    // Tests for the keys themselves, since a field sent with an empty value would also be wrong
    // here.
    expect('longitude' in fields || 'latitude' in fields).toBe(false);
    expect(controller.canClickProfilePic).toBe(false);
  });

  it('never asks the server with a target member, also when the member is removed', async () => {
    const target = member('7');
    const { controller, states } = setUp({ targetMember: target, drawSource: DrawSource.chat });
    controller.start();
    await settle();
    // The target given in the arguments becomes the whole receiver list, and the loaded state
    // comes without a request.
    expect(states).toEqual([new DrawReceiversLoadedState([target])]);
    await controller.onMemberChanged('7', true, true, HERE);
    await settle();
    expect(api.fake.callsTo(GET_RECEIVER)).toEqual([]);
    expect(controller.receivers).toEqual([]);
    // The page rebuilds and its Send turns off.
    expect(states.at(-1)).toBeInstanceOf(DrawReceiverChangedState);
  });

  // Each row names a failure, a function that sets it up and the state expected to end the reload.
  // The function runs after a good first load, so there are receivers to keep.
  it.each<[string, () => void, string]>([
    ['a network failure', () => (api.online.value = false), 'NetworkErrorState'],
    ['a refusal', () => api.fake.on(GET_RECEIVER, refused('Not now')), 'DrawPageApiErrorState'],
    ['the app rights', () => api.fake.on(GET_RECEIVER, rights), 'DrawPageApiErrorState'],
    ['a reply that does not read', () => api.fake.on(GET_RECEIVER, envelopeReply({ memberData: 'none' })), 'DrawReceiversLoadedState'],
  ])('ends the loading state after %s and keeps the receivers shown before', async (_, fail, kind) => {
    api.fake.on(GET_RECEIVER, receivers('7'));
    const { controller, kinds, states } = setUp();
    controller.start();
    await settle();
    fail();
    await controller.loadReceivers(HERE);
    // The slice drops the state of the first load, leaving those of the reload under test.
    expect(kinds().slice(1)).toEqual(['DrawPageLoadingState', kind]);
    expect(controller.state).not.toBeInstanceOf(DrawPageLoadingState);
    expect(controller.receivers.map((m) => m.pkey)).toEqual(['7']);
    const last = states.at(-1);
    if (last instanceof DrawPageApiErrorState) expect(last.error).toBeInstanceOf(_ === 'a refusal' ? ApiResultError : AppRightsError);
    // An unreadable member list ends in the ordinary loaded state with the old receivers, and must
    // not produce a crash report.
    if (kind === 'DrawReceiversLoadedState') expect(api.reports).toHaveLength(0);
  });
});

describe('member changes', () => {
  it('marks a receiver blocked, ignores someone else, and reloads the tab when the last receiver goes', async () => {
    // Two replies are queued for the same path: the first load takes '7' and the reload takes '9'.
    api.fake.on(GET_RECEIVER, receivers('7'), receivers('9'));
    const { controller, states, kinds } = setUp();
    controller.start();
    await settle();
    // Emptied in place, because kinds reads this same array; a new array would no longer receive
    // the listener's states.
    states.length = 0;
    await controller.onMemberChanged('5', true, false, HERE);
    expect(states).toEqual([]);
    await controller.onMemberChanged('7', true, false, HERE);
    expect(controller.receivers[0]!.blocked).toBe(true);
    expect(states).toEqual([new DrawReceiverChangedState('7')]);
    // The null leaves the blocked mark out of the change, and the third argument asks for removal.
    // That empties the tab's list, which triggers the reload.
    await controller.onMemberChanged('7', null, true, HERE);
    await settle();
    // The dropped first entry is the change state from the block above. Removing the last receiver
    // on the tab goes straight to loading, whereas a page with a target emits a change state
    // instead.
    expect(kinds().slice(1)).toEqual(['DrawPageLoadingState', 'DrawReceiversLoadedState']);
    expect(controller.receivers.map((m) => m.pkey)).toEqual(['9']);
  });
});

describe('the saved message', () => {
  // The stored text returns only on the tab: 'hello' comes back there, a profile page stays empty,
  // and the stored number 42 is ignored instead of being turned into text.
  it.each<[string, DrawSource, unknown, string]>([
    ['the tab', DrawSource.drawListing, 'hello', 'hello'],
    ['a page for one member', DrawSource.profile, 'hello', ''],
    ['a stored value that is no text', DrawSource.drawListing, 42, ''],
  ])('is put back on %s only', async (_, drawSource, stored, expected) => {
    // Written before the controller starts, because the saved message is read during the start.
    await (await openCachedStorage()).write(CachedStorageKey.savedDrawMessage, stored);
    const { controller } = setUp({ drawSource, targetMember: drawSource === DrawSource.drawListing ? null : member('7') });
    controller.start();
    await settle();
    expect(controller.messageController.value).toBe(expected);
  });
});

describe('sending', () => {
  /** A controller on its loaded receivers, the right granted, every request forgotten. */
  async function ready(args: Partial<DrawPageArgs> = {}, list: FakeReply = receivers('7', '8')) {
    api.fake.on(GET_RECEIVER, list);
    const setup = setUp(args);
    // Profile and chat pages may send only with a granted right; the tab is allowed without a list
    // right, so this one grant serves all sources.
    setup.drawing.sendDrawRight = SendDrawRightResponse.fromJson({ result: 1 });
    setup.controller.start();
    await settle();
    setup.states.length = 0;
    // Forgets the receiver request of the first load, so the recorded calls begin with the upload.
    api.fake.calls.length = 0;
    return setup;
  }

  it('uploads the PNG as "file" named by the clock, sends the path, the receivers, the source and the trimmed message, then reloads', async () => {
    const { controller, kinds, states, hideLoadingOverlay } = await ready();
    api.fake.on(UPLOAD, envelopeReply({ message: '/images/chat/1.png' }));
    api.fake.on(SEND, envelopeReply({ message: 'Sent!' }));
    // Replaces the earlier receivers for the reload after the send, which makes it visible whether
    // the list was really fetched again.
    api.fake.on(GET_RECEIVER, receivers('9'));
    controller.messageController.set('  word  ');
    await controller.sendDrawing(png(), HERE);
    // Taking the calls by position also checks their order: the upload must come first, since the
    // send needs the path it returns.
    const [upload, send, reload] = api.fake.calls;
    expect(upload!.path).toBe(UPLOAD);
    expect(upload!.files.map((f) => [f.name, f.fileName, f.type])).toEqual([['file', `tavix_drawing_${NOW.getTime()}.png`, 'image/png']]);
    expect(send!.path).toBe(SEND);
    // The upload's reply message becomes imagePath, the keys are joined with commas, and the typed
    // '  word  ' arrives trimmed.
    expect(fieldMap(send!)).toEqual({ imagePath: '/images/chat/1.png', toUserList: '7,8', Source: '2', message: 'word' });
    expect(reload!.path).toBe(GET_RECEIVER);
    expect(kinds()).toEqual(['DrawSendingState', 'DrawSentState']);
    // The sent state names those who received the drawing, '7' and '8', even though the
    // controller's own list has moved on to '9' by now.
    expect(states[1]).toMatchObject({ receiverKeys: ['7', '8'], closePage: false });
    expect((states[1] as DrawSentState).response.message).toBe('Sent!');
    expect(controller.receivers.map((m) => m.pkey)).toEqual(['9']);
    expect(hideLoadingOverlay).toHaveBeenCalledOnce();
    // The picture is stored as a file for the upload, and that file must be gone once the send is
    // over.
    expect(platform.storedFilePaths()).toEqual([]);
  });

  it.each<[string, DrawSource, string]>([
    ['profile', DrawSource.profile, '0'],
    ['chat', DrawSource.chat, '1'],
  ])("sends from a %s page to its member with its source's ordinal, without reloading, and closes the page", async (_, drawSource, number) => {
    const { controller, states } = await ready({ drawSource, targetMember: member('7') });
    controller.messageController.set(' hi ');
    await controller.sendDrawing(png(), HERE);
    const send = api.fake.callsTo(SEND)[0]!;
    expect(fieldMap(send).Source).toBe(number);
    // A profile send carries the message, but a chat send omits the field altogether, even though
    // text was typed in both cases.
    expect('message' in fieldMap(send)).toBe(drawSource !== DrawSource.chat);
    expect(api.fake.callsTo(GET_RECEIVER)).toEqual([]);
    expect(states.at(-1)).toMatchObject({ closePage: true });
  });

  it('leaves blocked receivers out, and still sends when every one is blocked', async () => {
    const { controller } = await ready({}, envelopeReply({ memberData: [{ pkey: '7', blocked: true }, { pkey: '8' }, { pkey: null }] }));
    await controller.sendDrawing(png(), HERE);
    expect(fieldMap(api.fake.callsTo(SEND)[0]!).toUserList).toBe('8,null');
    // Blocked only now, because a send from the tab ends with a reload that would replace members
    // marked earlier.
    for (const receiver of controller.receivers) receiver.blocked = true;
    await controller.sendDrawing(png(), HERE);
    // With everyone blocked the request still goes out, carrying an empty receiver list.
    expect(fieldMap(api.fake.callsTo(SEND)[1]!).toUserList).toBe('');
  });

  // The rows fail at different stages, two at the upload and two at the send, but all must clean
  // up alike: file deleted, overlay hidden once, sending ended and no reload.
  it.each<[string, () => void, string]>([
    ['the upload fails', () => (api.online.value = false), 'NetworkErrorState'],
    ['the upload is refused', () => api.fake.on(UPLOAD, refused('Too big')), 'DrawSendApiErrorState'],
    ['the send is refused', () => api.fake.on(SEND, refused('No', { redirectActionType: 26 })), 'DrawSendApiErrorState'],
    ['the send names the app rights', () => api.fake.on(SEND, rights), 'DrawSendApiErrorState'],
  ])('leaves no file behind and ends the send when %s', async (_, fail, kind) => {
    const { controller, kinds, hideLoadingOverlay } = await ready();
    // Runs after ready, so the receivers load normally and only the send meets the failure.
    fail();
    await controller.sendDrawing(png(), HERE);
    expect(kinds()).toEqual(['DrawSendingState', kind]);
    expect(controller.sending).toBe(false);
    expect(hideLoadingOverlay).toHaveBeenCalledOnce();
    expect(platform.storedFilePaths()).toEqual([]);
    expect(api.fake.callsTo(GET_RECEIVER)).toEqual([]);
  });

  it('reports a sent drawing as sent when the reload after it fails, and shows that failure after', async () => {
    const { controller, kinds, hideLoadingOverlay } = await ready();
    api.fake.on(GET_RECEIVER, refused('Try later'));
    await controller.sendDrawing(png(), HERE);
    // The sent state has to come before the reload's error; otherwise the user could take a
    // delivered drawing for a failed one.
    expect(kinds()).toEqual(['DrawSendingState', 'DrawSentState', 'DrawPageApiErrorState']);
    expect(controller.receivers.map((m) => m.pkey)).toEqual(['7', '8']);
    expect(hideLoadingOverlay).toHaveBeenCalledOnce();
  });

  it('sends nothing for a second tap during a send and leaves the overlay to the first', async () => {
    const { controller, kinds, hideLoadingOverlay } = await ready();
    // The delayed reply keeps the first send in progress while the second tap is made.
    api.fake.on(UPLOAD, { body: { resultDict: { result: 1, message: '/images/chat/1.png' } }, headDelayMs: 1000 });
    const first = controller.sendDrawing(png(), HERE);
    await settle();
    // The null location tells the two calls apart: the second sends nothing, yet its location is
    // still taken over, as the check below shows.
    await controller.sendDrawing(png(), null);
    expect(hideLoadingOverlay).not.toHaveBeenCalled();
    expect(controller.location).toBeNull();
    // jsdom reads the upload's file on its own queue, before the reply's wait starts.
    for (let i = 0; i < 20 && controller.sending; i++) {
      // Twenty steps of 100 ms cover at most 2000 ms of fake time, enough for the 1000 ms delay,
      // and the bound keeps a stuck send from looping forever.
      await vi.advanceTimersByTimeAsync(100);
      // A real turn of the event loop, which advancing the fake timers does not give, lets jsdom
      // finish reading the file.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await first;
    expect(api.fake.callsTo(UPLOAD)).toHaveLength(1);
    expect(kinds()).toEqual(['DrawSendingState', 'DrawSentState']);
    expect(hideLoadingOverlay).toHaveBeenCalledOnce();
  });
});

describe('the send rights', () => {
  const right = (json: Record<string, unknown> | null) => (json ? SendDrawRightResponse.fromJson(json) : null);
  // A missing right means different things by source: the tab may send, a chat may not. The tab
  // goes by "remaining", so result 0 without that field still allows sending, while profile and
  // chat go by the result.
  it.each<[string, DrawSource, Record<string, unknown> | null, boolean]>([
    ['the tab without a list right', DrawSource.drawListing, null, true],
    ['the tab without "remaining"', DrawSource.drawListing, { result: 0 }, true],
    ['the tab with one left', DrawSource.drawListing, { remaining: 1 }, true],
    ['the tab with none left', DrawSource.drawListing, { remaining: 0, message: 'No more today' }, false],
    ['a chat without a right', DrawSource.chat, null, false],
    ['a profile with a granted right', DrawSource.profile, { result: 1 }, true],
    ['a profile with a refused right', DrawSource.profile, { result: 0 }, false],
  ])('%s', (_, source, json, allowed) => {
    const drawing = new DrawingRepository();
    // The tab's right and the right for a single member live in separate fields, so each row fills
    // only the one its source reads.
    if (source === DrawSource.drawListing) drawing.drawListingSendRight = right(json);
    else drawing.sendDrawRight = right(json);
    expect(drawing.allowsSending(source)).toBe(allowed);
  });
});
