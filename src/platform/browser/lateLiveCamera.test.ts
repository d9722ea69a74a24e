import { describe, expect, it } from 'vitest';
import type { LiveCameraController, LiveCameraPort } from '../ports/liveCamera.ts';
import { lateLiveCamera } from './lateLiveCamera.ts';

const CAMERA = { id: 'c1', name: 'Front', lensDirection: 'front' } as const;

/** A real controller that records what was asked of it. */
function realCamera() {
  // Shared by the port and its controllers, so creation and later calls end up in one sequence.
  const log: string[] = [];
  const stream = {} as MediaStream;
  const port: LiveCameraPort = {
    availableCameras: async () => [CAMERA],
    createController: (camera) => {
      log.push(`create ${camera.id}`);
      let disposed = false;
      const controller: LiveCameraController = {
        stream: null,
        previewSize: null,
        async initialize() {
          // Logged under another name after dispose, so a late initialisation would show in the
          // log instead of passing unnoticed.
          log.push(disposed ? 'initialize after dispose' : 'initialize');
          // Stream and size stay null until here, which lets a test tell reading through to this
          // controller from a value made up by the wrapper.
          if (!disposed) Object.assign(controller, { stream, previewSize: { width: 4, height: 3 } });
        },
        setFlashOff: async () => void log.push('flash off'),
        takePicture: async () => new File(['x'], 'p.jpg'),
        dispose: () => {
          disposed = true;
          log.push('dispose');
        },
      };
      return controller;
    },
  };
  return { log, stream, port };
}

describe('the live camera loaded on first use', () => {
  it('makes the real controller on initialisation and then reads through to it', async () => {
    const real = realCamera();
    const camera = lateLiveCamera(async () => real.port);
    expect(await camera.availableCameras()).toEqual([CAMERA]);
    const controller = camera.createController(CAMERA);
    // Creating the late controller must not touch the real port: both fields are null and the log
    // is still empty.
    expect([controller.stream, controller.previewSize, real.log]).toEqual([null, null, []]);
    await controller.initialize();
    await controller.setFlashOff();
    expect((await controller.takePicture()).name).toBe('p.jpg');
    expect([controller.stream, controller.previewSize]).toEqual([real.stream, { width: 4, height: 3 }]);
    controller.dispose();
    expect(real.log).toEqual(['create c1', 'initialize', 'flash off', 'dispose']);
  });

  it('disposed while its code loads: the real controller is disposed and never opens the camera', async () => {
    const real = realCamera();
    // Lets the test hold the load open and release it by hand, which fixes the order: initialize,
    // dispose, then arrival.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const controller = lateLiveCamera(async () => (await arrived, real.port)).createController(CAMERA);
    const initialising = controller.initialize();
    controller.dispose();
    arrive();
    // initialize still resolves after the early dispose; it doesn't reject.
    await initialising;
    // The real controller is made once the code arrives and disposed straight away, with no
    // "initialize" between the two.
    expect([controller.stream, real.log]).toEqual([null, ['create c1', 'dispose']]);
  });

  it('a load that fails is tried again on the next call', async () => {
    const real = realCamera();
    let fail = true;
    const controller = lateLiveCamera(async () => {
      if (fail) throw new Error('lost');
      return real.port;
    }).createController(CAMERA);
    await expect(controller.initialize()).rejects.toThrow('lost');
    // The same controller is used again, so a failed load must not be remembered as its final
    // result.
    fail = false;
    await controller.initialize();
    expect(controller.stream).toBe(real.stream);
  });
});
