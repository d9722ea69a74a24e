// Pictures of the fakes, made from a description: drawn on a canvas where there is one (test
// builds, so the real codec can read them), else plain bytes of the given length (unit tests).

export interface FixturePicture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Default "image/png". */
  readonly mimeType?: string | null;
  /** The file's length where no canvas draws it (default 1024). */
  readonly bytes?: number;
}

const DRAWABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);

function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

async function drawn(picture: FixturePicture, type: string, width = picture.width, height = picture.height): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const hue = hueOf(picture.name);
  context.fillStyle = `hsl(${hue} 60% 70%)`;
  context.fillRect(0, 0, width, height);
  context.fillStyle = `hsl(${(hue + 180) % 360} 50% 40%)`;
  context.beginPath();
  context.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, Math.PI * 2);
  context.fill();
  return canvas.convertToBlob({ type, quality: 0.9 });
}

export async function fixtureFile(picture: FixturePicture): Promise<File> {
  const type = picture.mimeType ?? 'image/png';
  if (typeof OffscreenCanvas !== 'undefined' && DRAWABLE.has(type)) {
    return new File([await drawn(picture, type)], picture.name, { type });
  }
  return new File([new Uint8Array(picture.bytes ?? 1024)], picture.name, { type: picture.mimeType ?? '' });
}

/** A small picture of the description, about the thumbnail's size. */
export async function fixtureThumbnail(picture: FixturePicture, size: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const scale = size / Math.max(picture.width, picture.height, 1);
    return drawn(picture, 'image/png', Math.max(1, Math.round(picture.width * scale)), Math.max(1, Math.round(picture.height * scale)));
  }
  return new Blob([new Uint8Array(16)], { type: 'image/png' });
}
