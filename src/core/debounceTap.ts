// One app-wide table of tap keys that were just acted on: a second tap with the same key within
// the wait does nothing (arrow buttons that would otherwise start two page moves).
import { clock, type TimerHandle } from './clock.ts';

export const TAP_DEBOUNCE_MS = 400;

const pending = new Map<string, TimerHandle>();

/** Runs the action unless the key is still pending; answers true when the tap was ignored. */
export function debounceTap(key: string, action: () => void): boolean {
  if (pending.has(key)) return true;
  pending.set(
    key,
    clock.setTimeout(() => pending.delete(key), TAP_DEBOUNCE_MS),
  );
  action();
  return false;
}

/** Forgets every pending key. */
export function clearDebounceTaps(): void {
  for (const handle of pending.values()) clock.clearTimeout(handle);
  pending.clear();
}
