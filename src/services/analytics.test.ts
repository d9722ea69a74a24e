/*
 * Exercises event logging, pause and resume logging, the reload throttle and the plug-in wrapper
 * against a fake platform instead of a real device. Tests set the fake's device, failures or
 * plug-in answers first, call the service, then read back the events or calls that the fake
 * recorded. The device id and the throttles outlive a single test, so they are reset between
 * tests. Time-dependent cases run on a fake clock that they advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_DEVICE_INFO } from '../platform/browser/device.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { DateTime } from '../core/dateTime.ts';
import { logAppEvent, logScreenView, resetAnalytics } from './analytics.ts';
import { BvFacebookPlugin } from './bvFacebookPlugin.ts';
import { logBackgroundAppEvent, PauseTimeKeeper, resetThrottles, throttleReloadApp } from './lifecycleEvents.ts';

let fake: FakeControls;
/**
 * An explicit undefined in the fields also overrides the browser value, which is how a missing
 * build id is simulated.
 */
const device = (fields: Partial<typeof BROWSER_DEVICE_INFO>) => fake.device({ deviceInfo: { ...BROWSER_DEVICE_INFO, ...fields } });

// The analytics module reads the device id once and keeps it; without the reset, the first row's
// "sunfish-TQ1A" would turn up in the later ones.
beforeEach(() => {
  fake = useFakePlatform();
  resetAnalytics();
});

describe('logAppEvent', () => {
  // The name "null" counts as empty, so the third row keeps just "TQ1A". With both parts gone the
  // id is an empty text, not null, and is still sent.
  it.each([
    [{ device: 'sunfish', id: 'TQ1A' }, 'sunfish-TQ1A'],
    [{ device: 'sunfish', id: '' }, 'sunfish'],
    [{ device: 'null', id: 'TQ1A' }, 'TQ1A'],
    [{ device: '', id: undefined }, ''],
  ])('adds the device id of %j as %j', async (fields, uuid) => {
    device(fields);
    await logAppEvent('OnResumeApp', { date: 'd' }, null);
    expect(fake.events()).toEqual([{ name: 'OnResumeApp', parameters: { uuid, date: 'd' } }]);
  });

  // A failed read gives null, which drops the uuid key altogether, unlike the empty text above.
  it('leaves the device id out when the device cannot be read, and adds the member key when given', async () => {
    fake.device({ deviceInfo: 'fails' });
    await logAppEvent('UploadPhoto', null, 'M9');
    expect(fake.events()).toEqual([{ name: 'UploadPhoto', parameters: { member_pkey: 'M9' } }]);
  });

  // Given parameters are copied last, so they win over the added keys.
  it('lets a given parameter replace the two it adds', async () => {
    device({ device: 'd', id: 'i' });
    await logAppEvent('x', { uuid: 'mine', member_pkey: 'theirs' }, 'M1');
    expect(fake.events()[0]!.parameters).toEqual({ uuid: 'mine', member_pkey: 'theirs' });
  });

  it('raises a failing event to its caller, but never a failing screen view', async () => {
    fake.analyticsFails(true);
    await expect(logAppEvent('x', null, null)).rejects.toThrow('analytics failed');
    await expect(logScreenView('Root')).resolves.toBeUndefined();
  });
});

describe('lifecycle events', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetThrottles();
  });

  // -1500 microseconds is -1.5 milliseconds: rounding down gives -2, where cutting off the
  // fraction would give -1. The moment lies just before the epoch, so the seconds read 59, and the
  // local time zone decides between 1969 and 1970.
  it('logs a pause at -1500 microseconds as -2 milliseconds', async () => {
    await logBackgroundAppEvent(DateTime.fromEpochMicros(-1500), null);
    expect(fake.events()[0]!.parameters).toMatchObject({ mil_sec_epoch: -2, date: expect.stringMatching(/^19(69|70)-\d\d-\d\d \d\d:\d\d:59$/) });
  });

  it('logs resume with the pause and the resume time, once per pause', async () => {
    // Months count from zero, so 4 is May. The date is built in local time, which keeps the
    // expected text independent of the machine's time zone.
    vi.useFakeTimers({ now: new Date(2026, 4, 1, 12, 0, 0) });
    const keeper = new PauseTimeKeeper();
    await keeper.onPause('M1');
    vi.advanceTimersByTime(90_000);
    await keeper.logResumeIfPaused('M1');
    // The first call used up the pause, so this one must log nothing.
    await keeper.logResumeIfPaused('M1');
    const resumes = fake.events().filter((e) => e.name === 'OnResumeApp');
    expect(resumes).toHaveLength(1);
    expect(resumes[0]!.parameters).toMatchObject({ date: '2026-05-01 12:01:30', member_pkey: 'M1' });
    expect(Number(resumes[0]!.parameters.resume_mil_sec_epoch) - Number(resumes[0]!.parameters.pause_mil_sec_epoch)).toBe(90_000);
  });

  it('reads the session member only when there was a pause', async () => {
    const memberKey = vi.fn(() => 'M2');
    const keeper = new PauseTimeKeeper();
    await keeper.logResumeIfPausedForSession(memberKey);
    expect(memberKey).not.toHaveBeenCalled();
    // Setting the time directly stands for a pause without logging a pause event.
    keeper.pauseTime = DateTime.now();
    await keeper.logResumeIfPausedForSession(memberKey);
    expect(fake.events().at(-1)?.parameters.member_pkey).toBe('M2');
  });

  // True means the reload was held back. The window runs from the last reload let through: at 6
  // seconds the call passes, although the blocked one was only 3 seconds earlier.
  it('lets one reload through in five seconds', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    expect(throttleReloadApp(reload)).toBe(false);
    vi.advanceTimersByTime(3_000);
    expect(throttleReloadApp(reload)).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(throttleReloadApp(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('BvFacebookPlugin', () => {
  it('reads no answer as false and none', async () => {
    expect(await BvFacebookPlugin.isActivated()).toBe(false);
    expect(await BvFacebookPlugin.activateAppEventLogger(null, null)).toBe(false);
    expect(await BvFacebookPlugin.getDeepLinkUrl()).toBeNull();
  });

  // An answer that is not text, such as 42, counts as no link.
  it.each([
    ['', null],
    ['https://fb.example/deferred', 'https://fb.example/deferred'],
    [42, null],
  ])('getDeepLinkUrl answering %j gives %j', async (answer, expected) => {
    fake.pluginAnswer('getDeepLinkUrl', answer);
    expect(await BvFacebookPlugin.getDeepLinkUrl()).toBe(expected);
  });

  it('passes its arguments on the channel', async () => {
    fake.pluginAnswer('isActivated', true);
    expect(await BvFacebookPlugin.isActivated()).toBe(true);
    await BvFacebookPlugin.activateAppEventLogger(null, null);
    // The fake logs calls to other ports too, hence the filter. Null arguments still travel as
    // keys of the object.
    expect(
      fake
        .log()
        .filter((c) => c.port === 'inHousePlugin')
        .map((c) => c.args),
    ).toEqual([['isActivated'], ['activateAppEventLogger', { appId: null, clientToken: null }]]);
  });
});
