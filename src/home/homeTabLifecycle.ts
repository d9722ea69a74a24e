// What the home shell's tab stack does when the app goes to the background and comes back: log
// both, and on return refresh the device position and reload the app data (at most once in five
// seconds, and not while a picker or permission dialog holds the app).
import { PauseTimeKeeper } from '../services/lifecycleEvents.ts';
import { readDevicePosition } from '../services/location.ts';
import { fireAndForget } from '../core/clock.ts';
import type { ScopeBearer } from '../core/providers.ts';
import { platform } from '../platform/index.ts';
import type { AppLifecycleState } from '../platform/ports/lifecycle.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { openSession, sessionMemberKey, storePositionAnnouncing } from '../services/session/deviceLocation.ts';
import { reloadAppOnResume } from '../services/session/reloadOnResume.ts';

export class HomeTabLifecycleObserver {
  readonly #pause = new PauseTimeKeeper();

  constructor(private readonly context: ScopeBearer) {}

  async onAppLifecycleChange(state: AppLifecycleState): Promise<void> {
    const session = openSession(this.context);
    const memberKey = sessionMemberKey(session);
    if (state === 'paused') {
      await this.#pause.onPause(memberKey);
      return;
    }
    if (state !== 'resumed') return;
    try {
      // A failed log must not hold the refresh and the reload back.
      await this.#pause.logResumeIfPaused(memberKey).catch((error: unknown) => fireAndForget(Promise.reject(error)));
      if (session) {
        await this.#storePosition(session);
        reloadAppOnResume(session);
      }
    } finally {
      await this.#clearBadge();
    }
  }

  /** The first known point of a session without one is announced; a later move is stored quietly. */
  async #storePosition(session: AppSessionController): Promise<void> {
    try {
      const point = await readDevicePosition('withoutAsking');
      if (point !== null && !session.isClosed) storePositionAnnouncing(session, point);
    } catch {
      // The stored position stays as it was.
    }
  }

  async #clearBadge(): Promise<void> {
    try {
      if (await platform().badge.isSupported()) await platform().badge.remove();
    } catch {
      // Nothing to clear.
    }
  }
}
