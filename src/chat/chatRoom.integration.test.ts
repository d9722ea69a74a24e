// @vitest-environment node
// The chat room holder against the demo back end over real HTTP: the real client, its
// interceptors and the record readers, with faults injected by the demo back end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../demo-server/testing.ts';
import type { FaultRule } from '../../demo-server/faults.ts';
import { ApiClient, resetApiClientState } from '../api/apiClient.ts';
import { configureApi, MemoryTokenStore, resetApiPorts } from '../api/ports.ts';
import { sampleDeviceMap } from '../api/testing/fakeApi.ts';
import { clock } from '../core/clock.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { PhoneVerificationPromptResponse } from '../records/countryCode.ts';
import { MessageType } from '../records/enums.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { ChatRepository } from './ChatRepository.ts';
import { ChatRoomController } from './ChatRoomController.ts';
import {
  ChatRoomApiErrorState,
  ChatRoomLoadedState,
  ChatRoomRefreshedState,
  ChatRoomRefreshEvent,
  ContactInfoMissingState,
  MessageSendFailedState,
  MessageSentState,
  ReplyContactRequestEvent,
  SendMessageEvent,
  type ChatRoomHolderState,
} from './chatRoomStates.ts';

type Harness = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Shared by the tests of this file and started once; beforeEach resets what it holds.
 */
let server: Harness;
/**
 * The client reads this same store through configureApi, so a test can call signIn again to
 * replace the token set by beforeEach.
 */
const tokens = new MemoryTokenStore();
/**
 * Longitude comes first: 121.5654 is out of range for a latitude.
 */
const HERE = new GeoPoint(121.5654, 25.033);
/** The seeded conversation with every kind of message. */
const SHOWCASE = 'R1001';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Stores a grant from the demo back end as the client's token. With `expired`, the back end is
 * told so when it issues the token, and the stored date lies in the past, so both sides agree.
 */
async function signIn(options: { expired?: boolean } = {}) {
  const grant = await server.control.issueToken(1000, options);
  tokens.value = JSON.stringify({
    access_token: grant.access_token,
    token_type: grant.token_type,
    expires_in: grant.expires_in,
    refresh_token: grant.refresh_token,
    expiredDate: options.expired ? '2000-01-01 00:00:00' : '2099-01-01 00:00:00',
  });
}

// Clears the back end, the ports and the client's own state, which would otherwise carry over from
// the test before. Signing in comes last because it asks the reset back end for a token.
beforeEach(async () => {
  await server.control.reset();
  resetApiPorts();
  resetApiClientState();
  configureApi({
    // The real fetch, so requests do go over HTTP to the address that `environment` gives for the
    // server.
    transport: (url, init) => fetch(url, init),
    tokenStore: tokens,
    environment: { read: (key) => ({ ANDROID_BASE_API: server.base, DEBUG_MODE: '0' })[key] },
    hasNetworkConnection: async () => true,
    reportResponseException: () => {},
  });
  ApiClient.setDefaults(sampleDeviceMap());
  await signIn();
});
// Puts the clock back after speedUpAppTimers, even when a test failed halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the showcase room by its random key alone and records the states it gives. A test adds
 * events to `holder` and awaits their outcome with `next`.
 */
function openRoom() {
  const holder = new ChatRoomController(
    { memberPKey: null, memberRandomKey: SHOWCASE, isBlocked: false, fromYesNo: false, remarkable: false },
    {
      chatRepository: new ChatRepository(),
      memberRepository: new MemberRepository(),
      datingRepository: new DatingRepository(),
      session: { currentLocation: HERE, maxDisplayDistance: 50, signInData: null },
      hideLoadingOverlay: () => {},
    },
  );
  const states: ChatRoomHolderState[] = [];
  // Listening begins before start, so the first state is recorded too.
  holder.listen((state) => states.push(state));
  holder.start();
  /** The first state of the kind after `from` states, once it is there. */
  const next = async <S extends ChatRoomHolderState>(kind: abstract new (...args: never[]) => S, from = 0): Promise<S> =>
    vi.waitFor(
      () => {
        // `from` skips states that were there before. A test that expects a second state of one
        // kind notes states.length before adding the event.
        const found = states.slice(from).find((s) => s instanceof kind);
        // Throwing makes waitFor try again. If the time runs out, this message lists the states
        // that did arrive.
        if (!found) throw new Error(`no ${kind.name} yet: ${states.map((s) => s.constructor.name).join(', ')}`);
        return found as S;
      },
      { timeout: 15_000, interval: 10 },
    );
  return { holder, states, next };
}

/** The app's timers run this many times faster, so 30-second time-outs and retry waits pass quickly. */
function speedUpAppTimers(factor: number) {
  // Kept from before the spy, and called by it. Just the app's own clock is replaced, so the waits
  // of the tests keep their normal pace. With a factor of 50, a 30-second time-out fires after 600
  // ms.
  const realSetTimeout = globalThis.setTimeout;
  return vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => realSetTimeout(fn, ms / factor));
}

const fault = (rule: FaultRule) => server.control.fault(rule);

describe('a seeded conversation', () => {
  it('loads, sends a text, and a refresh brings the sent message once', async () => {
    const { holder, states, next } = openRoom();
    await next(ChatRoomLoadedState);
    expect(holder.memberPkey).toBe('1001');
    expect(holder.stickerGroups.length).toBeGreaterThan(0);
    // The seed holds at least one invitation copy, which has the key of its answer row with
    // "_message" added.
    expect(holder.messages.some((m) => m.pkey.endsWith('_message'))).toBe(true);

    holder.inputController.set('Coffee at three?');
    holder.add(new SendMessageEvent('Coffee at three?', MessageType.text));
    await next(MessageSentState);
    // The field is emptied once the message is sent; the refused send further down keeps its text.
    expect(holder.inputController.value).toBe('');

    // Taken before the event is added, so `next` looks at states that follow this refresh.
    const from = states.length;
    holder.add(new ChatRoomRefreshEvent(true, HERE));
    const refreshed = await next(ChatRoomRefreshedState, from);
    // The refresh reports just the text sent above, not the messages that the first load already
    // brought.
    expect(refreshed.newMessages.map((m) => [m.message, m.isFromUser])).toEqual([['Coffee at three?', true]]);

    holder.add(new ChatRoomRefreshEvent(true, HERE));
    // Three listings: the first load and the two refreshes.
    await vi.waitFor(async () => expect(await server.control.log('/api/Message/Listing')).toHaveLength(3));
    // The log shows that the request arrived, not that the holder has handled the reply. The short
    // wait leaves time for a wrong second copy or state to appear before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.messages.filter((m) => m.message === 'Coffee at three?')).toHaveLength(1);
    // Still one: the second refresh found nothing new and gave no refreshed state.
    expect(states.filter((s) => s instanceof ChatRoomRefreshedState)).toHaveLength(1);
  });

  it("an agreed contact request without the detail asks for it, in the back end's own words", async () => {
    const { holder, next } = openRoom();
    await next(ChatRoomLoadedState);
    const request = holder.messages.find((m) => m.msgFunc === 'GetContactline' && m.needToReply)!;
    // The empty third argument is the missing contact detail. The state that follows hands back
    // the agreement, the key and the function, which is what a second attempt needs.
    holder.add(new ReplyContactRequestEvent(true, request.pkey, '', request.msgFunc));
    expect(await next(ContactInfoMissingState)).toEqual(new ContactInfoMissingState(true, request.pkey, 'GetContactline'));
    // The request is still open, so it can be answered again with the detail.
    expect(request.needToReply).toBe(true);
  });

  it('an expired token is refreshed once with "/api/Login", then the listing goes', async () => {
    // Replaces the valid token from beforeEach before the room makes its first request.
    await signIn({ expired: true });
    const { next } = openRoom();
    await next(ChatRoomLoadedState);
    expect((await server.control.log('/api/Login')).length).toBe(1);
    // A changed date shows that the new grant was written to the store, not just used for one
    // request.
    expect(JSON.parse(tokens.value!).expiredDate).not.toBe('2000-01-01 00:00:00');
  });
});

describe('faults of the listing (2001) and the send (2004)', () => {
  it('a listing that times out gives the network error after its retries, and its retry loads', async () => {
    const fast = speedUpAppTimers(50);
    // Four hanging replies use up the first request and its three retries, so the fifth listing,
    // made by the state's own retry below, gets a normal answer.
    await fault({ path: '/api/Message/Listing', fault: { kind: 'hang' }, times: 4 });
    const { holder, next } = openRoom();
    const network = await next(NetworkErrorState);
    expect(network.error.type).toBe('connectionTimeout');
    expect((await server.control.log('/api/Message/Listing')).length).toBe(4);
    // The retry at the normal pace, so a busy machine cannot time it out.
    fast.mockRestore();
    network.retry!();
    await next(ChatRoomLoadedState);
    expect(holder.messages.length).toBeGreaterThan(0);
  });

  // Each row gives a name, the fault of the listing and a check of the state that the room ends
  // in.
  it.each<[string, FaultRule['fault'], (state: ChatRoomHolderState) => void]>([
    [
      'a refusal closes the page',
      { kind: 'result0', message: 'This chat is closed.' },
      (s) => expect(s).toMatchObject({ constructor: ChatRoomApiErrorState, closePage: true }),
    ],
    [
      'app rights give their state',
      { kind: 'result2', type: 0, message: 'Down for maintenance' },
      (s) => expect(s).toMatchObject({ constructor: ApiErrorState, rights: { message: 'Down for maintenance' } }),
    ],
    [
      'a body that is not JSON is 705',
      { kind: 'notJson' },
      (s) => expect(s).toMatchObject({ constructor: NetworkErrorState, error: { error: { code: 705 } } }),
    ],
  ])('%s', async (_name, kind, check) => {
    speedUpAppTimers(10);
    // The fault stays for every listing, so a request that is tried again meets it too.
    await fault({ path: '/api/Message/Listing', fault: kind, times: 'always' });
    const { states } = openRoom();
    // Two states are expected, and the second is the outcome that the row checks.
    await vi.waitFor(() => expect(states.length).toBe(2), { timeout: 15_000 });
    check(states[1]!);
  });

  it('a send refused with the phone prompt keeps the text and carries the prompt for the redirect', async () => {
    const { holder, next } = openRoom();
    await next(ChatRoomLoadedState);
    // Set after the room has loaded and on the send path, so the failure can come from the send
    // alone.
    await fault({
      path: '/api/Message/Send',
      fault: {
        kind: 'result0',
        message: 'Please verify your phone number first.',
        redirectActionType: 12,
        fields: { countryCodeList: [{ id: '8001', country: 'TW', description: '886' }], userCountry: 'TW', smsProvider: 'Server', content: 'One step\\nleft' },
      },
    });
    // The text goes into the field as well as the event: the event is what gets sent, the field is
    // what must survive the refusal.
    holder.inputController.set('Hello');
    holder.add(new SendMessageEvent('Hello', MessageType.text));
    const failed = await next(MessageSendFailedState);
    expect(holder.inputController.value).toBe('Hello');
    expect(failed.error.redirectActionType).toBe(12);
    // The extra fields of the refused reply are kept in resultDict, and the prompt is read back
    // from there.
    const prompt = PhoneVerificationPromptResponse.fromJson(failed.error.resultDict);
    // The reply holds a backslash followed by "n" as two characters; the record turns them into a
    // real line break.
    expect(prompt).toMatchObject({ userCountry: 'TW', content: 'One step\nleft', countryCodeList: [{ id: '8001', country: 'TW', description: '886' }] });
    expect(prompt.smsProvider?.name).toBe('Server');
  });
});
