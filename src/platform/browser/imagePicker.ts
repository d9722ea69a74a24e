import type { ImagePickerPort, ImageSource } from '../ports/imagePicker.ts';

/**
 * The system's file chooser for pictures: the camera where the device offers it to a page, else
 * the library. The input goes once the chooser answers (a choice, or "cancel").
 */
export const browserImagePicker = {
  pick(source: ImageSource) {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      else input.multiple = true;
      input.hidden = true;
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      input.click();
    });
  },
} satisfies ImagePickerPort;
