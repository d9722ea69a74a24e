// The member's two rights to send a drawing, kept app-wide, and the sending itself. Whoever receives
// a fresher right from the server stores it here; the sign-out reset empties both.
import { ApiResultError } from '../api/errors.ts';
import type { DrawSendResponse } from '../records/drawing.ts';
import { DrawSource } from '../records/enums.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { CachedStorageKey, type PreferenceContainer } from '../stores/preferences.ts';

/** Removes the stored drawing of the "Draw" tab (its message stays until the container is erased). */
export function clearSavedDrawPoints(container: PreferenceContainer): Promise<void> {
  return container.remove(CachedStorageKey.savedDrawPoints);
}

/** The refusal a right stands for, as the API-error dialog shows it (its phone prompt included). */
export function refusalOfRight(right: SendDrawRightResponse | null): ApiResultError {
  return new ApiResultError({
    message: right?.message ?? '',
    errorState: right?.result ?? null,
    redirectActionType: right?.redirectActionType ?? null,
    resultDict: right ? SendDrawRightResponse.toJson(right) : {},
  });
}

export class DrawingRepository {
  /** The right to send a drawing to one member (from a chat or a profile). */
  sendDrawRight: SendDrawRightResponse | null = null;
  /** The right to send from the "Draw" tab. */
  drawListingSendRight: SendDrawRightResponse | null = null;

  /** The right that a drawing from this source needs. */
  rightFor(source: DrawSource): SendDrawRightResponse | null {
    return source === DrawSource.drawListing ? this.drawListingSendRight : this.sendDrawRight;
  }

  /**
   * The "Draw" tab may send unless its right says none are left; a drawing for one member needs a
   * right that was granted.
   */
  allowsSending(source: DrawSource): boolean {
    if (source === DrawSource.drawListing) {
      const remaining = this.drawListingSendRight?.remaining ?? null;
      return remaining === null || remaining >= 1;
    }
    return this.sendDrawRight?.result === 1;
  }

  /**
   * Uploads the PNG through a file of the temporary directory, then sends it to the receivers. The
   * file is deleted after the upload and the send, whatever their outcome. (Loaded when first used:
   * the repository itself is made at start-up.)
   */
  async sendDrawing(source: DrawSource, bytes: Blob, receiverKeys: readonly string[], message: string | null): Promise<DrawSendResponse> {
    const { uploadAndSendDrawing } = await import('./drawingUpload.ts');
    return uploadAndSendDrawing(source, bytes, receiverKeys, message);
  }
}
