// The live camera of a guided capture page: a preview the page shows and a picture taken from it.
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export interface CameraPreviewSize {
  readonly width: number;
  readonly height: number;
}

export interface LiveCameraController {
  /** Opens the camera; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** The live picture for a video element; none before the initialisation has finished. */
  readonly stream: MediaStream | null;
  /** The preview's size once known, as the sensor gives it (the long side is the width). */
  readonly previewSize: CameraPreviewSize | null;
  setFlashOff(): Promise<void>;
  /** One picture from the preview, as a file named by the camera (never a path). */
  takePicture(): Promise<File>;
  /** Stops the camera for good (its light goes off). */
  dispose(): void;
}

export interface LiveCameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  /** Medium resolution, no sound. */
  createController(camera: CameraDescription): LiveCameraController;
}
