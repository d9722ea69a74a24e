/*
 * Stands in for the install referrer in a browser, where each lookup rejects.
 */
import type { InstallReferrerPort } from '../ports/installReferrer.ts';

export const installReferrerStandin = {
  async referrerDetails(): Promise<never> {
    throw new Error('No app store to read the install referrer from');
  },
} satisfies InstallReferrerPort;
