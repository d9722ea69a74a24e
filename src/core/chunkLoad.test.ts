/*
 * Checks that a chunk that failed to load waits for the registered handler and is then fetched
 * again, that loads failing together share one handler call, and that other failures reach the
 * caller unchanged. The handler is module state, so each test registers its own and the hook
 * clears it afterwards, or it would leak into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadChunk, onChunkLoadFailure } from './chunkLoad.ts';

describe('chunk loads', () => {
  afterEach(() => onChunkLoadFailure(null));
  const lost = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/X-abcdefgh.js');

  it('a chunk that does not arrive waits for the retry, then loads again; failures meanwhile share one question', async () => {
    let asked = 0;
    let retry!: () => void;
    onChunkLoadFailure(() => {
      asked += 1;
      return new Promise<void>((resolve) => (retry = resolve));
    });
    let attempts = 0;
    const load = loadChunk(async () => {
      attempts += 1;
      if (attempts <= 2) throw lost();
      return 'code';
    });
    const first = load();
    const second = load();
    await vi.waitFor(() => expect(asked).toBe(1));
    // Calls 1 and 2 threw, one for each load; calls 3 and 4, after the shared retry, return the
    // code.
    expect(attempts).toBe(2);
    retry();
    await expect(Promise.all([first, second])).resolves.toEqual(['code', 'code']);
    expect(asked).toBe(1);
  });

  it.each([
    ['another error', () => new Error('boom'), true],
    ['a lost chunk with no one to ask', lost, false],
  ])('passes %s through', async (_name, makeError, withHandler) => {
    const handler = vi.fn(() => Promise.resolve());
    if (withHandler) onChunkLoadFailure(handler);
    const error = makeError();
    await expect(loadChunk(() => Promise.reject(error))()).rejects.toBe(error);
    expect(handler).not.toHaveBeenCalled();
  });
});
