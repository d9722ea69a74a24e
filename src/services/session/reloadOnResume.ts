// What the app-level lifecycle observer does with the session on resume: an app reload, at most
// one in five seconds, and none while a picker or permission dialog holds the app.
import { throttleReloadApp } from '../lifecycleEvents.ts';
import type { AppSessionController } from './AppSessionController.ts';
import { AppReloadEvent } from './sessionEvents.ts';

// The flag value to put back at the next resume, by session: the return from a settings page
// must not reload, the resumes after it must.
const restoreAtNextResume = new WeakMap<AppSessionController, boolean>();

/** Keeps the skip flag as it is for the next resume, then sets it to `value`. */
export function restoreSkipReloadAtNextResume(session: AppSessionController, value: boolean): void {
  restoreAtNextResume.set(session, value);
}

/** Answers whether a reload was asked for. */
export function reloadAppOnResume(session: AppSessionController): boolean {
  const skip = session.isClosed || session.skipReloadOnResume;
  const restore = restoreAtNextResume.get(session);
  if (restore !== undefined) {
    restoreAtNextResume.delete(session);
    session.skipReloadOnResume = restore;
  }
  if (skip) return false;
  return !throttleReloadApp(() => session.add(new AppReloadEvent()));
}
