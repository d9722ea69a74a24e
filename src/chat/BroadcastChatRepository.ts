// The fate-message calls. An app-root repository that holds nothing.
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { defineRecord, f, isJsonObject } from '../core/record.ts';
import { apiResponseFields } from '../records/envelope.ts';
import {
  editContentForm,
  FateMessageContentResponse,
  FateMessageEditResponse,
  FateMessageTemplatesResponse,
  type FateMessageSetting,
} from '../records/fateMessage.ts';

async function postForResultDict(path: string, data?: Record<string, string | boolean>): Promise<unknown> {
  const response = await ApiClient.post(path, data ? { data } : undefined);
  ApiClient.checkResult(response);
  const body = response.data;
  return isJsonObject(body) ? body.resultDict : undefined;
}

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
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<BroadcastChatRepository> = {};

  async getContent(): Promise<FateMessageContentResponse> {
    return FateMessageContentResponse.fromJson(await postForResultDict(ApiEndpoint.broadcastChatGetContent.path));
  }

  async getAllTemplates(): Promise<FateMessageTemplatesResponse> {
    return FateMessageTemplatesResponse.fromJson(await postForResultDict(ApiEndpoint.broadcastChatGetAllTemplates.path));
  }

  async editContent(setting: FateMessageSetting): Promise<FateMessageEditResponse> {
    return FateMessageEditResponse.fromJson(await postForResultDict(ApiEndpoint.broadcastChatEditContent.path, editContentForm(setting)));
  }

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
