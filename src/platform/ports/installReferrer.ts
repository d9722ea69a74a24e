/**
 * Shapes the install referrer answer: click and install-begin times are in seconds, not
 * milliseconds, and installVersion can be null, so callers must check it.
 */
export interface InstallReferrerDetails {
  installReferrer: string;
  referrerClickTimestampSeconds: number;
  installBeginTimestampSeconds: number;
  referrerClickTimestampServerSeconds: number;
  installBeginTimestampServerSeconds: number;
  installVersion: string | null;
  googlePlayInstantParam: boolean;
}

export interface InstallReferrerPort {
  /** Rejects where there is no store to ask. */
  referrerDetails(): Promise<InstallReferrerDetails>;
}
