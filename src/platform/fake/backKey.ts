import type { BackKeyPort } from '../ports/backKey.ts';

/** `back()` presses back; with a base, the browser's own back (page.goBack) works too. */
export function fakeBackKey(base?: BackKeyPort) {
  const listeners = new Set<() => void>();
  const press = () => {
    for (const listener of [...listeners]) listener();
  };
  base?.subscribe(press);
  const port = {
    subscribe(onBack: () => void) {
      listeners.add(onBack);
      return () => void listeners.delete(onBack);
    },
  } satisfies BackKeyPort;
  return { port, controls: { back: press } };
}
