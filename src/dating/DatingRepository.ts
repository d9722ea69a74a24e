// The member's own dating-post data and the dating right of the sign-in data, kept app-wide. The
// dating calls come with the dating board; the sign-out reset empties both values.
import type { CommonResponse } from '../records/envelope.ts';

export class DatingRepository {
  /** The member's own post as the editor last loaded it; its record comes with the dating board. */
  datingEditData: object | null = null;
  /** "objDatingRight" of the sign-in data, or of a later dating listing or member profile answer. */
  datingRight: CommonResponse | null = null;

  clear(): void {
    this.datingEditData = null;
    this.datingRight = null;
  }
}
