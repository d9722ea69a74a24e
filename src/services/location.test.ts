/*
 * The location checks run on a fake platform whose answers, delays and failures each case sets.
 * Fake timers stand in for real waiting, so a case starts a check, moves the time to the 10-second
 * limit and then reads the result. The position cases go through the whole chain of checks and
 * expect either a point or null, never a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeControls } from '../platform/fake/index.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import {
  currentLocationIfPermitted,
  GeoPoint,
  isLocationServiceEnabledWithin10s,
  isPlayServicesAvailable,
  locationPermissionIfServiceOn,
  locationPermissionWithin10s,
} from './location.ts';

let fake: FakeControls;

beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform();
});
// Real timers come back after each case, so mocked time does not leak out of it.
afterEach(() => vi.useRealTimers());

describe('location checks', () => {
  // Only the code 0 means available, so 2 does not; a check that throws is still taken as
  // available.
  it.each([
    [0, true],
    [2, false],
    ['fails', true],
  ] as const)('Play services answering %s counts as available: %s', async (answer, expected) => {
    fake.location({ playServices: answer });
    expect(await isPlayServicesAvailable()).toBe(expected);
  });

  it('counts a location service that answers after 11 seconds as off', async () => {
    fake.location({ answerDelayMs: 11_000 });
    const answer = isLocationServiceEnabledWithin10s();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe(false);
    // The remaining second brings the time to 11, when the late answer arrives; the result was
    // settled as false at 10.
    await vi.advanceTimersByTimeAsync(1_000);
  });

  it('counts a permission request left open for more than 10 seconds as denied', async () => {
    // The grant would come at 12 seconds, so at 10 the race has no value and the result falls back
    // to "denied".
    fake.location({ permission: 'denied', permissionOnRequest: 'always', answerDelayMs: 12_000 });
    const answer = locationPermissionWithin10s();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe('denied');
  });

  it('reads the position with the fixed settings when everything allows it', async () => {
    fake.location({ position: { latitude: 25.5, longitude: 121, accuracy: 5, timestamp: 1 } });
    const point = await currentLocationIfPermitted('whileInUse');
    // GeoPoint takes the longitude first, the reverse of the order in the position above.
    expect(point).toEqual(new GeoPoint(121, 25.5));
    expect(String(point)).toBe('longitude: 121, latitude: 25.5');
    expect(fake.log().find((c) => c.method === 'getCurrentPosition')?.args).toEqual([{ accuracy: 'best', distanceFilter: 0, timeLimitMs: 30_000 }]);
  });

  // Each row blocks a different step, and the last one shows that an error while reading the
  // position also ends as null.
  it.each([
    ['a permission that does not allow it', {}, 'denied' as const],
    ['Play services missing', { playServices: 9 }, 'always' as const],
    ['the service off', { serviceOn: false }, 'always' as const],
    ['a failing position', { position: 'fails' as const }, 'always' as const],
  ])('gives no point with %s', async (_, values, permission) => {
    fake.location(values);
    expect(await currentLocationIfPermitted(permission)).toBeNull();
  });

  it('answers the permission only while the service is on', async () => {
    fake.location({ permission: 'always' });
    expect(await locationPermissionIfServiceOn()).toBe('always');
    fake.location({ serviceOn: false });
    expect(await locationPermissionIfServiceOn()).toBeNull();
  });
});
