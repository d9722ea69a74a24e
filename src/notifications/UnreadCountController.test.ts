import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { installAppTestKit, recordStates, type AppTestKit } from '../test/appTestKit.ts';
import { clock, setPlatformErrorHook } from '../core/clock.ts';
import { UnreadCountsInfo } from '../records/appGeneral.ts';
import { UnreadCountController } from './UnreadCountController.ts';

const COUNT = ApiEndpoint.appGeneralGetNotificationCount.path;
const START = Date.UTC(2026, 0, 5, 4, 0, 0);

let kit: AppTestKit;
let poller: UnreadCountController;
let hooked: unknown[];

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = JSON.stringify({ access_token: 'acc', token_type: 'Bearer', expires_in: 86_400, refresh_token: 'ref' });
  vi.useFakeTimers({ now: START });
  hooked = [];
  setPlatformErrorHook((error) => hooked.push(error));
  kit.api.fake.otherwise(envelopeReply({ chatUnreadCount: 2, unreadLikeMeCount: 1, totalLikeUnreadCount: 3 }));
  poller = new UnreadCountController(new AppGeneralRepository());
});
afterEach(() => {
  poller.close();
  vi.useRealTimers();
  setPlatformErrorHook((error) => console.error(error));
});

/** Seconds after the start at which the counts were fetched. */
const fetchedAt = () => kit.api.fake.callsTo(COUNT).map((c) => (c.at - START) / 1000);
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('UnreadCountController', () => {
  it('starts as the all-zero placeholder', () => {
    expect(poller.state).toMatchObject({ chatUnreadCount: 0, totalLikeUnreadCount: 0, placeholder: true, fresh: false });
    expect(poller.loaded).toBe(false);
  });

  it.each([
    [undefined, [0, 121, 242]],
    [30, [0, 31, 62, 93, 124, 155, 186, 217]],
  ])('restartPolling(%s) fetches at once, then every interval + 1 seconds', async (interval, expected) => {
    poller.restartPolling(interval);
    await seconds(242);
    expect(fetchedAt()).toEqual(expected);
  });

  it('emits every fetched record with the fresh flag, even with the same counts', async () => {
    const states = recordStates(poller);
    poller.restartPolling(5);
    await seconds(6);
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(UnreadCountsInfo);
    expect(states[0]).toMatchObject({ chatUnreadCount: 2, totalLikeUnreadCount: 3, fresh: true, placeholder: false });
    expect(states[1]).not.toBe(states[0]);
    expect(poller.loaded).toBe(true);
  });

  it('stops, and starts again from the full interval', async () => {
    poller.restartPolling(10);
    await seconds(5);
    poller.stop();
    await seconds(100);
    expect(fetchedAt()).toEqual([0]);
    poller.start();
    await seconds(11);
    expect(fetchedAt()).toEqual([0, 116]);
  });

  it('keeps the running countdown when restarted while running, fetching at once', async () => {
    poller.restartPolling(20);
    await seconds(10);
    poller.restartPolling(60);
    await seconds(11);
    // 0, the restart at 10, then the running countdown's 21; the new interval counts from there.
    expect(fetchedAt()).toEqual([0, 10, 21]);
    await seconds(61);
    expect(fetchedAt()).toEqual([0, 10, 21, 82]);
  });

  it('does nothing on start while running', async () => {
    poller.restartPolling(10);
    await seconds(6);
    poller.start();
    await seconds(5);
    expect(fetchedAt()).toEqual([0, 11]);
  });

  it('cuts a longer running countdown to a new, shorter interval', async () => {
    poller.restartPolling();
    await seconds(20);
    poller.setRefreshInterval(30);
    await seconds(31);
    expect(fetchedAt()).toEqual([0, 51]);
    await seconds(31);
    expect(fetchedAt()).toEqual([0, 51, 82]);
  });

  it.each([
    ['"result" 0', envelopeReply({ result: 0, message: 'no' })],
    ['"result" 2', envelopeReply({ result: 2, useAppRights: { type: 0 } })],
  ])('emits nothing for %s, and counts as loaded', async (_, reply) => {
    const states = recordStates(poller);
    kit.api.fake.on(COUNT, reply);
    await poller.refresh();
    expect(states).toEqual([]);
    expect(poller.loaded).toBe(true);
    expect(hooked).toEqual([]);
  });

  it('hands a failed fetch to the global hook and fetches again on schedule', async () => {
    const states = recordStates(poller);
    kit.api.fake.on(COUNT, { status: 404, body: 'gone' });
    poller.restartPolling(5);
    await seconds(6);
    expect(fetchedAt()).toEqual([0, 6]);
    expect(hooked).toHaveLength(1);
    expect(states).toHaveLength(1);
    expect(states[0]!.fresh).toBe(true);
  });

  it('stops for good when closed', async () => {
    poller.restartPolling(5);
    poller.close();
    await seconds(30);
    expect(fetchedAt()).toEqual([0]);
    expect(poller.isRunning).toBe(false);
    expect(clock.now() - START).toBe(30_000);
  });
});

describe('clearLikedMeUnread', () => {
  it.each([
    [
      'takes the unread likes out of the total',
      { chatUnreadCount: 3, unreadLikeMeCount: 2, totalLikeUnreadCount: 5 },
      { unreadLikeMeCount: 0, totalLikeUnreadCount: 3 },
    ],
    ['never goes below 0', { chatUnreadCount: 0, unreadLikeMeCount: 4, totalLikeUnreadCount: 1 }, { unreadLikeMeCount: 0, totalLikeUnreadCount: 0 }],
    [
      'with none unread emits the counts unchanged',
      { chatUnreadCount: 3, unreadLikeMeCount: 0, totalLikeUnreadCount: 3 },
      { unreadLikeMeCount: 0, totalLikeUnreadCount: 3 },
    ],
  ])('%s', async (_, counts, expected) => {
    kit.api.fake.on(COUNT, envelopeReply(counts));
    await poller.refresh();
    const states = recordStates(poller);
    poller.clearLikedMeUnread();
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ ...expected, chatUnreadCount: counts.chatUnreadCount, fresh: false, placeholder: false });
  });

  it('emits a new record each time, also when nothing changes', () => {
    const states = recordStates(poller);
    poller.clearLikedMeUnread();
    poller.clearLikedMeUnread();
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('the count operations', () => {
  type Counts = [chat: number, likedMe: number, total: number];
  const start = async ([chatUnreadCount, unreadLikeMeCount, totalLikeUnreadCount]: Counts) => {
    kit.api.fake.on(COUNT, envelopeReply({ chatUnreadCount, unreadLikeMeCount, totalLikeUnreadCount, blogUnreadNoticeCount: 7 }));
    await poller.refresh();
    expect(poller.state.fresh).toBe(true);
  };

  it.each<[Counts, string, (p: UnreadCountController) => void, Counts]>([
    [[3, 2, 5], 'subtractUnread(5)', (p) => p.subtractUnread(5), [0, 2, 0]],
    [[3, 2, 5], 'subtractUnread(1, likedMe 1)', (p) => p.subtractUnread(1, { likedMeCount: 1 }), [2, 1, 3]],
    [[3, 2, 5], 'subtractUnread(null, likedMe 9)', (p) => p.subtractUnread(null, { likedMeCount: 9 }), [3, 0, 0]],
    [[3, 2, 5], 'subtractUnread(0)', (p) => p.subtractUnread(0), [3, 2, 5]],
    [[0, 0, 0], 'clearLikedMeUnread()', (p) => p.clearLikedMeUnread(), [0, 0, 0]],
    [[5, 0, 5], 'clearChatUnread()', (p) => p.clearChatUnread(), [0, 0, 0]],
    [[5, 2, 3], 'clearChatUnread() past 0', (p) => p.clearChatUnread(), [0, 2, 0]],
    [[1, 2, 3], 'setChatAndLikedMeCounts(4, null)', (p) => p.setChatAndLikedMeCounts(4, null), [4, 2, 6]],
    [[1, 2, 3], 'setChatAndLikedMeCounts(null, 7)', (p) => p.setChatAndLikedMeCounts(null, 7), [1, 7, 8]],
    [[1, 2, 9], 'setChatAndLikedMeCounts(null, null)', (p) => p.setChatAndLikedMeCounts(null, null), [1, 2, 9]],
    [[1, 2, 3], 'setChatAndLikedMeCounts(-1, 5)', (p) => p.setChatAndLikedMeCounts(-1, 5), [0, 5, 5]],
  ])('%j, %s → %j, emitted as a new copy without flags', async (before, _, operation, after) => {
    await start(before);
    const fetched = poller.state;
    const states = recordStates(poller);
    operation(poller);
    expect(states).toHaveLength(1);
    const [chat, likedMe, total] = after;
    expect(states[0]).not.toBe(fetched);
    expect(states[0]).toMatchObject({ chatUnreadCount: chat, unreadLikeMeCount: likedMe, totalLikeUnreadCount: total, blogUnreadNoticeCount: 7 });
    expect(states[0]).toMatchObject({ fresh: false, placeholder: false });
  });

  it('copies of the placeholder lose its flag; the latest emit wins over a local change', async () => {
    const states = recordStates(poller);
    poller.subtractUnread(1);
    expect(states[0]).toMatchObject({ placeholder: false, fresh: false, chatUnreadCount: 0 });
    kit.api.fake.on(COUNT, envelopeReply({ chatUnreadCount: 4, unreadLikeMeCount: 0, totalLikeUnreadCount: 4 }));
    const late = poller.refresh();
    poller.clearChatUnread();
    await late;
    expect(poller.state).toMatchObject({ chatUnreadCount: 4, fresh: true });
  });
});
