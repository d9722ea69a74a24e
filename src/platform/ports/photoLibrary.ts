/** The photo library's own access answer, finer than a runtime permission. */
export type LibraryPermissionState = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

export interface DeviceAlbum {
  readonly id: string;
  readonly name: string;
}

/** A picture of the library; the file itself is read only when needed. */
export interface DeviceAsset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** Degrees: 0, 90, 180 or 270. */
  readonly orientation: number;
  readonly mimeType: string | null;
}

/** Whether a value has the shape of a library picture (route arguments are checked with it). */
export function isDeviceAsset(value: unknown): value is DeviceAsset {
  if (typeof value !== 'object' || value === null) return false;
  const asset = value as Record<string, unknown>;
  return (
    typeof asset.id === 'string' &&
    typeof asset.width === 'number' &&
    typeof asset.height === 'number' &&
    typeof asset.orientation === 'number' &&
    (asset.mimeType === null || typeof asset.mimeType === 'string')
  );
}

export interface PhotoLibraryPort {
  requestPermissionExtend(): Promise<LibraryPermissionState>;
  /** The system's screen that widens a limited access; settles when it closes. */
  presentLimited(): Promise<void>;
  /** The library's page of the system settings; settles when the member comes back. */
  openSetting(): Promise<void>;
  /** The image albums in the library's order, the album of all pictures included. */
  imageAlbums(): Promise<DeviceAlbum[]>;
  assetCount(albumId: string): Promise<number>;
  /** The album's images from `start` (included) to `end` (excluded), in the library's order. */
  assets(albumId: string, start: number, end: number): Promise<DeviceAsset[]>;
  /** A small picture of the asset, about width × height; rejects when it cannot be made. */
  thumbnail(assetId: string, width: number, height: number): Promise<Blob>;
  /** The original file; null when the library has none (a picture kept elsewhere). */
  originalFile(assetId: string): Promise<File | null>;
}
