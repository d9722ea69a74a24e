import type { CameraCapturePort } from '../ports/cameraCapture.ts';
import { chooseImageFiles } from './filePicker.ts';

/** The rear camera where the device offers it to a page (a file chooser on a desktop). */
export const browserCameraCapture = {
  async capture() {
    const [file] = await chooseImageFiles({ multiple: false, capture: 'environment' });
    return file ?? null;
  },
} satisfies CameraCapturePort;
