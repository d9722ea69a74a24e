import type { DeviceAlbum, DeviceAsset, LibraryPermissionState, PhotoLibraryPort } from '../ports/photoLibrary.ts';
import { fixtureFile, fixtureThumbnail, type FixturePicture } from './fixturePictures.ts';

export interface FakeAsset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly orientation?: number;
  /** Default "image/png"; null: the library knows none. */
  readonly mimeType?: string | null;
  /** The library has no file for it. */
  readonly noFile?: boolean;
  /** Default "<id>.<type>". */
  readonly fileName?: string;
  /** The file's length in unit tests. */
  readonly bytes?: number;
}

export interface FakeAlbum {
  readonly id: string;
  readonly name: string;
  readonly assets: readonly FakeAsset[];
}

export interface FakeLibraryValues {
  readonly permission: LibraryPermissionState;
  /** What the access becomes once the member was in the settings page (default: unchanged). */
  readonly permissionAfterSettings?: LibraryPermissionState;
  readonly albums: readonly FakeAlbum[];
  /** Assets whose thumbnail fails. */
  readonly failingThumbnails?: readonly string[];
}

const extension = (mimeType: string | null | undefined) => (mimeType ?? 'image/png').split('/')[1] ?? 'bin';

function pictureOf(asset: FakeAsset): FixturePicture {
  return {
    name: asset.fileName ?? `${asset.id}.${extension(asset.mimeType)}`,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType === undefined ? 'image/png' : asset.mimeType,
    bytes: asset.bytes,
  };
}

/**
 * A library of fixture albums once a test set one; before that the base's (test builds: the
 * browser stand-in), else an empty library with full access. Files are made once per asset.
 */
export function fakePhotoLibrary(base?: PhotoLibraryPort) {
  let values: FakeLibraryValues | null = null;
  let permission: LibraryPermissionState = 'authorized';
  const files = new Map<string, Promise<File>>();
  const lib = () => values ?? { permission, albums: [] };
  const asset = (id: string) => {
    for (const album of lib().albums) for (const a of album.assets) if (a.id === id) return a;
    return null;
  };
  const scripted = () => values !== null || !base;
  const port = {
    async requestPermissionExtend() {
      return scripted() ? permission : base!.requestPermissionExtend();
    },
    async presentLimited() {
      if (!scripted()) await base!.presentLimited();
    },
    async openSetting() {
      if (!scripted()) return base!.openSetting();
      if (values?.permissionAfterSettings) permission = values.permissionAfterSettings;
    },
    async imageAlbums(): Promise<DeviceAlbum[]> {
      if (!scripted()) return base!.imageAlbums();
      return lib().albums.map(({ id, name }) => ({ id, name }));
    },
    async assetCount(albumId: string) {
      if (!scripted()) return base!.assetCount(albumId);
      return lib().albums.find((a) => a.id === albumId)?.assets.length ?? 0;
    },
    async assets(albumId: string, start: number, end: number): Promise<DeviceAsset[]> {
      if (!scripted()) return base!.assets(albumId, start, end);
      const album = lib().albums.find((a) => a.id === albumId);
      return (album?.assets ?? []).slice(start, end).map((a) => ({
        id: a.id,
        width: a.width,
        height: a.height,
        orientation: a.orientation ?? 0,
        mimeType: a.mimeType === undefined ? 'image/png' : a.mimeType,
      }));
    },
    async thumbnail(assetId: string, width: number, height: number) {
      if (!scripted()) return base!.thumbnail(assetId, width, height);
      const found = asset(assetId);
      if (!found || lib().failingThumbnails?.includes(assetId)) throw new Error('thumbnail failed');
      return fixtureThumbnail(pictureOf(found), Math.max(width, height));
    },
    async originalFile(assetId: string) {
      if (!scripted()) return base!.originalFile(assetId);
      const found = asset(assetId);
      if (!found || found.noFile) return null;
      let file = files.get(assetId);
      if (!file) {
        file = fixtureFile(pictureOf(found));
        files.set(assetId, file);
      }
      return file;
    },
  } satisfies PhotoLibraryPort;
  return {
    port,
    controls: {
      /** Replaces the library with fixture albums and access answers. */
      photoLibrary(next: FakeLibraryValues) {
        values = next;
        permission = next.permission;
        files.clear();
      },
    },
  };
}
