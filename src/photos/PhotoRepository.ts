// The album calls. Each is sent with the session token, not queued, and its envelope is checked.
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { RetryableUploadFile } from '../api/http/body.ts';
import { resultDictOf } from '../services/requestFields.ts';
import { PhotoListResponse } from '../records/photoList.ts';
import { PhotoUploadResponse } from '../records/photoUpload.ts';
import { CommonResponse } from '../records/envelope.ts';
import { ResizeDataResponse, type PhotoResizeRequest } from '../records/photoResize.ts';

/**
 * Posts a picture as the multipart part "file" with "rotateDegree" 0 (always typed "image/png",
 * named by its file name only) and checks the envelope; answers the reply's "resultDict".
 */
export async function postPictureFile(path: string, file: File): Promise<unknown> {
  const response = await ApiClient.post(path, {
    queryParameters: { rotateDegree: 0 },
    data: { file: RetryableUploadFile.fromBlob(file, file.name) },
    multipart: true,
  });
  checkResult(response);
  return resultDictOf(response);
}

export class PhotoRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<PhotoRepository> = {};

  /** Uploads one picked picture; failures propagate. */
  async uploadPhotoFile(file: File): Promise<PhotoUploadResponse> {
    return PhotoUploadResponse.fromJson(await postPictureFile(ApiEndpoint.imageUploadWithDegree.path, file));
  }

  /** The album of a member ("imageInfo", empty when absent); the envelope is checked. */
  async listPhotos(userKey: string): Promise<PhotoListResponse> {
    const response = await ApiClient.post(ApiEndpoint.imageListing.path, { data: { userKey } });
    checkResult(response);
    return PhotoListResponse.fromJson(resultDictOf(response));
  }

  /** Crops a photo on the server. */
  async resizePhoto(request: PhotoResizeRequest): Promise<CommonResponse> {
    const { imageKey, resize_x, resize_y, resize_w, resize_h, rotate } = request;
    return this.#common(ApiEndpoint.imageResize.path, { imageKey, resize_x, resize_y, resize_w, resize_h, rotate });
  }

  async deletePhoto(imageKey: string): Promise<CommonResponse> {
    return this.#common(ApiEndpoint.imageDeleted.path, { imageKey });
  }

  async setAvatar(imageKey: string): Promise<CommonResponse> {
    return this.#common(ApiEndpoint.imageSetAvatar.path, { imageKey });
  }

  /** The photo's saved crop ("resizeImageInfo", none when the server keeps none). */
  async getResizeData(imageKey: string): Promise<ResizeDataResponse> {
    const response = await ApiClient.post(ApiEndpoint.imageGetResizeData.path, { data: { imageKey } });
    checkResult(response);
    return ResizeDataResponse.fromJson(resultDictOf(response));
  }

  async #common(path: string, data: Record<string, string>): Promise<CommonResponse> {
    const response = await ApiClient.post(path, { data });
    checkResult(response);
    return CommonResponse.fromJson(resultDictOf(response));
  }
}
