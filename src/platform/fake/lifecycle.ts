/*
 * Holds one current state and a set of listeners; the control and the optional base both feed the
 * same emit, so whichever reported last wins.
 */
import type { AppLifecycleState, LifecyclePort } from '../ports/lifecycle.ts';

const STATES: AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached', 'hidden'];

/** Scripted states; with a base, real changes (the page's visibility) come through too. */
export function fakeLifecycle(base?: LifecyclePort) {
  let state: AppLifecycleState = base?.current() ?? 'resumed';
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const emit = (next: AppLifecycleState) => {
    // Set before the loop, so a listener that calls current() already sees the new state.
    state = next;
    // Loops over a copy: a listener added during this emit first hears the next one.
    for (const listener of [...listeners]) listener(next);
  };
  base?.subscribe(emit);
  const port = {
    current() {
      return state;
    },
    subscribe(listener: (state: AppLifecycleState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies LifecyclePort;
  return {
    port,
    controls: {
      lifecycle(next: AppLifecycleState) {
        if (!STATES.includes(next)) throw new Error(`unknown lifecycle state ${next}`);
        emit(next);
      },
    },
  };
}
