// Pictures from the phone: picked from the chosen source and handed to the caller's upload.
// The browser picks through the system's file chooser; the pictures go up as they are.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { logScreenView } from '../services/analytics.ts';
import { reportGlobalError } from '../services/crashReports.ts';
import { delay } from '../core/clock.ts';
import type { Entry } from '../core/navigator.ts';
import { read, readOrNull, type ScopeBearer } from '../core/providers.ts';
import { platform } from '../platform/index.ts';
import { PhotoAlbumController } from './PhotoAlbumController.ts';
import type { PhotoType } from './photoSourceSheet.tsx';

/** How long an empty pick keeps the resume reload off, so the return from the chooser does not reload. */
const EMPTY_PICK_WAIT_MS = 1000;

/** The pictures the member picked from the source; an empty list when they cancelled. */
export async function pickPhotos(source: PhotoType): Promise<File[]> {
  const files = await platform().imagePicker.pick(source);
  void logScreenView('UploadPhoto');
  return files;
}

/**
 * The source callback of the album's callers: picks, then starts the album upload (not awaited)
 * and closes the source sheet. Resume does not reload the app while the chooser is open; the
 * caller clears that when the upload ends, or this does a second after an empty pick.
 */
export async function addAlbumPhotosFrom(context: ScopeBearer, source: PhotoType, sheet: Entry<void>): Promise<void> {
  const session = readOrNull(context, AppSessionController);
  if (session) session.skipReloadOnResume = true;
  let files: File[] = [];
  try {
    files = await pickPhotos(source);
  } catch (error) {
    void reportGlobalError(error);
  }
  if (files.length > 0) {
    void read(context, PhotoAlbumController).upload(files);
    sheet.close();
    return;
  }
  await delay(EMPTY_PICK_WAIT_MS);
  if (session) session.skipReloadOnResume = false;
}
