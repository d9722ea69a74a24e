/** The compressor's output formats, by name. */
export type CompressFormat = 'jpeg' | 'png' | 'heic' | 'webp';

export interface CompressOptions {
  readonly format: CompressFormat;
  /** 0 to 100. */
  readonly quality: number;
  /** Scaled down, never up, as long as both edges stay at least these. */
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodecPort {
  /** The first frame's width and height; rejects when the data does not decode. */
  size(data: Blob): Promise<ImageSize>;
  /** The plain codec: decoded, resized to exactly width × height by nearest neighbour, JPEG at quality 100. Rejects when it does not decode. */
  resizeToJpeg(data: Blob, width: number, height: number): Promise<Blob>;
  /** The compressor: turned by the picture's orientation, metadata dropped. Rejects when it cannot. */
  compress(data: Blob, options: CompressOptions): Promise<Blob>;
}
