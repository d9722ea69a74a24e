import type { BackKeyPort } from '../ports/backKey.ts';

// One sentinel history entry sits on top of the app's own: the browser's back pops it, which we
// turn into a back press and put the sentinel back. The app decides what back means.
const SENTINEL = { tavixBackSentinel: true };
const listeners = new Set<() => void>();
let installed = false;

const isSentinel = (state: unknown) => (state as { tavixBackSentinel?: boolean } | null)?.tavixBackSentinel === true;

function install() {
  if (installed) return;
  installed = true;
  if (!isSentinel(history.state)) history.pushState(SENTINEL, '');
  window.addEventListener('popstate', (event) => {
    if (isSentinel(event.state)) return;
    history.pushState(SENTINEL, '');
    for (const listener of [...listeners]) listener();
  });
}

export const browserBackKey = {
  subscribe(onBack: () => void) {
    install();
    listeners.add(onBack);
    return () => void listeners.delete(onBack);
  },
} satisfies BackKeyPort;
