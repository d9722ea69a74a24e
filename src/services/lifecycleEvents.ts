// App-lifecycle analytics and the throttle that keeps resume from reloading the app more than
// once in five seconds.
import { clock, type TimerHandle } from '../core/clock.ts';
import { DateTime, formatDateTime } from '../core/dateTime.ts';
import { logAppEvent } from './analytics.ts';

export const RELOAD_APP_EVENT = 'ReloadAppEvent';
const THROTTLE_MS = 5_000;
const openWindows = new Map<string, TimerHandle>();

/** Runs action and answers false, unless a window is open: then answers true and runs nothing. */
export function throttleReloadApp(action: () => void): boolean {
  if (openWindows.has(RELOAD_APP_EVENT)) return true;
  openWindows.set(
    RELOAD_APP_EVENT,
    clock.setTimeout(() => openWindows.delete(RELOAD_APP_EVENT), THROTTLE_MS),
  );
  action();
  return false;
}

/** Closes every window; for tests. */
export function resetThrottles(): void {
  for (const handle of openWindows.values()) clock.clearTimeout(handle);
  openWindows.clear();
}

export function logBackgroundAppEvent(pauseTime: DateTime, memberKey: string | null): Promise<void> {
  return logAppEvent('OnBackgroundApp', { date: formatDateTime(pauseTime), mil_sec_epoch: pauseTime.epochMs }, memberKey);
}

export function logResumeAppEvent(pauseTime: DateTime, memberKey: string | null): Promise<void> {
  const now = DateTime.now();
  return logAppEvent('OnResumeApp', { date: formatDateTime(now), pause_mil_sec_epoch: pauseTime.epochMs, resume_mil_sec_epoch: now.epochMs }, memberKey);
}

/** What one lifecycle observer keeps: the time of the last pause. */
export class PauseTimeKeeper {
  pauseTime: DateTime | null = null;

  onPause(memberKey: string | null): Promise<void> {
    this.pauseTime = DateTime.now();
    return logBackgroundAppEvent(this.pauseTime, memberKey);
  }

  async logResumeIfPaused(memberKey: string | null): Promise<void> {
    const pauseTime = this.pauseTime;
    if (pauseTime === null) return;
    await logResumeAppEvent(pauseTime, memberKey);
    this.pauseTime = null;
  }

  /** As logResumeIfPaused, with the signed-in member's key read only when there is a pause. */
  async logResumeIfPausedForSession(sessionMemberKey: () => string | null): Promise<void> {
    if (this.pauseTime === null) return;
    await this.logResumeIfPaused(sessionMemberKey());
  }
}
