import type { ImagePickerPort, ImageSource } from '../ports/imagePicker.ts';

/**
 * Answers with the pictures a test queued, in order, else an empty pick; with a base (test builds)
 * and nothing queued, the browser's chooser opens, so a browser test can hand it files.
 */
export function fakeImagePicker(base?: ImagePickerPort) {
  const queued: File[][] = [];
  const port = {
    async pick(source: ImageSource) {
      const next = queued.shift();
      if (next) return next;
      return base ? base.pick(source) : [];
    },
  } satisfies ImagePickerPort;
  return {
    port,
    controls: {
      /** The next pick answers these pictures (an empty list: the member cancels). */
      queuePickedImages(files: File[]) {
        queued.push(files);
      },
    },
  };
}
