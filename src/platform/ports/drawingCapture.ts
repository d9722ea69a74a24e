/** What a capture paints with: a 2D context already scaled to logical pixels. */
export type CapturePaint = (ctx: CanvasRenderingContext2D) => void;

export interface DrawingCapturePort {
  /**
   * Paints into a new canvas of ceil(pixelRatio × width) by ceil(pixelRatio × height) pixels, its
   * context scaled by the ratio, and answers the PNG bytes. Rejects when it cannot.
   */
  capturePng(width: number, height: number, pixelRatio: number, paint: CapturePaint): Promise<Blob>;
}
