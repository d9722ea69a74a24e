export interface DeepLinksPort {
  /** The link that started the app, as text, or null. */
  initialLink(): Promise<string | null>;
}
