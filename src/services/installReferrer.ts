// The Play install referrer, read at start-up when due (every three days) and kept for the
// app-settings and app-reload requests.
import { DateTime, tryParseDateTime } from '../core/dateTime.ts';
import { reportGlobalError } from './crashReports.ts';
import { platform } from '../platform/index.ts';
import { InstallReferrerStorageKey, openInstallReferrerStorage } from '../stores/preferences.ts';

export const REFERRER_INTERVAL_SECONDS = 259_200;
export const REFERRER_FAILED = 'Get Android Play Install Referrer Failed';

/** Due when no date is stored or the stored date lies before now; a date that does not parse is never due. */
export async function isInstallReferrerDue(): Promise<boolean> {
  const storage = await openInstallReferrerStorage();
  const stored = storage.read(InstallReferrerStorageKey.installReferrerNeedRequestDate);
  if (stored === null) return true;
  const due = typeof stored === 'string' ? tryParseDateTime(stored) : null;
  return due !== null && due.isBefore(DateTime.now());
}

export async function collectInstallReferrer(): Promise<void> {
  if (!(await isInstallReferrerDue())) return;
  try {
    const details = await platform().installReferrer.referrerDetails();
    const map = {
      installReferrer: details.installReferrer,
      referrerClickTimestampSeconds: details.referrerClickTimestampSeconds,
      installBeginTimestampSeconds: details.installBeginTimestampSeconds,
      referrerClickTimestampServerSeconds: details.referrerClickTimestampServerSeconds,
      installBeginTimestampServerSeconds: details.installBeginTimestampServerSeconds,
      installVersion: details.installVersion,
      googlePlayInstantParam: details.googlePlayInstantParam,
    };
    const storage = await openInstallReferrerStorage();
    await storage.write(InstallReferrerStorageKey.installReferrerDetails, map);
    const next = DateTime.now().addSeconds(REFERRER_INTERVAL_SECONDS);
    await storage.write(InstallReferrerStorageKey.installReferrerNeedRequestDate, next.toIsoString());
  } catch (error) {
    await reportGlobalError(error, { information: [REFERRER_FAILED] });
  }
}
