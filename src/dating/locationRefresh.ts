// The device-location refresh that talks to the member (the member profile runs it), and the
// lighter lifecycle handlers list pages may carry. Only the refresh shows anything: the handlers
// log, read the position without asking and store it quietly.
import { PauseTimeKeeper } from '../services/lifecycleEvents.ts';
import {
  canReadPosition,
  getCurrentPosition,
  GeoPoint,
  isLocationServiceEnabledWithin10s,
  isPlayServicesAvailable,
  locationPermissionWithin10s,
  openAppSettings,
  openLocationSettings,
  readDevicePosition,
} from '../services/location.ts';
import { fireAndForget } from '../core/clock.ts';
import type { ScopeBearer } from '../core/providers.ts';
import type { AppLifecycleState } from '../platform/ports/lifecycle.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { openSession, sessionMemberKey, storePositionAnnouncing, storePositionQuietly } from '../services/session/deviceLocation.ts';
import { restoreSkipReloadAtNextResume } from '../services/session/reloadOnResume.ts';
import { showLocationAccessPopup, type PresenterContext } from '../ui/dialogs/presenters.tsx';

/**
 * Reads the device position, asking for the permission, and stores it (the first known point is
 * announced). With the service off or the permission refused it offers the matching settings page.
 * Resume does not reload while it runs; when it opened a settings page, the return from there does
 * not reload either, and the resumes after it do.
 */
export async function refreshDeviceLocation(context: PresenterContext, session: AppSessionController): Promise<void> {
  if (!(await isPlayServicesAvailable())) return;
  const previous = session.skipReloadOnResume;
  session.skipReloadOnResume = true;
  let openedSettings = false;
  const offerSettings = async (open: () => Promise<void>) => {
    if ((await showLocationAccessPopup(context)) !== true) return;
    openedSettings = true;
    // The settings page is not waited for; it answers nothing useful.
    open().catch(() => {});
  };
  try {
    if (!(await isLocationServiceEnabledWithin10s())) {
      await offerSettings(openLocationSettings);
      return;
    }
    if (!canReadPosition(await locationPermissionWithin10s())) {
      await offerSettings(openAppSettings);
      return;
    }
    const position = await getCurrentPosition();
    if (!session.isClosed) storePositionAnnouncing(session, new GeoPoint(position.longitude, position.latitude));
  } catch {
    // A refresh ends quietly; the stored position stays as it was.
  } finally {
    if (openedSettings) restoreSkipReloadAtNextResume(session, previous);
    else session.skipReloadOnResume = previous;
  }
}

export type LifecycleHandler = (state: AppLifecycleState) => Promise<void>;

/** The position read without asking, stored quietly; errors end it. */
async function storeQuietlyIfOpen(context: ScopeBearer): Promise<void> {
  const session = openSession(context);
  if (!session) return;
  try {
    const point = await readDevicePosition('withoutAsking');
    if (point !== null && !session.isClosed) storePositionQuietly(session, point);
  } catch {
    // The stored position stays as it was.
  }
}

/** A failed log is reported and holds nothing back. */
const logged = (log: Promise<void>) => log.catch((error: unknown) => fireAndForget(Promise.reject(error)));

/** Logs going to the background and coming back. */
export function logOnlyLifecycleHandler(context: ScopeBearer): LifecycleHandler {
  const pause = new PauseTimeKeeper();
  return async (state) => {
    if (state === 'paused') await logged(pause.onPause(sessionMemberKey(openSession(context))));
    else if (state === 'resumed') await logged(pause.logResumeIfPaused(sessionMemberKey(openSession(context))));
  };
}

/** Logs both, and on return stores a new position quietly. */
export function logAndLocateLifecycleHandler(context: ScopeBearer): LifecycleHandler {
  const pause = new PauseTimeKeeper();
  return async (state) => {
    if (state === 'paused') {
      await logged(pause.onPause(sessionMemberKey(openSession(context))));
    } else if (state === 'resumed') {
      await logged(pause.logResumeIfPausedForSession(() => sessionMemberKey(openSession(context))));
      await storeQuietlyIfOpen(context);
    }
  };
}

/** On return, stores a new position quietly; logs nothing. */
export function locateOnResumeLifecycleHandler(context: ScopeBearer): LifecycleHandler {
  return async (state) => {
    if (state === 'resumed') await storeQuietlyIfOpen(context);
  };
}
