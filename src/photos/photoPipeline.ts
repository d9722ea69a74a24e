// Pictures from the phone: the source's permission, one camera picture or up to five from the
// photo picker, each brought within the server's limits and stripped of its position, then handed
// to the caller's upload.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { logScreenView } from '../services/analytics.ts';
import { reportGlobalError } from '../services/crashReports.ts';
import { delay, fireAndForget } from '../core/clock.ts';
import type { Entry, Navigator } from '../core/navigator.ts';
import { read, readOrNull, type ScopeBearer } from '../core/providers.ts';
import { platform } from '../platform/index.ts';
import { isDeviceAsset } from '../platform/ports/photoLibrary.ts';
import type { AppPermission } from '../platform/ports/permissions.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { chooseCompressFormat, convertPhotoFile, needsConversion, type PhotoFileType } from './convertPhotoFile.ts';
import { androidSdkLevel } from './androidSdkLevel.ts';
import { withoutLocation } from './locationMetadata.ts';
import { PhotoAlbumController } from './PhotoAlbumController.ts';
import { showPhotoPermissionDialog } from './photoPermissionDialog.tsx';
import type { PhotoType } from './photoSourceSheet.tsx';

export { chooseCompressFormat, convertPhotoFile } from './convertPhotoFile.ts';

/** How long an empty pick keeps the resume reload off, so the return from the chooser does not reload. */
export const EMPTY_PICK_WAIT_MS = 1000;
export const DEFAULT_MAX_PHOTO_MB = 7;
export const DEFAULT_PHOTO_QUALITY = 70;

/** The server's photo settings, read just before a pick. */
export interface PhotoSettings {
  readonly photoFormat: string | null;
  readonly maxPhotoSizeInMB: number | null;
  readonly quality: number;
}

export function readPhotoSettings(context: ScopeBearer): PhotoSettings {
  const data = readOrNull(context, AppSessionController)?.signInData ?? null;
  return {
    photoFormat: data?.photoFormat ?? null,
    maxPhotoSizeInMB: data?.maxPhotoSizeInMB ?? null,
    quality: data?.photoQuality ?? DEFAULT_PHOTO_QUALITY,
  };
}

/** Bytes; multiplied, since a 32-bit shift turns 2048 MB negative. */
export function photoByteLimit(maxPhotoSizeInMB: number | null | undefined): number {
  return (maxPhotoSizeInMB ?? DEFAULT_MAX_PHOTO_MB) * 1_048_576;
}

async function permissionFor(source: PhotoType): Promise<AppPermission> {
  if (source === 'camera') return 'camera';
  return (await androidSdkLevel()) < 33 ? 'storage' : 'photos';
}

export function fileTypeFromName(name: string): PhotoFileType {
  if (name.includes('png')) return 'png';
  if (name.includes('heic')) return 'heic';
  return 'jpeg';
}

export function fileTypeFromMime(mimeType: string | null): PhotoFileType {
  if (mimeType?.includes('png')) return 'png';
  if (mimeType?.includes('heic')) return 'heic';
  return 'jpeg';
}

/** One picture from the rear camera, as taken; null when the member cancelled. */
export function captureCameraPhoto(): Promise<File | null> {
  return platform().cameraCapture.capture();
}

export interface PickContext {
  readonly navigator: Navigator;
}

/**
 * The files of one pick, ready for an upload, in the order they were taken or selected; an empty
 * list when the permission was refused or the member cancelled. The loading overlay covers the
 * preparation and always goes.
 */
export async function pickPhotos(
  context: PickContext,
  photoFormat: string | null | undefined,
  maxPhotoSizeInMB: number | null | undefined,
  quality: number,
  source: PhotoType,
): Promise<File[]> {
  const limit = photoByteLimit(maxPhotoSizeInMB);
  const files: File[] = [];
  const status = await platform().permissions.request(await permissionFor(source));
  if (status !== 'granted' && status !== 'limited') {
    void showPhotoPermissionDialog(context, source);
    return files;
  }
  const format = chooseCompressFormat(photoFormat);
  const prepare = async (file: File, fileType: PhotoFileType, width: number | null, height: number | null) => {
    const ready = needsConversion(file, fileType, limit, width, height)
      ? await convertPhotoFile(file, format, quality, fileType, limit, height ?? 0, width ?? 0)
      : file;
    files.push(await withoutLocation(ready));
  };

  if (source === 'camera') {
    const picture = await captureCameraPhoto();
    if (picture) {
      // A picture the codec cannot read is kept; only the edge test needs its size.
      const size = await platform()
        .imageCodec.size(picture)
        .catch(() => null);
      showLoadingOverlay(context);
      try {
        await prepare(picture, fileTypeFromName(picture.name), size?.width ?? null, size?.height ?? null);
      } finally {
        hideLoadingOverlay();
      }
    }
  } else {
    const picked: unknown = await context.navigator.push('PhotoPicker');
    if (Array.isArray(picked)) {
      showLoadingOverlay(context);
      try {
        const library = platform().photoLibrary;
        for (const asset of picked.filter(isDeviceAsset)) {
          const file = await library.originalFile(asset.id);
          if (!file) continue;
          const turned = asset.orientation === 90 || asset.orientation === 270;
          await prepare(file, fileTypeFromMime(asset.mimeType), turned ? asset.height : asset.width, turned ? asset.width : asset.height);
        }
      } finally {
        hideLoadingOverlay();
      }
    }
  }
  void logScreenView('UploadPhoto');
  return files;
}

/**
 * The source callback of the album's callers: picks, then starts the album upload (not awaited)
 * and closes the source sheet. Resume does not reload the app while the pick is open; the caller
 * clears that when the upload ends, or this does a second after an empty pick.
 */
export async function addAlbumPhotosFrom(context: PickContext & ScopeBearer, source: PhotoType, sheet: Entry<void>): Promise<void> {
  const session = readOrNull(context, AppSessionController);
  if (session) session.isPickingPhoto = true;
  let uploading = false;
  try {
    const { photoFormat, maxPhotoSizeInMB, quality } = readPhotoSettings(context);
    const files = await pickPhotos(context, photoFormat, maxPhotoSizeInMB, quality, source);
    if (files.length > 0) {
      fireAndForget(read(context, PhotoAlbumController).upload(files));
      uploading = true;
      sheet.close();
      return;
    }
    await delay(EMPTY_PICK_WAIT_MS);
  } catch (error) {
    void reportGlobalError(error);
  } finally {
    if (session && !uploading) session.isPickingPhoto = false;
  }
}
