// The photos picked in the sign-up photo step go up all at once; the first approved one becomes the
// member's picture in the session's sign-in data.
import { logAppEvent } from '../services/analytics.ts';
import { reportResponseException } from '../services/crashReports.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import type { PhotoRepository } from './PhotoRepository.ts';

/** Never rejects: a failure is reported, and the step's picture stays as it was. */
export async function uploadSignUpPhotos(
  photos: readonly File[],
  session: Pick<AppSessionController, 'signInData'>,
  repository: Pick<PhotoRepository, 'uploadPhotoFile'>,
): Promise<void> {
  try {
    // The first failure fails the step; the other uploads still run to their end.
    const replies = await Promise.all(photos.map((photo) => repository.uploadPhotoFile(photo)));
    const image = replies.find((reply) => reply.approved)?.photo?.image;
    const memberInfo = session.signInData?.loginInfo?.memberInfo ?? null;
    if (image && memberInfo) memberInfo.image = image;
    await logAppEvent('UploadPhoto', null, memberInfo?.pkey ?? null);
  } catch (error) {
    await reportResponseException(error, { stack: error instanceof Error ? error.stack : null });
  }
}
