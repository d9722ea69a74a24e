/**
 * The system's file chooser for pictures, through a hidden file input; settles with the chosen
 * files, or an empty list on "cancel". The input goes once the chooser answers.
 */
export function chooseImageFiles({ multiple, capture }: { multiple: boolean; capture?: 'environment' }): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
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
}
