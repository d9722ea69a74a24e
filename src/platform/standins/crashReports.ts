import type { CrashRecord, CrashReportsPort } from '../ports/crashReports.ts';

const KEPT = 50;
const records: CrashRecord[] = [];
let enabled = false;

/**
 * A browser has no crash service: the stand-in keeps the latest records in memory and sends
 * nothing anywhere, so no report can leak what it carries.
 */
export const crashReportsStandin = {
  async setCollectionEnabled(next: boolean) {
    enabled = next;
  },
  async setCustomKey() {},
  async setUserIdentifier() {},
  async recordError(record: CrashRecord) {
    if (!enabled) return;
    records.push({ ...record });
    if (records.length > KEPT) records.shift();
  },
} satisfies CrashReportsPort;
