export interface DeepLinksPort {
  /** The link that started the app, as text, or null. */
  initialLink(): Promise<string | null>;
  /** Every link that arrives while the app runs, as text. Returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}
