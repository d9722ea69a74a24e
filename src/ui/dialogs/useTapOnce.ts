import { useRef } from 'react';

/**
 * Runs a button's action unless one of the same view is still running, so a second tap while an
 * action is awaited does nothing. The view is free again when the action ends, also by an error
 * (which still reaches the global error handlers).
 */
export function useTapOnce(): (action: () => unknown) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    let pending: unknown;
    try {
      pending = action();
    } finally {
      if (!(pending instanceof Promise)) running.current = false;
    }
    if (pending instanceof Promise) {
      void pending.finally(() => {
        running.current = false;
      });
    }
  };
}
