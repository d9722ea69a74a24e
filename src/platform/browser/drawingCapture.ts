import type { CapturePaint, DrawingCapturePort } from '../ports/drawingCapture.ts';

/** A canvas of its own, never the one on screen, whose pixel ratio is the screen's. */
export const browserDrawingCapture = {
  async capturePng(width: number, height: number, pixelRatio: number, paint: CapturePaint) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(width * pixelRatio);
    canvas.height = Math.ceil(height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.scale(pixelRatio, pixelRatio);
    paint(ctx);
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the drawing did not encode'))), 'image/png');
    });
  },
} satisfies DrawingCapturePort;
