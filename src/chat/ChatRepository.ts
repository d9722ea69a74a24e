// The message calls of the chat room (the conversation list adds its own here when it comes).
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { RetryableUploadFile } from '../api/http/body.ts';
import type { CancelToken } from '../api/http/cancelToken.ts';
import { resultDictOf } from '../services/requestFields.ts';
import type { GeoPoint } from '../services/location.ts';
import { formatDateTime, type DateTime } from '../core/dateTime.ts';
import { realText } from '../core/parsing.ts';
import type { FormValue } from '../core/recordForm.ts';
import { ChatMessageListResponse, SendMessageResponse } from '../records/chatRoom.ts';
import { CommonResponse } from '../records/envelope.ts';
import type { MessageType } from '../records/enums.ts';

/** How the listing writes a message date: the milliseconds, then "00" (no microseconds). */
export const LISTING_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSSSS';

const trueText = (value: boolean) => (value ? 'True' : 'False');

export interface MessagePageRequest {
  /** The other member's random key. */
  randomKey: string;
  fromYesNo: boolean;
  location?: GeoPoint | null;
  /** With a date: the messages after it (true) or the page before it (false). */
  isGetLatest?: boolean;
  /** Without a date: the newest page. */
  date?: DateTime | null;
  cancelToken?: CancelToken;
}

export class ChatRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<ChatRepository> = {};

  /** One page of a conversation; queued with the other listings, the envelope checked. */
  async getMessages({ randomKey, fromYesNo, location, isGetLatest = false, date, cancelToken }: MessagePageRequest): Promise<ChatMessageListResponse> {
    const data: Record<string, FormValue> = {};
    if (location) {
      data.longitude = realText(location.longitude);
      data.latitude = realText(location.latitude);
    }
    if (date) data.date = formatDateTime(date, LISTING_DATE_PATTERN);
    data.randomKey = randomKey;
    data.IsGetLatest = trueText(isGetLatest);
    data.fromYesNo = trueText(fromYesNo);
    const response = await ApiClient.post(ApiEndpoint.messageListing.path, { data, queued: true, ...(cancelToken ? { cancelToken } : {}) });
    checkResult(response);
    return ChatMessageListResponse.fromJson(resultDictOf(response));
  }

  /** Sends one message. The envelope is not checked: a refusal comes back as the record. */
  async sendMessage(message: string, randomKey: string, type: MessageType): Promise<SendMessageResponse> {
    const response = await ApiClient.post(ApiEndpoint.messageSend.path, { data: { randomKey, message, type: type.name } });
    return SendMessageResponse.fromJson(resultDictOf(response));
  }

  /**
   * Uploads one picture as the only part "file" (typed "image/png" whatever its format, named by
   * its file name only); the reply's "message" is the stored address. The envelope is not checked.
   */
  async uploadChatPhoto(file: File): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.messageUploadPhotoWithDegree.path, {
      queryParameters: { rotateDegree: 0 },
      data: { file: RetryableUploadFile.fromBlob(file, file.name) },
      multipart: true,
    });
    return CommonResponse.fromJson(resultDictOf(response));
  }

  /** Clears the conversation with the member; the envelope is checked. */
  async clearMemberMessages(userKey: string): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.messageClearMemberMessage.path, { data: { userKey } });
    checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }

  /** Marks every message of every conversation read; the envelope is checked. */
  async updateAllMessageReadFlag(): Promise<CommonResponse> {
    const response = await ApiClient.post(ApiEndpoint.messageUpdateAllMessageReadFlag.path);
    checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }
}
