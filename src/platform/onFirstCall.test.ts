/*
 * Checks that a port loaded on demand shares one load between its methods and recovers from a
 * failed one, with a mocked loader counting the attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstCall } from './onFirstCall.ts';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('onFirstCall', () => {
  it('loads the implementation on the first call only, and once for all methods', async () => {
    let calls = 0;
    const impl: Greeter = { greet: async (name) => `hi ${name}`, count: async () => ++calls };
    const load = vi.fn(async () => impl);
    const port = onFirstCall<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so this also covers concurrent first calls waiting
    // on the same pending promise.
    expect(await Promise.all([port.greet('a'), port.count()])).toEqual(['hi a', 1]);
    expect(await port.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const impl: Greeter = { greet: async (name) => name, count: async () => 0 };
    // Rejects once and then resolves, so a rejection kept from the first call would fail the
    // second greet.
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(impl);
    const port = onFirstCall<Greeter>(load, { greet: true, count: true });
    await expect(port.greet('x')).rejects.toThrow('Failed to fetch');
    await expect(port.greet('x')).resolves.toBe('x');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
