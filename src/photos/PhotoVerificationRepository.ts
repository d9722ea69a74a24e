// The photo-verification calls: the instructions with the member's status, and the picture taken.
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { checkResult } from '../api/envelope.ts';
import { CommonResponse } from '../records/envelope.ts';
import { PhotoVerificationContent } from '../records/photoVerification.ts';
import { resultDictOf } from '../services/requestFields.ts';
import { postPictureFile } from './PhotoRepository.ts';

export class PhotoVerificationRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<PhotoVerificationRepository> = {};

  async getContent(): Promise<PhotoVerificationContent> {
    const response = await ApiClient.post(ApiEndpoint.photoVerificationGetContent.path);
    checkResult(response);
    return PhotoVerificationContent.fromJson(resultDictOf(response));
  }

  /** Sends the picture as the part "file", always typed "image/png" and named by its own file name. */
  async uploadPhoto(file: File): Promise<CommonResponse> {
    return CommonResponse.fromJson(await postPictureFile(ApiEndpoint.photoVerificationUploadPhoto.path, file));
  }
}
