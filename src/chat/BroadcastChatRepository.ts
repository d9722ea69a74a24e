// The fate-message calls; the fate-message pages bring the rest. An app-root repository that holds nothing.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { defineRecord, f, isJsonObject } from '../core/record.ts';
import { apiResponseFields } from '../records/envelope.ts';

/** Whether the member is invited to set the fate message up now. */
export class SetContentPopUpResponse extends defineRecord('SetContentPopUpResponse', {
  ...apiResponseFields,
  showSetContentPopUp: f.bool().orElse(false),
  notShowCurrentMessage: f.bool().orElse(true),
}) {}

/** Whether the member may send the broadcast fate message. */
export class BroadcastRightResponse extends defineRecord('BroadcastRightResponse', {
  ...apiResponseFields,
  hasRight: f.bool().orElse(false),
}) {}

export class BroadcastChatRepository {
  /** Checks the envelope; failures reach the caller. */
  async setContentPopUp(): Promise<SetContentPopUpResponse> {
    const response = await ApiClient.post(ApiEndpoint.broadcastChatSetContentPopUp.path);
    ApiClient.checkResult(response);
    const body = response.data;
    return SetContentPopUpResponse.fromJson(isJsonObject(body) ? body.resultDict : undefined);
  }

  /** Checks the envelope; failures reach the caller. */
  async checkBroadcastRight(): Promise<BroadcastRightResponse> {
    const response = await ApiClient.post(ApiEndpoint.broadcastChatBroadcastRight.path);
    ApiClient.checkResult(response);
    const body = response.data;
    return BroadcastRightResponse.fromJson(isJsonObject(body) ? body.resultDict : undefined);
  }
}
