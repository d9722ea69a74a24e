import type { CameraCapturePort } from '../ports/cameraCapture.ts';
import { fixtureFile, type FixturePicture } from './fixturePictures.ts';

/** Answers the pictures a test queued, in order; with nothing queued, the base's camera, else a cancel. */
export function fakeCameraCapture(base?: CameraCapturePort) {
  const queued: (File | FixturePicture | null)[] = [];
  const port = {
    async capture() {
      if (queued.length > 0) {
        const next = queued.shift() ?? null;
        return next === null || next instanceof File ? next : fixtureFile(next);
      }
      return base ? base.capture() : null;
    },
  } satisfies CameraCapturePort;
  return {
    port,
    controls: {
      /** The next capture gives this picture (a file, or one drawn to the description); null: the member cancels. */
      queueCameraPhoto(picture: File | FixturePicture | null) {
        queued.push(picture);
      },
    },
  };
}
