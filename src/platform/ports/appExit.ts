export interface AppExitPort {
  /** Ends the app; nothing of it stays usable afterwards. */
  exit(code: number): void;
}
