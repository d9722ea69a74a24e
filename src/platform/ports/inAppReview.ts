/** The platform's in-app review prompt (the store's own rating sheet). */
export interface InAppReviewPort {
  /** Whether the platform can show the prompt now. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; whether it appears is the platform's decision. */
  requestReview(): Promise<void>;
}
