import type { CapturePaint, DrawingCapturePort } from '../ports/drawingCapture.ts';

export interface CaptureCall {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/**
 * Unit tests have no canvas: the fake records the size asked for and answers a few PNG-typed
 * bytes. With a base (test builds) the browser paints, unless a failure is scripted.
 */
export function fakeDrawingCapture(base?: DrawingCapturePort) {
  const calls: CaptureCall[] = [];
  let failing = false;
  const port = {
    async capturePng(width: number, height: number, pixelRatio: number, paint: CapturePaint) {
      calls.push({ width, height, pixelRatio });
      if (failing) throw new Error('the drawing did not encode');
      if (base) return base.capturePng(width, height, pixelRatio, paint);
      return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    },
  } satisfies DrawingCapturePort;
  return {
    port,
    controls: {
      /** Whether the next captures fail. */
      failDrawingCapture(fail: boolean) {
        failing = fail;
      },
      drawingCaptures: () => calls.map((c) => ({ ...c })),
    },
  };
}
