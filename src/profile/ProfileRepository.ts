// The own-profile calls of the profile editor: the right to write a blog text, and the text itself.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import type { AtAppRoot } from '../core/providers.ts';
import { CommonResponse } from '../records/envelope.ts';
import { resultDictOf } from '../services/requestFields.ts';

export class ProfileRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<ProfileRepository> = {};

  /** Whether the member may write a blog text. No envelope check: a refusal comes back as the record. */
  async getBlogCreateRight(): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.presenceBlogCreateRight.path);
    return CommonResponse.fromJson(resultDictOf(response));
  }

  /** Replaces the member's blog text; the envelope is checked and failures propagate. */
  async updateBlogContent(text: string): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.presenceUpdate.path, { data: { BlogContent: text } });
    ApiClient.checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }
}
