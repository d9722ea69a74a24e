/*
 * Turns the page's visibility and page hide or show events into a phone-like run of lifecycle
 * states, held in one module variable. The handlers are attached once, on the first read or
 * subscription, and a state is stored before the listeners hear it.
 */
import type { AppLifecycleState, LifecyclePort } from '../ports/lifecycle.ts';

// A phone passes through the states in between when it goes to the background and back;
// listeners see the same order here.
const ORDER: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

let state: AppLifecycleState = 'resumed';
const listeners = new Set<(state: AppLifecycleState) => void>();
let installed = false;

function emit(next: AppLifecycleState) {
  state = next;
  // A copy, so a listener may unsubscribe itself or add another during the run.
  for (const listener of [...listeners]) listener(next);
}

function moveTo(target: AppLifecycleState) {
  let from = ORDER.indexOf(state);
  const to = ORDER.indexOf(target);
  // Detached is not in ORDER, so indexOf gives -1. Going to resumed then starts from 3 and emits
  // hidden, inactive, resumed.
  if (from < 0) from = to < 2 ? ORDER.length - 1 : 0; // coming back from detached
  const step = to > from ? 1 : -1;
  for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) emit(ORDER[i]!);
}

function install() {
  if (installed) return;
  installed = true;
  if (document.visibilityState === 'hidden') state = 'paused';
  document.addEventListener('visibilitychange', () => moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) emit('detached');
  });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) moveTo('resumed');
  });
}

export const browserLifecycle = {
  current() {
    install();
    return state;
  },
  subscribe(listener: (state: AppLifecycleState) => void) {
    install();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies LifecyclePort;
