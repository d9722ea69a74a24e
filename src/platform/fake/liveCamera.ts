import type { CameraDescription, LiveCameraController, LiveCameraPort } from '../ports/liveCamera.ts';
import { fixtureFile } from './fixturePictures.ts';

export interface FakeCameraRecord {
  readonly initialised: number;
  readonly pictures: number;
  readonly disposed: number;
  /** Streams whose tracks are all stopped. */
  readonly stopped: number;
  /** Controllers made and not disposed. */
  readonly live: number;
}

const FRONT: CameraDescription = { id: 'fake-front', name: 'Front camera', lensDirection: 'front' };

/** A moving test picture where the page can draw one (test builds); none in unit tests. */
function testStream(): MediaStream | null {
  if (typeof document === 'undefined' || typeof HTMLCanvasElement === 'undefined' || !('captureStream' in HTMLCanvasElement.prototype)) return null;
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 486;
  const context = canvas.getContext('2d');
  if (!context) return null;
  let frame = 0;
  const paint = () => {
    context.fillStyle = '#8fb3c9';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#3d5566';
    context.beginPath();
    context.arc(180, 200 + Math.sin(frame / 10) * 6, 80, 0, Math.PI * 2);
    context.fill();
    frame += 1;
  };
  paint();
  const timer = setInterval(paint, 100);
  const stream = canvas.captureStream(10);
  for (const track of stream.getTracks()) track.addEventListener('ended', () => clearInterval(timer));
  const stop = MediaStreamTrack.prototype.stop;
  for (const track of stream.getTracks()) {
    track.stop = function (this: MediaStreamTrack) {
      clearInterval(timer);
      stop.call(this);
    };
  }
  return stream;
}

/** One front camera by default; the test may list others or none, and make the start fail. */
export function fakeLiveCamera() {
  let cameras: CameraDescription[] = [FRONT];
  let failStart = false;
  const counts = { initialised: 0, pictures: 0, disposed: 0, stopped: 0, live: 0 };

  const port = {
    async availableCameras() {
      return [...cameras];
    },
    createController(camera: CameraDescription): LiveCameraController {
      counts.live += 1;
      let disposed = false;
      const controller: LiveCameraController & { stream: MediaStream | null } = {
        stream: null,
        previewSize: null,
        async initialize() {
          if (failStart) throw new Error(`${camera.name} could not start`);
          counts.initialised += 1;
          controller.stream = testStream();
          (controller as { previewSize: unknown }).previewSize = { width: 1013, height: 750 };
        },
        async setFlashOff() {},
        async takePicture() {
          counts.pictures += 1;
          return fixtureFile({ name: `verification_${counts.pictures}.jpg`, width: 300, height: 400, mimeType: 'image/jpeg' });
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          counts.disposed += 1;
          counts.live -= 1;
          for (const track of controller.stream?.getTracks() ?? []) track.stop();
          counts.stopped += 1;
          controller.stream = null;
        },
      };
      return controller;
    },
  } satisfies LiveCameraPort;

  return {
    port,
    controls: {
      /** The cameras the device lists; `[]` for none, a back camera only for no front one. */
      liveCameras(list: 'front' | 'none' | 'backOnly') {
        cameras = list === 'front' ? [FRONT] : list === 'none' ? [] : [{ id: 'fake-back', name: 'Back camera', lensDirection: 'back' }];
      },
      /** The camera's start rejects from now on (or works again). */
      liveCameraFails(fails: boolean) {
        failStart = fails;
      },
      liveCameraRecord: (): FakeCameraRecord => ({ ...counts }),
    },
  };
}
