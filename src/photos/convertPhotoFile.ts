// Brings one picture within the server's limits: HEIC re-encoded to the server's format, edges
// above 4096 reduced, and bytes above the limit re-encoded at the server's quality. Each step that
// fails leaves the file as the steps before made it.
import { clock } from '../core/clock.ts';
import { platform } from '../platform/index.ts';
import type { CompressFormat } from '../platform/ports/imageCodec.ts';

/** How a picked file is treated: its kind as its name or MIME type tells. */
export type PhotoFileType = 'png' | 'heic' | 'jpeg';

export const MAX_PHOTO_EDGE = 4096;

const FORMATS: readonly CompressFormat[] = ['jpeg', 'png', 'heic', 'webp'];

/** The format named by the server's "photoFormat"; jpeg for any other text. */
export function chooseCompressFormat(photoFormat: string | null | undefined): CompressFormat {
  return FORMATS.find((format) => format === photoFormat) ?? 'jpeg';
}

let lastMicros = 0;

/** "compress_img_<µs>.<ext>"; two names made in the same microsecond still differ. */
export function compressedFileName(extension: string): string {
  const now = clock.micros();
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return `compress_img_${lastMicros}.${extension}`;
}

const named = (data: Blob, name: string) => new File([data], name, { type: data.type });

/** Whether the picture needs `convertPhotoFile`; an unknown size passes the edge test. */
export function needsConversion(file: Blob, fileType: PhotoFileType, limit: number, width: number | null, height: number | null): boolean {
  return fileType === 'heic' || (width ?? 0) > MAX_PHOTO_EDGE || (height ?? 0) > MAX_PHOTO_EDGE || file.size > limit;
}

export async function convertPhotoFile(
  file: File,
  format: CompressFormat,
  quality: number,
  fileType: PhotoFileType,
  limit: number,
  height: number,
  width: number,
): Promise<File> {
  const codec = platform().imageCodec;
  const out = compressedFileName(fileType === 'heic' ? format : fileType);
  let current = file;
  let w = width;
  let h = height;
  if (fileType === 'heic') {
    try {
      current = named(await codec.compress(file, { format, quality: 100, minWidth: w, minHeight: h }), out);
    } catch {
      // The original goes on.
    }
  }
  if (w > MAX_PHOTO_EDGE || h > MAX_PHOTO_EDGE) {
    const scale = Math.max(w / MAX_PHOTO_EDGE, h / MAX_PHOTO_EDGE);
    w = Math.round(w / scale);
    h = Math.round(h / scale);
    try {
      current = named(await codec.resizeToJpeg(current, w, h), out);
    } catch {
      // Unreadable: the byte step still works from the reduced sizes.
    }
  }
  if (current.size > limit) {
    try {
      current = named(await codec.compress(current, { format, quality, minWidth: w, minHeight: h }), out);
    } catch {
      // The file so far goes on.
    }
  }
  return current;
}
