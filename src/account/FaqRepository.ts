// The calls of the FAQ pages.
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { FaqResponse } from '../records/faq.ts';
import { resultDictOf } from '../services/requestFields.ts';

export class FaqRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<FaqRepository> = {};

  async getQuestions(): Promise<FaqResponse> {
    const response = await ApiClient.post(ApiEndpoint.faqGetQuestion.path);
    ApiClient.checkResult(response);
    return FaqResponse.fromJson(resultDictOf(response));
  }
}
