import { chooseImageFiles } from '../browser/filePicker.ts';
import { loadChunk } from '../../core/chunkLoad.ts';
import type { DeviceAlbum, DeviceAsset, PhotoLibraryPort } from '../ports/photoLibrary.ts';

/** The one album of the stand-in. */
export const ALL_PHOTOS: DeviceAlbum = { id: 'all', name: 'All photos' };

interface Held {
  readonly asset: DeviceAsset;
  readonly file: File;
}

/** The pictures the member gave the app during this visit, newest first as a phone lists them. */
const held: Held[] = [];
let nextId = 1;

async function decodedSize(file: File): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    // A picture the browser cannot read (HEIC): no size, so the size tests pass it by.
    return { width: 0, height: 0 };
  }
}

async function hold(files: readonly File[]): Promise<void> {
  const added: Held[] = [];
  for (const file of files) {
    const { width, height } = await decodedSize(file);
    added.push({ asset: { id: `picked-${nextId++}`, width, height, orientation: 0, mimeType: file.type || null }, file });
  }
  held.unshift(...added.reverse());
}

/** The chooser needs a tap of the member's; when the one that opened the picker has run out, ask for one. */
async function chooseFiles(): Promise<File[]> {
  if (navigator.userActivation?.isActive ?? true) return chooseImageFiles({ multiple: true });
  const { askToChoosePictures } = await loadChunk(() => import('./LibraryChooser.tsx'))();
  return (await askToChoosePictures()) ? chooseImageFiles({ multiple: true }) : [];
}

const find = (assetId: string) => held.find((h) => h.asset.id === assetId) ?? null;

/**
 * A browser has no photo library: this one holds the pictures the member picks in the file chooser,
 * which stands for the phone's limited-selection screen (access is always "limited"). Files stay in
 * memory only, for the visit.
 */
export const photoLibraryStandin = {
  async requestPermissionExtend() {
    return 'limited' as const;
  },
  async presentLimited() {
    await hold(await chooseFiles());
  },
  // No settings page to open: access is already as wide as it gets.
  async openSetting() {},
  async imageAlbums() {
    return [ALL_PHOTOS];
  },
  async assetCount(albumId: string) {
    return albumId === ALL_PHOTOS.id ? held.length : 0;
  },
  async assets(albumId: string, start: number, end: number) {
    return albumId === ALL_PHOTOS.id ? held.slice(start, end).map((h) => h.asset) : [];
  },
  async thumbnail(assetId: string) {
    const found = find(assetId);
    if (!found) throw new Error('no such picture');
    // A picture the browser could not decode (no size) cannot be drawn either.
    if (found.asset.width === 0) throw new Error('the browser cannot show this picture');
    return found.file;
  },
  async originalFile(assetId: string) {
    return find(assetId)?.file ?? null;
  },
} satisfies PhotoLibraryPort;
