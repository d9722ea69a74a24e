// The wrapper of a root page: the first back press shows the reminder toast; only a second press
// within 2 seconds goes on (the page pops, which leaves the app when it is the last one).
import { useEffect, useRef, type ReactNode } from 'react';
import { clock } from '../core/clock.ts';
import { useBackHandler } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { platform } from '../platform/index.ts';
import { showToast } from './toast.ts';

export const EXIT_REMINDER_KEY = 'exit_app_reminder';
export const DOUBLE_BACK_WINDOW_MS = 2000;

export function DoubleBackToExitView({ children }: { children?: ReactNode }) {
  const lastReminder = useRef<number | null>(null);

  useBackHandler(() => {
    const now = clock.now();
    if (lastReminder.current !== null && now - lastReminder.current <= DOUBLE_BACK_WINDOW_MS) return false;
    lastReminder.current = now;
    void showToast(translate(EXIT_REMINDER_KEY), 'bottom');
    return true;
  });

  // Back from the background, the next press reminds again.
  useEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        if (state === 'resumed') lastReminder.current = null;
      }),
    [],
  );

  return <>{children}</>;
}
