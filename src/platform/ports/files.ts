/** The app's own files (the documents and the temporary directory), addressed by path. */
export interface FilesPort {
  documentsDirectory(): Promise<string>;
  /** Where files live only while they are used (a picture on its way to the server). */
  temporaryDirectory(): Promise<string>;
  /** Writes the bytes, replacing any file at the path. */
  write(path: string, bytes: Blob): Promise<void>;
  /** The bytes at the path, or null when there is no file. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}
