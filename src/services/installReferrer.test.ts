/*
 * Checks when the install referrer is read again and what is kept afterwards, using the stored
 * preference file as the evidence. The clock is frozen at 09:30 local time on 1 May 2026, so each
 * stored date can be compared with a known "now". Collecting depends on the due check, and a
 * successful run writes the date that makes the next check answer no.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCrashReportingEnabled } from './crashReports.ts';
import { FAKE_REFERRER } from '../platform/fake/installReferrer.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { forgetPreferenceContainers, INSTALL_REFERRER_STORAGE } from '../stores/preferences.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { collectInstallReferrer, isInstallReferrerDue, REFERRER_FAILED } from './installReferrer.ts';

let fake: FakeControls;
/**
 * A file that does not exist reads as null, which is how the failure test sees that nothing was
 * stored.
 */
const stored = async () => JSON.parse((await fake.preferenceFile(INSTALL_REFERRER_STORAGE)) ?? 'null');

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 4, 1, 9, 30, 0) });
  fake = useFakePlatform();
  forgetPreferenceContainers();
  setCrashReportingEnabled(true);
});
afterEach(() => vi.useRealTimers());

describe('install referrer', () => {
  // Only a missing date or one strictly in the past is due. A date equal to now is not, and
  // neither is a value that cannot be read as a date.
  it.each([
    ['absent', undefined, true],
    ['in the past', '2026-04-30T09:30:00.000', true],
    ['in the future', '2026-05-01T09:30:01.000', false],
    ['now', '2026-05-01T09:30:00.000', false],
    ['unparsable', 'someday', false],
    ['not a text', 12, false],
  ])('is due when its date is %s: %s', async (_, date, due) => {
    // The absent row writes no file at all, instead of a file without the date.
    if (date !== undefined) await fake.setPreferenceFile(INSTALL_REFERRER_STORAGE, JSON.stringify({ installReferrerNeedRequestDate: date }));
    expect(await isInstallReferrerDue()).toBe(due);
  });

  it('stores the details and the next date three days ahead, as local time without a zone', async () => {
    await collectInstallReferrer();
    // 1 May plus three days is 4 May at the same local time. The text has no "Z" or offset.
    expect(await stored()).toEqual({
      installReferrerDetails: { ...FAKE_REFERRER },
      installReferrerNeedRequestDate: '2026-05-04T09:30:00.000',
    });
    expect(await isInstallReferrerDue()).toBe(false);
  });

  it('reports a failing read and stores nothing, so the next start tries again', async () => {
    fake.referrer('fails');
    // The call must resolve although the read fails. With no date written, the referrer stays due.
    await collectInstallReferrer();
    expect(await stored()).toBeNull();
    expect(fake.crashReports().map((r) => r.information)).toEqual([REFERRER_FAILED]);
  });

  it('reads nothing while not due', async () => {
    await fake.setPreferenceFile(INSTALL_REFERRER_STORAGE, JSON.stringify({ installReferrerNeedRequestDate: '2026-06-01T00:00:00.000' }));
    await collectInstallReferrer();
    // Looks for calls to the port itself, since an unchanged file would not prove that the read
    // was skipped.
    expect(fake.log().some((c) => c.port === 'installReferrer')).toBe(false);
  });
});
