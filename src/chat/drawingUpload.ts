// Sending a drawing: the PNG goes through a file of the temporary directory to the upload call, and
// the stored picture's path to the send call with the receivers.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { RetryableUploadFile } from '../api/http/body.ts';
import { clock } from '../core/clock.ts';
import type { FormValue } from '../core/recordForm.ts';
import { platform } from '../platform/index.ts';
import { DrawSendResponse } from '../records/drawing.ts';
import { CommonResponse } from '../records/envelope.ts';
import type { DrawSource } from '../records/enums.ts';
import { resultDictOf } from '../services/requestFields.ts';

export const DRAWING_FILE_PREFIX = 'tavix_drawing';

/** "message" is left out when null (a drawing from a chat room carries none). */
export async function uploadAndSendDrawing(
  source: DrawSource,
  bytes: Blob,
  receiverKeys: readonly string[],
  message: string | null,
): Promise<DrawSendResponse> {
  // Built from the constant and the clock only, never from outside input.
  const name = `${DRAWING_FILE_PREFIX}_${clock.now()}.png`;
  const files = platform().files;
  const path = `${await files.temporaryDirectory()}/${name}`;
  await files.write(path, bytes);
  try {
    const upload = await ApiClient.post(ApiEndpoint.drawUploadPhoto.path, {
      data: { file: RetryableUploadFile.fromBlob(bytes, name) },
      multipart: true,
    });
    checkResult(upload);
    const imagePath = CommonResponse.fromJson(resultDictOf(upload)).message ?? '';
    const data: Record<string, FormValue> = { imagePath, toUserList: receiverKeys.join(','), Source: source.value };
    if (message !== null) data.message = message;
    const response = await ApiClient.post(ApiEndpoint.drawSend.path, { data });
    checkResult(response);
    return DrawSendResponse.fromJson(resultDictOf(response));
  } finally {
    if (await files.exists(path)) await files.delete(path);
  }
}
