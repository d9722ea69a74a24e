/** The rear camera, as the system's capture screen. */
export interface CameraCapturePort {
  /** One picture as taken (full metadata, no size or quality settings); null when the member cancels. */
  capture(): Promise<File | null>;
}
