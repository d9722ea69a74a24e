/*
 * Runs the timer helpers under fake timers to check that they reach the globals at call time, that
 * a won race or an aborted delay leaves no timer pending, and that a timeout gives undefined
 * instead of a rejection. Real timers come back after each test, so a faked clock cannot reach the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock, delay, raceWithTimeout } from './clock.ts';

describe('clock', () => {
  afterEach(() => vi.useRealTimers());

  it('follows fake timers installed after import', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    expect(clock.now()).toBe(1_000_000);
    const fired = vi.fn();
    clock.setTimeout(fired, 500);
    vi.advanceTimersByTime(499);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('raceWithTimeout gives undefined at the limit and ignores a late rejection', async () => {
    vi.useFakeTimers();
    let rejectLate!: (e: Error) => void;
    const late = new Promise<string>((_, reject) => (rejectLate = reject));
    const result = raceWithTimeout(late, 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBeUndefined();
    // The race attached its own rejection handler to this promise, so rejecting it now is not
    // unhandled and cannot change the settled result.
    rejectLate(new Error('late'));
    await vi.advanceTimersByTimeAsync(2_000);
  });

  it('raceWithTimeout gives the answer and clears its timer when the query wins', async () => {
    vi.useFakeTimers();
    const result = raceWithTimeout(Promise.resolve(7), 10_000);
    await expect(result).resolves.toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('delay rejects when aborted', async () => {
    vi.useFakeTimers();
    const ac = new AbortController();
    const waiting = delay(3_000, ac.signal);
    ac.abort('user');
    await expect(waiting).rejects.toMatchObject({ name: 'CancelledError', reason: 'user' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
