export type ImageSource = 'camera' | 'gallery';

/** The camera and the photo library. */
export interface ImagePickerPort {
  /**
   * One picture from the camera, or any number from the library; an empty list when the member
   * cancels. Never fails on a cancel.
   */
  pick(source: ImageSource): Promise<File[]>;
}
