// Runs a lifecycle handler for every change of the app's lifecycle state while the calling view
// is shown; a rejected handler goes to the error hook, never unhandled. A handler that keeps a
// pause time must be made once per view (useMemo), not at every render.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { platform } from '../platform/index.ts';
import type { AppLifecycleState } from '../platform/ports/lifecycle.ts';

export function useAppLifecycle(handler: (state: AppLifecycleState) => Promise<void> | void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => platform().lifecycle.subscribe((state) => fireAndForget(Promise.resolve(latest.current(state)))), []);
}
