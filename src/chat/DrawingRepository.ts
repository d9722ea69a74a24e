// The member's two rights to send a drawing, kept app-wide. Whoever receives a fresher right from
// the server stores it here; the sign-out reset empties both.
import type { SendDrawRightResponse } from '../records/sendDrawRight.ts';

export class DrawingRepository {
  /** The right to send a drawing to one member (from a chat or a profile). */
  sendDrawRight: SendDrawRightResponse | null = null;
  /** The right to send from the "Draw" tab. */
  drawListingSendRight: SendDrawRightResponse | null = null;
}
