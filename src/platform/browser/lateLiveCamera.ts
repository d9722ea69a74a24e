// The live camera, loaded with its first use: only the photo verification pages use it. A
// controller made before the code has arrived makes the real one on its initialisation.
import type { CameraDescription, CameraPreviewSize, LiveCameraController, LiveCameraPort } from '../ports/liveCamera.ts';

export function lateLiveCamera(load: () => Promise<LiveCameraPort>): LiveCameraPort {
  return {
    availableCameras: async () => (await load()).availableCameras(),
    createController: (camera: CameraDescription) => new LateCameraController(async () => (await load()).createController(camera)),
  };
}

export class LateCameraController implements LiveCameraController {
  #real: LiveCameraController | null = null;
  #making: Promise<LiveCameraController> | null = null;
  #disposed = false;

  constructor(private readonly make: () => Promise<LiveCameraController>) {}

  get stream(): MediaStream | null {
    return this.#real?.stream ?? null;
  }

  get previewSize(): CameraPreviewSize | null {
    return this.#real?.previewSize ?? null;
  }

  #controller(): Promise<LiveCameraController> {
    return (this.#making ??= this.make().then(
      (real) => {
        this.#real = real;
        // Disposed while its code loaded: the real one never opens the camera.
        if (this.#disposed) real.dispose();
        return real;
      },
      (error: unknown) => {
        this.#making = null;
        throw error;
      },
    ));
  }

  async initialize(): Promise<void> {
    const real = await this.#controller();
    if (!this.#disposed) await real.initialize();
  }

  async setFlashOff(): Promise<void> {
    await (await this.#controller()).setFlashOff();
  }

  async takePicture(): Promise<File> {
    return (await this.#controller()).takePicture();
  }

  dispose(): void {
    this.#disposed = true;
    this.#real?.dispose();
  }
}
