import type { CompressFormat, CompressOptions, ImageCodecPort } from '../ports/imageCodec.ts';

const MIME: Record<CompressFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', heic: 'image/heic', webp: 'image/webp' };

async function decode(data: Blob): Promise<ImageBitmap> {
  // The picture's own orientation applied, so the sizes are the ones it is seen at.
  return createImageBitmap(data, { imageOrientation: 'from-image' });
}

async function encode(bitmap: ImageBitmap, width: number, height: number, format: CompressFormat, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: MIME[format], quality: quality / 100 });
  // A canvas that cannot write the format gives PNG instead; that is a failure here.
  if (blob.type !== MIME[format]) throw new Error(`the browser cannot encode ${format}`);
  return blob;
}

/** Decoding and encoding on a canvas: no metadata survives, nearest-neighbour scaling. */
export const browserImageCodec = {
  async size(data: Blob) {
    const bitmap = await decode(data);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async resizeToJpeg(data: Blob, width: number, height: number) {
    const bitmap = await decode(data);
    try {
      return await encode(bitmap, width, height, 'jpeg', 100);
    } finally {
      bitmap.close();
    }
  },
  async compress(data: Blob, { format, quality, minWidth, minHeight }: CompressOptions) {
    const bitmap = await decode(data);
    try {
      const ratio = Math.max(1, Math.min(bitmap.width / Math.max(minWidth, 1), bitmap.height / Math.max(minHeight, 1)));
      return await encode(bitmap, Math.round(bitmap.width / ratio), Math.round(bitmap.height / ratio), format, quality);
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageCodecPort;
