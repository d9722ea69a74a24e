// The one source of "now" and of timers. The globals are read at call time, never cached at
// import, so fake timers installed later (Vitest, Playwright's clock) drive every timer of the app.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return globalThis.Date.now();
  },
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  },
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle);
  },
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  },
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle);
  },
  /** A monotonic reading in milliseconds, for stopwatches. */
  monotonic(): number {
    return globalThis.performance.now();
  },
  /** Microseconds since the epoch, as fine as the platform's timer allows. */
  micros(): number {
    const { performance } = globalThis;
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  },
};

export class CancelledError extends Error {
  constructor(readonly reason?: unknown) {
    super('cancelled');
    this.name = 'CancelledError';
  }
}

/** Resolves after `ms`; rejects with CancelledError when the signal aborts first. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new CancelledError(signal.reason));
    const onAbort = () => {
      clock.clearTimeout(handle);
      reject(new CancelledError(signal?.reason));
    };
    const handle = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * The query's value, or undefined when `ms` passes first. The timer is cleared when the query
 * wins; a late answer or a late rejection is ignored.
 */
export function raceWithTimeout<T>(query: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const handle = clock.setTimeout(() => {
      settled = true;
      resolve(undefined);
    }, ms);
    query.then(
      (value) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(handle);
        resolve(value);
      },
      () => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(handle);
        resolve(undefined);
      },
    );
  });
}

type PlatformErrorHook = (error: unknown) => void;
let platformErrorHook: PlatformErrorHook = (error) => console.error(error);

/** Set by the start-up sequence once crash reporting is ready. */
export function setPlatformErrorHook(hook: PlatformErrorHook): void {
  platformErrorHook = hook;
}

/** Runs a promise without awaiting it; a rejection goes to the start-up error hook, never unhandled. */
export function fireAndForget(task: Promise<unknown>): void {
  task.catch((error) => platformErrorHook(error));
}
