// The calls of the FAQ pages.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { FaqResponse } from '../records/faq.ts';
import { resultDictOf } from '../services/requestFields.ts';

export class FaqRepository {
  async getQuestions(): Promise<FaqResponse> {
    const response = await ApiClient.post(ApiEndpoint.faqGetQuestion.path);
    ApiClient.checkResult(response);
    return FaqResponse.fromJson(resultDictOf(response));
  }
}
