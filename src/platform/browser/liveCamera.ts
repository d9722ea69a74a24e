import type { CameraDescription, CameraPreviewSize, LiveCameraController, LiveCameraPort } from '../ports/liveCamera.ts';

// A page learns the lens only from the label a granted device carries; "front" or "user" names it.
const FRONT_LABEL = /front|user|facetime|selfie/i;

class BrowserCameraController implements LiveCameraController {
  stream: MediaStream | null = null;
  previewSize: CameraPreviewSize | null = null;
  #disposed = false;
  #taken = 0;

  constructor(private readonly camera: CameraDescription) {}

  async initialize(): Promise<void> {
    const device = this.camera.id === '' ? {} : { deviceId: { exact: this.camera.id } };
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user', width: 720, ...device }, audio: false });
    if (this.#disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings();
    // As a camera reports it: the sensor's long side is its width.
    if (settings?.width && settings.height)
      this.previewSize = { width: Math.max(settings.width, settings.height), height: Math.min(settings.width, settings.height) };
  }

  async setFlashOff(): Promise<void> {}

  async takePicture(): Promise<File> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('The camera is not running');
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    video.srcObject = null;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('The picture could not be made');
    this.#taken += 1;
    return new File([blob], `verification_${Date.now()}_${this.#taken}.jpg`, { type: 'image/jpeg' });
  }

  dispose(): void {
    this.#disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export const browserLiveCamera = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    if (inputs.length === 0) return [];
    // Before the page holds the camera the browser names no device: the camera facing the member
    // is then asked for by its facing alone.
    if (inputs.some((device) => device.label === '')) return [{ id: '', name: 'Front camera', lensDirection: 'front' }];
    const cameras = inputs.map((device): CameraDescription => ({
      id: device.deviceId,
      name: device.label,
      lensDirection: FRONT_LABEL.test(device.label) ? 'front' : /back|rear|environment/i.test(device.label) ? 'back' : 'external',
    }));
    // A computer's own camera faces its user, whatever its name says.
    const own = cameras.some((camera) => camera.lensDirection === 'front') ? -1 : cameras.findIndex((camera) => camera.lensDirection === 'external');
    return cameras.map((camera, index) => (index === own ? { ...camera, lensDirection: 'front' as const } : camera));
  },
  createController(camera: CameraDescription) {
    return new BrowserCameraController(camera);
  },
} satisfies LiveCameraPort;
