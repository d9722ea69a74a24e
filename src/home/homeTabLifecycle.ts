// What the home shell's tab stack does when the app goes to the background and comes back: log
// both, and on return refresh the device position and reload the app data (at most once in five
// seconds, and not while a picker or permission dialog holds the app).
import { PauseTimeKeeper } from '../services/lifecycleEvents.ts';
import { currentLocationIfPermitted, locationPermissionIfServiceOn } from '../services/location.ts';
import { fireAndForget } from '../core/clock.ts';
import { readOrNull, type ScopeBearer } from '../core/providers.ts';
import { platform } from '../platform/index.ts';
import type { AppLifecycleState } from '../platform/ports/lifecycle.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { reloadAppOnResume } from '../services/session/reloadOnResume.ts';
import { LocationChangedEvent } from '../services/session/sessionEvents.ts';

export class HomeTabLifecycleObserver {
  readonly #pause = new PauseTimeKeeper();

  constructor(private readonly context: ScopeBearer) {}

  /** The open session holder, or none (a missing holder counts as closed). */
  #session(): AppSessionController | null {
    const session = readOrNull(this.context, AppSessionController);
    return session && !session.isClosed ? session : null;
  }

  async onAppLifecycleChange(state: AppLifecycleState): Promise<void> {
    const session = this.#session();
    const memberKey = session?.signInData?.loginInfo?.memberInfo?.pkey ?? null;
    if (state === 'paused') {
      await this.#pause.onPause(memberKey);
      return;
    }
    if (state !== 'resumed') return;
    try {
      // A failed log must not hold the refresh and the reload back.
      await this.#pause.logResumeIfPaused(memberKey).catch((error: unknown) => fireAndForget(Promise.reject(error)));
      if (session) {
        await this.#storeFirstPosition(session);
        reloadAppOnResume(session);
      }
    } finally {
      await this.#clearBadge();
    }
  }

  /** The first known point of a session without one is announced; a later move is stored quietly. */
  async #storeFirstPosition(session: AppSessionController): Promise<void> {
    try {
      const point = await currentLocationIfPermitted(await locationPermissionIfServiceOn());
      const known = session.currentLocation;
      if (point === null || point.equals(known) || session.isClosed) return;
      session.devicePosition = point;
      if (known === null) session.add(new LocationChangedEvent(true, true, true, true, true, true));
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
