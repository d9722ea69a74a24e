/** The files of the JSON preference containers, by container name. */
export interface PreferenceFilesPort {
  /** The file's text, or null when there is none yet. */
  load(name: string): Promise<string | null>;
  save(name: string, text: string): Promise<void>;
}
