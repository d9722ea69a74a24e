/*
 * Runs the preference containers against a fake platform whose files the tests can seed, read back
 * and count loads of. A fresh fake and an emptied container cache before each test make the first
 * open read from that fake. Tests of reading seed the file before opening, and tests of writing
 * compare the saved JSON with what went in. The last test puts the browser's own file port into
 * the fake to check that values reach localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STORAGE, CACHED_STORAGE, forgetPreferenceContainers, openAppStorage, openCachedStorage, openInstallReferrerStorage } from './preferences.ts';
import { setStoreFaultReporter } from './storeFaults.ts';
import { createFakePlatform, type FakeControls } from '../platform/fake/index.ts';
import { replacePlatformForTests } from '../platform/index.ts';
import { browserPreferenceFiles } from '../platform/browser/preferenceFiles.ts';

let fake: FakeControls;
const reported = vi.fn();
const file = async (name: string) => JSON.parse((await fake.preferenceFile(name))!);
/**
 * Counts reads that got as far as the platform, so an open answered from the cache adds nothing.
 */
const loads = () => fake.log().filter((c) => c.port === 'preferenceFiles' && c.method === 'load').length;

beforeEach(() => {
  const created = createFakePlatform();
  fake = created.controls;
  replacePlatformForTests(created.platform);
  // The cache belongs to the module and outlives a test; without this, a container loaded from the
  // previous fake would be handed out again with its old values.
  forgetPreferenceContainers();
  reported.mockReset();
  setStoreFaultReporter(reported);
});

describe('preference containers', () => {
  it('opens each container once and gives every caller the same instance', async () => {
    const [a, b] = await Promise.all([openAppStorage(), openAppStorage()]);
    expect(a).toBe(b);
    expect(loads()).toBe(1);
  });

  it('saves the whole container after each write, the JSON form of a record', async () => {
    const storage = await openAppStorage();
    await storage.write('isFirstOpenApp', true);
    // The toJson result is what the container keeps, in memory as well as in the file, so a later
    // read gives the plain object and not the record.
    await storage.write('resourcesFileDetails', { toJson: () => ({ version: '3', url: 'https://x', updatedDate: null }) });
    expect(await file(APP_STORAGE)).toEqual({
      isFirstOpenApp: true,
      resourcesFileDetails: { version: '3', url: 'https://x', updatedDate: null },
    });
  });

  it.each([
    [true, true],
    [false, false],
    ['yes', null],
    [1, null],
    [undefined, null],
  ])('reads %j as the truth value %j', async (stored, expected) => {
    // Seeding has to come before the open, because the file is read only once. The undefined row
    // leaves the file unwritten to cover an absent key.
    if (stored !== undefined) await fake.setPreferenceFile(APP_STORAGE, JSON.stringify({ isFirstOpenApp: stored }));
    expect((await openAppStorage()).readBool('isFirstOpenApp')).toBe(expected);
  });

  it('erases "global:cached_storage" and leaves the other containers', async () => {
    const app = await openAppStorage();
    await app.write('isFirstOpenApp', false);
    const referrer = await openInstallReferrerStorage();
    await referrer.write('installReferrerNeedRequestDate', '2030-01-01T00:00:00.000');
    const cached = await openCachedStorage();
    await cached.write('savedDrawMessage', 'hi');
    await cached.write('savedDrawPoints', [{ points: [] }]);
    // Erasing saves an empty object under this container's name only; the other two have their own
    // files and their own values in memory.
    await cached.erase();

    expect(cached.keys).toEqual([]);
    expect(await file(CACHED_STORAGE)).toEqual({});
    expect(app.readBool('isFirstOpenApp')).toBe(false);
    expect(referrer.readText('installReferrerNeedRequestDate')).toBe('2030-01-01T00:00:00.000');
  });

  it('saves after a remove', async () => {
    const cached = await openCachedStorage();
    await cached.write('savedDrawPoints', [1]);
    await cached.remove('savedDrawPoints');
    expect(cached.read('savedDrawPoints')).toBeNull();
    // Comparing the raw text shows that the key is gone, not stored as null, which read could not
    // tell apart.
    expect(await fake.preferenceFile(CACHED_STORAGE)).toBe('{}');
  });

  // The first text fails in JSON.parse; the other two parse, but are refused for being an array
  // and a string. All three end in the same report.
  it.each(['{not json', '[1,2]', '"text"'])('starts empty and reports when the file holds %s', async (text) => {
    await fake.setPreferenceFile(APP_STORAGE, text);
    const storage = await openAppStorage();
    expect(storage.keys).toEqual([]);
    expect(reported).toHaveBeenCalledWith(expect.anything(), ['Read preference container failed', 'Container: global:app_storage']);
  });

  it('keeps its files in localStorage in a browser, so they survive a new process', async () => {
    replacePlatformForTests(createFakePlatform({ base: { preferenceFiles: browserPreferenceFiles } }).platform);
    localStorage.clear();
    await (await openAppStorage()).write('isFirstOpenApp', true);
    // Stands in for the new process: with the cache still filled, the second open would answer
    // from memory and prove nothing about localStorage.
    forgetPreferenceContainers();
    expect((await openAppStorage()).readBool('isFirstOpenApp')).toBe(true);
    expect(JSON.parse(localStorage.getItem(APP_STORAGE)!)).toEqual({ isFirstOpenApp: true });
  });
});
