// The member's own dating-post data and the dating right of the sign-in data, kept app-wide, and
// the dating calls made from other features. The sign-out reset empties both values.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { resultDictOf } from '../services/requestFields.ts';
import { CommonResponse } from '../records/envelope.ts';

export class DatingRepository {
  /** The member's own post as the editor last loaded it; its record comes with the dating board. */
  datingEditData: object | null = null;
  /** "objDatingRight" of the sign-in data, or of a later dating listing or member profile answer. */
  datingRight: CommonResponse | null = null;

  clear(): void {
    this.datingEditData = null;
    this.datingRight = null;
  }

  /** Accepts the dating invitation that arrived as the chat message `replyPkey`; the envelope is checked. */
  async replyDatingInvite(replyPkey: string): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.datingReply.path, { data: { ReplyPkey: replyPkey } });
    checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }
}
