// What the app-level lifecycle observer does with the session on resume: an app reload, at most
// one in five seconds, and none while a picker or permission dialog holds the app.
import { throttleReloadApp } from '../lifecycleEvents.ts';
import type { AppSessionController } from './AppSessionController.ts';
import { AppReloadEvent } from './sessionEvents.ts';

/** Answers whether a reload was asked for. */
export function reloadAppOnResume(session: AppSessionController): boolean {
  if (session.isClosed || session.skipReloadOnResume) return false;
  return !throttleReloadApp(() => session.add(new AppReloadEvent()));
}
