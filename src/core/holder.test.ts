/*
 * Drives the state holders through small subclasses that open their protected members to the
 * tests. The state classes differ in what their props hold, since that decides whether an emit is
 * skipped as a repeat. Plain emits are delivered before the call returns, so their results are
 * checked at once; event dispatch and error reports run later, so those tests first flush or
 * advance timers. Fake timers and the error hook are global, and outlive a test unless they are
 * put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventHolder, Holder, State, statesEqual } from './holder.ts';
import { setPlatformErrorHook } from './clock.ts';
import { valueProps } from './recordEquality.ts';

class Idle extends State {}
class Loading extends State {}
class Loaded extends State {
  constructor(
    readonly items: readonly string[],
    readonly count: number,
  ) {
    super();
  }
  override props() {
    return [this.items, this.count];
  }
}
/** "The state object itself" in its props: every instance is new. */
class Tick extends State {
  override props() {
    return [this];
  }
}
/** A value record: compares by its own fields. */
class GeoPoint {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  [valueProps]() {
    return [this.lng, this.lat];
  }
}
/** A record without value equality: compares by identity. */
class MemberInfo {
  constructor(readonly pkey: string) {}
}
/**
 * Wraps one value of any kind, so records, maps and plain objects all reach the comparison by the
 * same route, as a single entry in props.
 */
class Holding extends State {
  constructor(readonly value: unknown) {
    super();
  }
  override props() {
    return [this.value];
  }
}
class Failed extends State {
  constructor(
    readonly error: Error,
    readonly retry: () => void,
  ) {
    super();
  }
  /**
   * Leaves retry out, yet two of these are unequal even with the same error: statesEqual looks for
   * a retry function before it reads any props.
   */
  override props() {
    return [this.error];
  }
}

/**
 * Starts as Idle, so a first Idle sent is skipped and the first other state reports Idle as its
 * previous one.
 */
class Probe extends Holder<State> {
  constructor() {
    super(new Idle());
  }
  send(state: State) {
    this.emit(state);
  }
  after(ms: number, state: State) {
    this.setTimeout(() => this.emit(state), ms);
  }
  every(ms: number, fn: () => void) {
    this.setInterval(fn, ms);
  }
  keep(teardown: () => void) {
    this.own(teardown);
  }
}

/**
 * A zero timeout fires only after the queued microtasks, and those they queue in turn, have run.
 * It needs real timers: under fake ones the promise stays pending until they are advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Tests that install fake timers or their own hook leave them in place. Without this reset a later
// flush would hang, and later errors would land in a finished test's array.
afterEach(() => {
  vi.useRealTimers();
  setPlatformErrorHook((error) => console.error(error));
});

describe('equal-state suppression', () => {
  // Shared by both Failed states of a comparison, so nothing but the retry rule can make them
  // unequal.
  const err = new Error('boom');
  const retry = () => {};
  // Equal rows build separate arrays, maps and records, so they pass only when contents are
  // compared. The NaN row pairs two empty lists, which leaves the count alone to decide.
  it.each([
    ['two field-less states of one class', new Loading(), new Loading(), true],
    ['field-less states of two classes', new Loading(), new Idle(), false],
    ['equal lists and numbers', new Loaded(['a'], 1), new Loaded(['a'], 1), true],
    ['lists that differ', new Loaded(['a'], 1), new Loaded(['b'], 1), false],
    ['NaN is never equal', new Loaded([], NaN), new Loaded([], NaN), false],
    ['the state object itself in props', new Tick(), new Tick(), false],
    ['the same error with a retry', new Failed(err, retry), new Failed(err, retry), false],
    ['value records by their fields', new Holding(new GeoPoint(1, 2)), new Holding(new GeoPoint(1, 2)), true],
    ['records without value equality by identity', new Holding(new MemberInfo('a')), new Holding(new MemberInfo('a')), false],
    ['maps by key and value', new Holding(new Map([['k', [1]]])), new Holding(new Map([['k', [1]]])), true],
  ])('%s: equal %s', (_name, a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
  });

  it('delivers an equal state once and a retry state every time', () => {
    const holder = new Probe();
    const seen: string[] = [];
    holder.listen((state) => seen.push(state.constructor.name));
    holder.send(new Loading());
    holder.send(new Loading());
    holder.send(new Tick());
    holder.send(new Tick());
    holder.send(new Failed(err, retry));
    holder.send(new Failed(err, retry));
    // Six sends, five entries: only the second Loading is dropped.
    expect(seen).toEqual(['Loading', 'Tick', 'Tick', 'Failed', 'Failed']);
  });

  it('drops a state equal to the initial one', () => {
    const holder = new Probe();
    const listener = vi.fn();
    holder.listen(listener);
    holder.send(new Idle());
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('delivery', () => {
  it('calls listeners synchronously with the previous state, and replays nothing', () => {
    const holder = new Probe();
    // Sent before anyone listens, so it must not show up in calls, yet it must appear as the
    // previous state of the next emit.
    holder.send(new Loading());
    const calls: [string, string][] = [];
    holder.listen((state, previous) => calls.push([state.constructor.name, previous.constructor.name]));
    expect(calls).toEqual([]);
    holder.send(new Loaded([], 1));
    expect(calls).toEqual([['Loaded', 'Loading']]);
    expect(holder.state).toBeInstanceOf(Loaded);
  });

  it('queues an emit made inside a listener behind the current round', () => {
    const holder = new Probe();
    const log: string[] = [];
    holder.listen((state) => {
      log.push(`a:${state.constructor.name}`);
      // Sent in the middle of the Loading round: state becomes Loaded at once, but delivery waits
      // in the queue. Delivered directly, Loaded would reach b before Loading did. Each queue
      // entry carries its own previous state, hence "Loading<Idle" in b.
      if (state instanceof Loading) holder.send(new Loaded([], 1));
    });
    holder.listen((state, previous) => log.push(`b:${state.constructor.name}<${previous.constructor.name}`));
    holder.send(new Loading());
    expect(log).toEqual(['a:Loading', 'b:Loading<Idle', 'a:Loaded', 'b:Loaded<Loading']);
  });

  it('keeps delivering when a listener throws, and reports the error', () => {
    const reported: unknown[] = [];
    setPlatformErrorHook((error) => reported.push(error));
    const holder = new Probe();
    const second = vi.fn();
    holder.listen(() => {
      throw new Error('listener broke');
    });
    holder.listen(second);
    holder.send(new Loading());
    expect(second).toHaveBeenCalledTimes(1);
    // The second listener is checked at once, but the error travels as a rejected promise, so the
    // hook hears of it only in a later microtask.
    return flush().then(() => expect(reported).toEqual([new Error('listener broke')]));
  });

  it('stops calling a listener once unsubscribed, even within a round', () => {
    const holder = new Probe();
    const late = vi.fn();
    // The first listener reads this variable when it is called, by which time it holds the real
    // unsubscribe. It must subscribe first, because listeners run in subscription order.
    let stopLate = () => {};
    holder.listen(() => stopLate());
    stopLate = holder.listen(late);
    // The round walks a copy of the listeners that still contains late; the membership check
    // before each call is what skips it.
    holder.send(new Loading());
    expect(late).not.toHaveBeenCalled();
  });
});

describe('close', () => {
  it('makes later emits no-ops without throwing', () => {
    const holder = new Probe();
    const listener = vi.fn();
    holder.listen(listener);
    holder.close();
    expect(() => holder.send(new Loading())).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.state).toBeInstanceOf(Idle);
    expect(holder.isClosed).toBe(true);
  });

  it('cancels timers (fake timers installed after import) and releases owned things', () => {
    vi.useFakeTimers();
    const holder = new Probe();
    const seen: string[] = [];
    const ticks = vi.fn();
    const released = vi.fn();
    holder.listen((state) => seen.push(state.constructor.name));
    holder.after(1000, new Loading());
    holder.after(5000, new Loaded([], 1));
    holder.every(500, ticks);
    holder.keep(released);
    // At 1000 ms the first timeout has fired and the 500 ms interval has ticked twice, at 500 and
    // 1000; the 5000 ms timeout is still waiting.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['Loading']);
    expect(ticks).toHaveBeenCalledTimes(2);
    holder.close();
    expect(released).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual(['Loading']);
    expect(ticks).toHaveBeenCalledTimes(2);
    // Callbacks also check for a closed holder, so silence alone would not prove cancellation; a
    // count of zero does.
    expect(vi.getTimerCount()).toBe(0);
  });
});

class LoadEvent {
  constructor(
    readonly name: string,
    readonly waitMs: number,
  ) {}
}
class BaseEvent {}
class Done extends State {
  constructor(readonly name: string) {
    super();
  }
  override props() {
    return [this.name];
  }
}

class Loader extends EventHolder<object, State> {
  started: string[] = [];
  constructor() {
    super(new Idle());
    // Records the start before the wait and emits after it, so tests can tell when a handler began
    // from when it finished.
    this.on(LoadEvent, async (event, emit) => {
      this.started.push(event.name);
      await this.delay(event.waitMs);
      emit(new Done(event.name));
    });
  }
}
class LateEvent {}

describe('event holders', () => {
  it('does not run a handler synchronously on add', async () => {
    const holder = new Loader();
    holder.add(new LoadEvent('a', 0));
    expect(holder.started).toEqual([]);
    // One turn is enough: the dispatch was queued before this await, and the handler runs
    // synchronously up to its own first await.
    await Promise.resolve();
    expect(holder.started).toEqual(['a']);
  });

  it('interleaves handlers: a slow one does not hold back a fast one', async () => {
    vi.useFakeTimers();
    const holder = new Loader();
    const seen: string[] = [];
    holder.listen((state) => seen.push((state as Done).name));
    holder.add(new LoadEvent('slow', 300));
    holder.add(new LoadEvent('fast', 100));
    // Advancing by zero only lets the queued dispatches run. Both handlers start in arrival order,
    // then finish at 100 and 300 ms, which reverses them.
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.started).toEqual(['slow', 'fast']);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['fast', 'slow']);
  });

  it('ignores events without a handler of their exact class', async () => {
    const holder = new Loader();
    const listener = vi.fn();
    holder.listen(listener);
    holder.add(new BaseEvent());
    // Gives the dispatch time to happen; without it the listener would be uncalled whatever the
    // lookup did.
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops an emit after the handler settled and one from a handler suspended by close()', async () => {
    vi.useFakeTimers();
    // Silences and records the warning. The holder warns only when import.meta.env.DEV is set, so
    // the later check depends on that.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reported: unknown[] = [];
    setPlatformErrorHook((error) => reported.push(error));

    let captured: ((state: State) => void) | undefined;
    class Leaky extends EventHolder<object, State> {
      constructor() {
        super(new Idle());
        this.on(LateEvent, (_event, emit) => {
          captured = emit;
        });
      }
    }
    const leaky = new Leaky();
    const listener = vi.fn();
    leaky.listen(listener);
    leaky.add(new LateEvent());
    // Lets the handler run and its promise settle, after which the captured emit is dead.
    await vi.advanceTimersByTimeAsync(0);
    expect(() => captured!(new Loading())).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();

    const loader = new Loader();
    const seen = vi.fn();
    loader.listen(seen);
    loader.add(new LoadEvent('x', 1000));
    // Far enough to start the handler, short of its 1000 ms wait, so close() catches it suspended.
    await vi.advanceTimersByTimeAsync(10);
    loader.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).not.toHaveBeenCalled();
    // Closing rejects the wait with CancelledError, which a closed holder swallows instead of
    // reporting.
    expect(reported).toEqual([]);
    warn.mockRestore();
  });

  it('ignores adds after close', async () => {
    const holder = new Loader();
    holder.close();
    holder.add(new LoadEvent('a', 0));
    await flush();
    expect(holder.started).toEqual([]);
  });

  it('reports a handler that fails with anything but a cancel', async () => {
    const reported: unknown[] = [];
    setPlatformErrorHook((error) => reported.push(error));
    class Broken extends EventHolder<object, State> {
      constructor() {
        super(new Idle());
        this.on(LateEvent, async () => {
          throw new Error('handler broke');
        });
      }
    }
    new Broken().add(new LateEvent());
    // Covers the whole chain: dispatch, the handler's rejection, then the report to the hook.
    await flush();
    expect(reported).toEqual([new Error('handler broke')]);
  });
});
