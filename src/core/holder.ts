// State holders: events in, immutable states out. Listeners get every emitted state synchronously
// and in order; side effects (dialogs, the loading overlay, navigation) belong in listeners.
import { clock, delay, fireAndForget, CancelledError, type TimerHandle } from './clock.ts';
import { listEquals } from './recordEquality.ts';

/** A state that compares by value over a fixed list of its fields. */
export interface ValueState {
  props(): readonly unknown[];
}

/** Base of field-less states and of states that list their fields in `props()`. */
export abstract class State implements ValueState {
  props(): readonly unknown[] {
    return [];
  }
}

/**
 * Whether `next` may be skipped after `current`. States with `props()` are equal when they have the
 * same class and pairwise-equal props; a state that carries a `retry` callback is never equal, so a
 * retry that fails the same way again still reaches its listeners; other values by identity.
 */
export function statesEqual(current: unknown, next: unknown): boolean {
  if (carriesRetry(current) || carriesRetry(next)) return false;
  if (hasProps(current) && hasProps(next)) {
    return current.constructor === next.constructor && listEquals(current.props(), next.props());
  }
  return current === next;
}

function hasProps(value: unknown): value is ValueState {
  return typeof value === 'object' && value !== null && typeof (value as Partial<ValueState>).props === 'function';
}

function carriesRetry(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { retry?: unknown }).retry === 'function';
}

export type StateListener<S> = (state: S, previous: S) => void;

/** Something a holder releases when it closes. */
export type Teardown = (() => void) | { close(): void } | { cancel(): void } | { abort(): void };

function release(teardown: Teardown): void {
  if (typeof teardown === 'function') teardown();
  else if ('close' in teardown) teardown.close();
  else if ('cancel' in teardown) teardown.cancel();
  else teardown.abort();
}

/** Errors nobody caught inside a holder go to the start-up error hook, never unhandled. */
function report(error: unknown): void {
  fireAndForget(Promise.reject(error));
}

/**
 * Base of every state holder. A single-state holder calls `emit` from its own (asynchronous)
 * methods; an event-driven holder extends `EventHolder`.
 */
export abstract class Holder<S extends object> {
  #state: S;
  #listeners = new Set<StateListener<S>>();
  #queue: [S, S][] = [];
  #delivering = false;
  #closed = false;
  #started = false;
  #owned: Teardown[] = [];
  #timers = new Set<TimerHandle>();
  #abort = new AbortController();

  constructor(initial: S) {
    this.#state = initial;
  }

  /** The latest emitted state (the initial one before any emit). */
  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Aborted when the holder closes; pass it to awaits that should stop with the holder. */
  protected get signal(): AbortSignal {
    return this.#abort.signal;
  }

  /**
   * Calls `listener` for every state emitted from now on (no replay: read `state` for the current
   * one). Returns the unsubscribe function.
   */
  listen(listener: StateListener<S>): () => void {
    if (this.#closed) return () => {};
    // A wrapper per subscription, so the same function listening twice is called twice.
    const entry: StateListener<S> = (state, previous) => listener(state, previous);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /**
   * Runs `onStart` once. Pages call it (through `useHolder`) after their listeners are attached,
   * so the states of creation-time work reach them.
   */
  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    this.onStart();
  }

  /** Creation-time work; runs once, from `start()`. */
  protected onStart(): void {}

  /**
   * Emits a state: it becomes `state` at once and goes to every listener before `emit` returns.
   * A state equal to the current one is skipped. An emit made by a listener is delivered after the
   * current round, so every listener sees the same order. Ignored after `close()`.
   */
  protected emit(state: S): void {
    if (this.#closed || statesEqual(this.#state, state)) return;
    const previous = this.#state;
    this.#state = state;
    this.#queue.push([state, previous]);
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      while (this.#queue.length > 0 && !this.#closed) {
        const [next, prev] = this.#queue.shift()!;
        for (const listener of [...this.#listeners]) {
          if (this.#closed) break;
          if (!this.#listeners.has(listener)) continue;
          try {
            listener(next, prev);
          } catch (error) {
            report(error);
          }
        }
      }
    } finally {
      this.#queue.length = 0;
      this.#delivering = false;
    }
  }

  /** Registers something to release on `close()`; released at once when already closed. */
  protected own<T extends Teardown>(teardown: T): T {
    if (this.#closed) release(teardown);
    else this.#owned.push(teardown);
    return teardown;
  }

  /** A timeout that `close()` cancels. */
  protected setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = clock.setTimeout(() => {
      this.#timers.delete(handle);
      if (!this.#closed) fn();
    }, ms);
    this.#timers.add(handle);
    return handle;
  }

  /** An interval that `close()` cancels. */
  protected setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = clock.setInterval(() => {
      if (!this.#closed) fn();
    }, ms);
    this.#timers.add(handle);
    return handle;
  }

  /** Cancels a timer made by `setTimeout` or `setInterval`. */
  protected clearTimer(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.#timers.delete(handle);
    clock.clearTimeout(handle);
    clock.clearInterval(handle);
  }

  /** Waits `ms`; rejects with CancelledError when the holder closes first. */
  protected delay(ms: number): Promise<void> {
    return delay(ms, this.#abort.signal);
  }

  /** Cancels timers and owned subscriptions; later emits do nothing. Safe to call twice. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#queue.length = 0;
    for (const handle of this.#timers) {
      clock.clearTimeout(handle);
      clock.clearInterval(handle);
    }
    this.#timers.clear();
    this.#abort.abort(new CancelledError('holder closed'));
    const owned = this.#owned.splice(0).reverse();
    for (const teardown of owned) {
      try {
        release(teardown);
      } catch (error) {
        report(error);
      }
    }
    this.onClose();
  }

  /** Own clean-up of a subclass, after timers and owned things are released. */
  protected onClose(): void {}
}

/** Any holder, whatever its states (for code that only creates, starts or closes holders). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyHolder = Holder<any>;

/** The emit a handler gets: live only while that handler runs. */
export type Emit<S> = (state: S) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

/**
 * A holder driven by events. Handlers are registered per event class (the exact class: an event of
 * a class without a handler is ignored). `add` never runs a handler synchronously: dispatch happens
 * on a microtask, in arrival order. Handlers run concurrently and interleave at their awaits.
 */
export abstract class EventHolder<E extends object, S extends object> extends Holder<S> {
  #handlers = new Map<unknown, Handler<E, S>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.#handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    queueMicrotask(() => this.#dispatch(event));
  }

  #dispatch(event: E): void {
    if (this.isClosed) return;
    const handler = this.#handlers.get(event.constructor);
    if (!handler) return;
    let running = true;
    const emit: Emit<S> = (state) => {
      if (!running) {
        if (import.meta.env.DEV) console.warn(`${this.constructor.name}: emit after its handler finished was dropped`);
        return;
      }
      this.emit(state);
    };
    const settled = () => {
      running = false;
    };
    const failed = (error: unknown) => {
      running = false;
      // A handler stopped by close() has nothing left to say.
      if (error instanceof CancelledError && this.isClosed) return;
      report(error);
    };
    try {
      Promise.resolve(handler(event, emit)).then(settled, failed);
    } catch (error) {
      failed(error);
    }
  }
}
