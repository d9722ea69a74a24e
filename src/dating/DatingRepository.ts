// The member's own dating-post data and the dating right of the sign-in data, kept app-wide, and
// the dating calls made from other features. The sign-out reset empties both values.
import type { AtAppRoot } from '../core/providers.ts';
import { loadChunk } from '../core/chunkLoad.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { resultDictOf } from '../services/requestFields.ts';
import { CommonResponse } from '../records/envelope.ts';
import type { DatingTypeListResponse } from '../records/datingBoard.ts';

// The splash page copies the dating right in here on its way home, so the class is on the start
// page; the calls' records load with their first call.
const datingBoardRecords = loadChunk(() => import('../records/datingBoard.ts'));
const memberCalls = loadChunk(() => import('../services/MemberRepository.ts'));

export class DatingRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<DatingRepository> = { resetOnSignOut: (made) => made.clear() };

  /** The member's own post with the editor's choices, as last loaded. */
  datingEditData: DatingTypeListResponse | null = null;
  /** "objDatingRight" of the sign-in data, or of a later dating listing or member profile answer. */
  datingRight: CommonResponse | null = null;

  clear(): void {
    this.datingEditData = null;
    this.datingRight = null;
  }

  /**
   * The own post and the editor's choices, kept as the own-post data. The board reads it after a
   * listing without checking the envelope; before the editor opens it must be a success.
   */
  async loadDatingTypeList({ checkResult: check = true }: { checkResult?: boolean } = {}): Promise<DatingTypeListResponse> {
    const [response, { DatingTypeListResponse }] = await Promise.all([ApiClient.post(ApiEndpoint.datingGetDatingTypeList.path), datingBoardRecords()]);
    if (check) checkResult(response);
    const answer = DatingTypeListResponse.fromJson(resultDictOf(response));
    this.datingEditData = answer;
    return answer;
  }

  /** Asks for a member's contact detail of one kind ("type" is the kind's name). */
  async requestContact(randomKey: string, type: string): Promise<CommonResponse> {
    return (await memberCalls()).postContactRequest(randomKey, type);
  }

  /** Accepts the dating invitation that arrived as the chat message `replyPkey`; the envelope is checked. */
  async replyDatingInvite(replyPkey: string): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.datingReply.path, { data: { ReplyPkey: replyPkey } });
    checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }
}
