/*
 * Serves one install referrer answer held in a closure: the control replaces it and the port reads
 * it anew on each call, so a change affects later calls only.
 */
import type { InstallReferrerDetails, InstallReferrerPort } from '../ports/installReferrer.ts';
import { PlatformError } from './device.ts';

export const FAKE_REFERRER: InstallReferrerDetails = {
  installReferrer: 'utm_source=test&utm_medium=e2e',
  referrerClickTimestampSeconds: 1_700_000_000,
  installBeginTimestampSeconds: 1_700_000_060,
  referrerClickTimestampServerSeconds: 1_700_000_001,
  installBeginTimestampServerSeconds: 1_700_000_061,
  installVersion: null,
  googlePlayInstantParam: false,
};

/** Succeeds with fixed details unless a test makes it fail. */
export function fakeInstallReferrer() {
  let details: InstallReferrerDetails | 'fails' = FAKE_REFERRER;
  const port = {
    async referrerDetails() {
      if (details === 'fails') throw new PlatformError('install referrer unavailable');
      // A fresh copy per call, so a caller that edits its result cannot alter the shared
      // FAKE_REFERRER constant.
      return { ...details };
    },
  } satisfies InstallReferrerPort;
  return {
    port,
    controls: {
      referrer(next: InstallReferrerDetails | 'fails') {
        details = next;
      },
    },
  };
}
