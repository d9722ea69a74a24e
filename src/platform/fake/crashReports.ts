/*
 * Holds crash-service state in closure variables: the port methods write it, and the controls hand
 * out copies of it. Each port method goes through the same failure check first, so a rejected call
 * changes nothing.
 */
import type { CrashRecord, CrashReportsPort } from '../ports/crashReports.ts';
import { PlatformError } from './device.ts';

/** Records what the app reports; a test can make every call fail. */
export function fakeCrashReports() {
  const records: CrashRecord[] = [];
  const keys: Record<string, string> = {};
  // null means the app never set it, which a test can tell from an explicit false.
  let enabled: boolean | null = null;
  let userId: string | null = null;
  let fails = false;
  const check = () => {
    if (fails) throw new PlatformError('crash service failed');
  };
  const port = {
    async setCollectionEnabled(next: boolean) {
      check();
      enabled = next;
    },
    async setCustomKey(key: string, value: string) {
      check();
      // A repeated key keeps its last value.
      keys[key] = value;
    },
    async setUserIdentifier(id: string) {
      check();
      userId = id;
    },
    async recordError(record: CrashRecord) {
      check();
      records.push({ ...record });
    },
  } satisfies CrashReportsPort;
  return {
    port,
    controls: {
      crashReports: () => records.map((r) => ({ ...r })),
      crashState: () => ({ collectionEnabled: enabled, customKeys: { ...keys }, userId }),
      crashFails(next: boolean) {
        fails = next;
      },
    },
  };
}
