// The repository's calls that create, edit and delete the own post. They live beside the
// repository rather than in it: the repository sits on the start page, these load with the board.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { fireAndForget } from '../core/clock.ts';
import type { DatingPostEditInfo } from '../records/datingBoard.ts';
import { DatingStatus } from '../records/enums.ts';
import { CommonResponse } from '../records/envelope.ts';
import { reportUnexpected } from '../services/errorStates.ts';
import { resultDictOf } from '../services/requestFields.ts';
import type { DatingRepository } from './DatingRepository.ts';

/** What the post editor sends; the texts as they go out (trimmed). */
export interface DatingPostDraft {
  readonly title: string;
  /** The id of the chosen relationship status. */
  readonly relationshipStatus: number;
  readonly selfDescription: string;
  readonly content: string;
  readonly isHiddenMemberPhoto: boolean;
  /** The key of the post being edited; none for a new post. */
  readonly datingPkey: number | null;
  /** Edit instead of create. */
  readonly alreadyHaveDating: boolean;
}

/**
 * What an accepted edit changes in the kept post: each new text, with its approval back to pending
 * (the back end reviews it again), and the status. The hide-photo flag is left as it was.
 */
function editChanges(post: DatingPostEditInfo, draft: DatingPostDraft): () => void {
  const title = draft.title !== post.title;
  const status = draft.relationshipStatus !== post.relationShipStatus;
  const self = draft.selfDescription !== post.selfDescription;
  const content = draft.content !== post.content;
  const pending = DatingStatus.pending.value;
  return () => {
    if (title) [post.title, post.titleApprovalStatus] = [draft.title, pending];
    if (status) post.relationShipStatus = draft.relationshipStatus;
    if (self) [post.selfDescription, post.selfDescriptionApprovalStatus] = [draft.selfDescription, pending];
    if (content) [post.content, post.contentApprovalStatus] = [draft.content, pending];
  };
}

/**
 * Creates the post, or edits the kept one. After a create the own post is loaded again for its
 * key; that load failing is reported and does not undo the create. An edit changes the kept
 * post only once the back end has taken it, so a refused edit leaves nothing "pending".
 */
export async function saveDatingPost(repository: DatingRepository, draft: DatingPostDraft): Promise<CommonResponse> {
  const data: Record<string, string> = {
    title: draft.title,
    relationshipStatus: String(draft.relationshipStatus),
    selfDescription: draft.selfDescription,
    content: draft.content,
    isHiddenMemberPhoto: String(draft.isHiddenMemberPhoto),
  };
  if (draft.datingPkey !== null) data.datingPkey = String(draft.datingPkey);
  const post = repository.datingEditData?.datingData ?? null;
  const applyEdit = draft.alreadyHaveDating && post ? editChanges(post, draft) : null;
  const endpoint = draft.alreadyHaveDating ? ApiEndpoint.datingEdit : ApiEndpoint.datingCreate;
  const response = await ApiClient.post(endpoint.path, { data });
  checkResult(response);
  const answer = CommonResponse.fromJson(resultDictOf(response));
  if (applyEdit) applyEdit();
  if (!draft.alreadyHaveDating) {
    try {
      await repository.loadDatingTypeList({ checkResult: true });
    } catch (error) {
      // The post exists; the editor's next opening loads it again before anything is sent.
      fireAndForget(reportUnexpected(error));
    }
  }
  return answer;
}

/** Deletes the post; the kept data then holds none. */
export async function deleteDatingPost(repository: DatingRepository, datingPkey: number): Promise<CommonResponse> {
  const response = await ApiClient.post(ApiEndpoint.datingDelete.path, { data: { datingPkey: String(datingPkey) } });
  checkResult(response);
  const answer = CommonResponse.fromJson(resultDictOf(response));
  if (repository.datingEditData) {
    repository.datingEditData.datingData = null;
    repository.datingEditData.alreadyHaveDating = false;
  }
  return answer;
}
