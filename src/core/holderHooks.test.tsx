/*
 * Mounts small components around a real EventHolder and checks how many holders stay open, how
 * often the creation event runs, and which states reach the screen and the listeners. Counter
 * instances add themselves to the module-level `made` array, so a test can inspect holders that
 * components keep private; the tests empty it before rendering. Renders and clicks go through
 * async `act`, which gives the microtasks queued by useHolder time to run before the assertions.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventHolder, State } from './holder.ts';
import { useHolder, useHolderListener, useHolderState } from './holderHooks.ts';

class Idle extends State {}
class Count extends State {
  constructor(readonly n: number) {
    super();
  }
  override props() {
    return [this.n];
  }
}
class LoadEvent {}
class BurstEvent {}

let made: Counter[] = [];
class Counter extends EventHolder<object, State> {
  /**
   * Counts handler runs, so a creation event dispatched twice would show as 2.
   */
  loads = 0;
  constructor() {
    super(new Idle());
    made.push(this);
    this.on(LoadEvent, (_event, emit) => {
      this.loads += 1;
      emit(new Count(1));
    });
    // Two states from one event: rendering may batch them into one paint, while a listener must
    // hear 2 and then 3.
    this.on(BurstEvent, (_event, emit) => {
      emit(new Count(2));
      emit(new Count(3));
    });
  }
}

function Page({ log }: { log: string[] }) {
  const holder = useHolder(
    () => new Counter(),
    (h) => h.add(new LoadEvent()),
  );
  const state = useHolderState(holder);
  // The cast holds because both handlers emit only Count; Idle is just the initial state and is
  // not emitted.
  useHolderListener(holder, (next) => log.push(`heard ${(next as Count).n}`));
  return (
    <div>
      <span data-testid="state">{state instanceof Count ? state.n : 'idle'}</span>
      <button onClick={() => holder.add(new BurstEvent())}>burst</button>
    </div>
  );
}

function Toggle({ log }: { log: string[] }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>leave</button>
      {shown && <Page log={log} />}
    </>
  );
}

// Queries search the whole document, so a leftover tree would make getByText find two matching
// buttons.
afterEach(cleanup);

describe('holder hooks', () => {
  it.each([
    ['without StrictMode', false],
    ['under StrictMode', true],
  ])('%s: one holder, the creation event once, heard by the page listener', async (_name, strict) => {
    made = [];
    const log: string[] = [];
    const tree = <Toggle log={log} />;
    await act(async () => {
      render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    });
    // The creation event is dispatched a microtask after start: let its render land.
    await act(async () => {});
    const live = made.filter((h) => !h.isClosed);
    expect(live).toHaveLength(1);
    expect(live[0]!.loads).toBe(1);
    expect(log).toEqual(['heard 1']);
    expect(screen.getByTestId('state').textContent).toBe('1');

    await act(async () => screen.getByText('burst').click());
    expect(log).toEqual(['heard 1', 'heard 2', 'heard 3']);
    expect(screen.getByTestId('state').textContent).toBe('3');

    // Closing is deferred by a microtask after the unmount, so the async act must finish before
    // isClosed is read.
    await act(async () => screen.getByText('leave').click());
    expect(made.every((h) => h.isClosed)).toBe(true);
  });

  it('useHolderState with buildWhen re-renders only for accepted states', async () => {
    made = [];
    function Filtered() {
      const holder = useHolder(() => new Counter());
      // No start callback is given, so the holder begins at Idle. The burst then offers Idle to 2,
      // which is rejected, and 2 to 3, which is accepted.
      const state = useHolderState(holder, (_previous, next) => next instanceof Count && next.n !== 2);
      return (
        <>
          <span data-testid="filtered">{state instanceof Count ? state.n : 'idle'}</span>
          <button onClick={() => holder.add(new BurstEvent())}>burst</button>
        </>
      );
    }
    await act(async () => {
      render(<Filtered />);
    });
    await act(async () => screen.getByText('burst').click());
    expect(screen.getByTestId('filtered').textContent).toBe('3');
  });

  it('useHolderListener filters with the immediately previous state', async () => {
    made = [];
    const pairs: string[] = [];
    function Listener() {
      const holder = useHolder(() => new Counter());
      // Argument order differs: the listener takes (next, previous), the filter (previous, next).
      // Rejecting Idle as previous also makes the cast in the listener valid.
      useHolderListener(
        holder,
        (next, previous) => pairs.push(`${(previous as Count).n}->${(next as Count).n}`),
        (previous) => previous instanceof Count,
      );
      return <button onClick={() => holder.add(new BurstEvent())}>burst</button>;
    }
    await act(async () => {
      render(<Listener />);
    });
    await act(async () => screen.getByText('burst').click());
    // Idle -> 2 is filtered out; 2 -> 3 passes with 2 as its previous state.
    expect(pairs).toEqual(['2->3']);
  });
});
