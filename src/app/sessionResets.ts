// The sign-out resets of the app-wide holders the session does not own.
import { clearSavedDrawPoints, type DrawingRepository } from '../chat/DrawingRepository.ts';
import { openCachedStorage } from '../stores/preferences.ts';

/** Drops both send-drawing rights and the unsent drawing. */
export async function clearDrawingCache(repository: DrawingRepository): Promise<void> {
  repository.sendDrawRight = null;
  repository.drawListingSendRight = null;
  await clearSavedDrawPoints(await openCachedStorage());
}
