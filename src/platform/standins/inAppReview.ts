import type { InAppReviewPort } from '../ports/inAppReview.ts';

/** A browser has no store review prompt: never available, and a request does nothing. */
export const inAppReviewStandin = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
} satisfies InAppReviewPort;
