/** The system back action (the phone's back key, the browser's back). */
export interface BackKeyPort {
  /** Called on every back press. Returns the unsubscribe function. */
  subscribe(onBack: () => void): () => void;
}
