/*
 * Keeps a flag and a counter that don't affect each other: a request is counted even while
 * isAvailable() answers false.
 */
import type { InAppReviewPort } from '../ports/inAppReview.ts';

/** Available unless told otherwise; counts the review requests. */
export function fakeInAppReview() {
  let available = true;
  let requests = 0;
  const port = {
    async isAvailable() {
      return available;
    },
    async requestReview() {
      requests++;
    },
  } satisfies InAppReviewPort;
  return {
    port,
    controls: {
      inAppReviewAvailable(next: boolean) {
        available = next;
      },
      reviewRequests: () => requests,
    },
  };
}
