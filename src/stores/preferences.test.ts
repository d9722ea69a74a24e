import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APP_STORAGE,
  CACHED_STORAGE,
  openAppStorage,
  openCachedStorage,
  openInstallReferrerStorage,
  usePreferenceFiles,
  type PreferenceFiles,
} from './preferences.ts';
import { setStoreFaultReporter } from './storeFaults.ts';

class MemoryFiles implements PreferenceFiles {
  files = new Map<string, string>();
  loads = 0;
  async load(name: string) {
    this.loads++;
    return this.files.get(name) ?? null;
  }
  async save(name: string, text: string) {
    this.files.set(name, text);
  }
}

let files: MemoryFiles;
const reported = vi.fn();

beforeEach(() => {
  files = new MemoryFiles();
  usePreferenceFiles(files);
  reported.mockReset();
  setStoreFaultReporter(reported);
});

describe('preference containers', () => {
  it('opens each container once and gives every caller the same instance', async () => {
    const [a, b] = await Promise.all([openAppStorage(), openAppStorage()]);
    expect(a).toBe(b);
    expect(files.loads).toBe(1);
  });

  it('saves the whole container after each write, the JSON form of a record', async () => {
    const storage = await openAppStorage();
    await storage.write('isFirstOpenApp', true);
    await storage.write('resourcesFileDetails', { toJson: () => ({ version: '3', url: 'https://x', updatedDate: null }) });
    expect(JSON.parse(files.files.get(APP_STORAGE)!)).toEqual({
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
    if (stored !== undefined) files.files.set(APP_STORAGE, JSON.stringify({ isFirstOpenApp: stored }));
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
    await cached.erase();

    expect(cached.keys).toEqual([]);
    expect(JSON.parse(files.files.get(CACHED_STORAGE)!)).toEqual({});
    expect(app.readBool('isFirstOpenApp')).toBe(false);
    expect(referrer.readText('installReferrerNeedRequestDate')).toBe('2030-01-01T00:00:00.000');
  });

  it('saves after a remove', async () => {
    const cached = await openCachedStorage();
    await cached.write('savedDrawPoints', [1]);
    await cached.remove('savedDrawPoints');
    expect(cached.read('savedDrawPoints')).toBeNull();
    expect(files.files.get(CACHED_STORAGE)).toBe('{}');
  });

  it.each(['{not json', '[1,2]', '"text"'])('starts empty and reports when the file holds %s', async (text) => {
    files.files.set(APP_STORAGE, text);
    const storage = await openAppStorage();
    expect(storage.keys).toEqual([]);
    expect(reported).toHaveBeenCalledWith(expect.anything(), ['Read preference container failed', 'Container: global:app_storage']);
  });

  it('keeps a localStorage default that survives a new process', async () => {
    const { localStorageFiles } = await import('./preferences.ts');
    usePreferenceFiles(localStorageFiles);
    localStorage.clear();
    await (await openAppStorage()).write('isFirstOpenApp', true);
    usePreferenceFiles(localStorageFiles);
    expect((await openAppStorage()).readBool('isFirstOpenApp')).toBe(true);
  });
});
