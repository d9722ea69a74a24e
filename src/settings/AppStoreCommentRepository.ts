// The store-comment calls of the share-comment page: its content, and the name a member posted under.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import type { AtAppRoot } from '../core/providers.ts';
import { CommonResponse } from '../records/envelope.ts';
import { ShareCommentContent } from '../records/shareComment.ts';
import { resultDictOf } from '../services/requestFields.ts';

export class AppStoreCommentRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<AppStoreCommentRepository> = {};

  async getContent(): Promise<ShareCommentContent> {
    const response = await ApiClient.post(ApiEndpoint.appStoreCommentGetContent.path);
    ApiClient.checkResult(response);
    return ShareCommentContent.fromJson(resultDictOf(response));
  }

  async add(name: string): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.appStoreCommentAdd.path, { data: { name } });
    ApiClient.checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }
}
