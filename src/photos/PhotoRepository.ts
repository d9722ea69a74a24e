// The album calls: the upload and the listing so far.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { RetryableUploadFile } from '../api/http/body.ts';
import { resultDictOf } from '../services/requestFields.ts';
import { PhotoListingInfo } from '../records/member.ts';
import { PhotoUploadResponse } from '../records/photoUpload.ts';

export class PhotoRepository {
  /**
   * Uploads one picked picture as the multipart part "file" (always typed "image/png", named by its
   * file name only). The envelope is checked; failures propagate.
   */
  async uploadPhotoFile(file: File): Promise<PhotoUploadResponse> {
    const response = await ApiClient.post(ApiEndpoint.imageUploadWithDegree.path, {
      queryParameters: { rotateDegree: 0 },
      data: { file: RetryableUploadFile.fromBlob(file, file.name) },
      multipart: true,
    });
    checkResult(response);
    return PhotoUploadResponse.fromJson(resultDictOf(response));
  }

  /** The album of a member ("imageInfo", empty when absent); the envelope is checked. */
  async listPhotos(userKey: string): Promise<PhotoListingInfo> {
    const response = await ApiClient.post(ApiEndpoint.imageListing.path, { data: { userKey } });
    checkResult(response);
    return PhotoListingInfo.fromJson(resultDictOf(response));
  }
}
