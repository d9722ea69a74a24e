/*
 * Runs the remote translation load with a stubbed global fetch and a preference container opened
 * before each test. A test scripts the answer or the stored texts, calls the loader, then checks
 * what the storage holds, what translate returns and which crash reports were recorded. The nested
 * group first stores an earlier table, so falling back to it can be told apart from the built-in
 * texts. The last tests cover stored texts that do not read back: a broken table is set to null, a
 * broken description is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/dateTime.ts';
import { LOCALE_ZH_HANT } from '../../i18n/locales.ts';
import { setCurrentLocale, translate } from '../../i18n/translate.ts';
import { ResourcesFileInfo } from '../../records/appGeneral.ts';
import { AppStorageKey, openAppStorage, type PreferenceContainer } from '../../stores/preferences.ts';
import { installAppTestKit, type AppTestKit } from '../../test/appTestKit.ts';
import { loadRemoteTranslations, readStoredResourcesFile, resourcesFileInfoToJsonText } from './remoteTranslations.ts';

const FILE_URL = 'https://files.tavix.test/tavix-translations.json';
const goodFile = { 'dialog:title': { en: 'Tavix Message', zh_hant: 'Tavix 訊息' } };
/**
 * The date is built in UTC so that the stored text compares exactly, whatever the time zone of the
 * machine.
 */
const describedFile = new ResourcesFileInfo({ version: 1.5, url: FILE_URL, updatedDate: DateTime.utc(2024, 5, 1, 10, 0, 0) });

let kit: AppTestKit;
let storage: PreferenceContainer;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
function answer(body: BodyInit | null, status = 200, contentType = 'application/json') {
  fetchMock.mockImplementation(async () => new Response(body, { status, headers: { 'Content-Type': contentType } }));
}

beforeEach(async () => {
  kit = await installAppTestKit();
  storage = await openAppStorage();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
// Real timers are restored here rather than in the time-out test, so a failed assertion there
// cannot leave the fake clock on for later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Splices raw bytes between encoded texts. TextEncoder output is always valid UTF-8, so a plain
 * string could not produce the broken sequence.
 */
function utf8With(before: string, bytes: number[], after: string): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  return new Uint8Array([...encoder.encode(before), ...bytes, ...encoder.encode(after)]);
}

/**
 * Comparing the whole list also shows that nothing further was reported.
 */
const reasons = () => kit.platform.crashReports().map((r) => r.information);

describe('the remote translation file', () => {
  it('is fetched without token or cookies, stored with its description and applied', async () => {
    answer(JSON.stringify(goodFile));
    await loadRemoteTranslations(describedFile, storage);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(FILE_URL);
    // A partial match, because the request also carries the abort signal.
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', headers: { 'Content-Type': 'application/json' } });
    // The body is stored as received, not written again from the converted table.
    expect(storage.readText(AppStorageKey.resourcesFileJsonData)).toBe(JSON.stringify(goodFile));
    expect(JSON.parse(storage.readText(AppStorageKey.resourcesFileDetails)!)).toEqual({
      version: 1.5,
      url: FILE_URL,
      updatedDate: '2024-05-01T10:00:00.000Z',
    });
    expect(translate('dialog:title')).toBe('Tavix Message');
    setCurrentLocale(LOCALE_ZH_HANT);
    expect(translate('dialog:title')).toBe('Tavix 訊息');
    expect(kit.platform.crashReports()).toEqual([]);
  });

  describe('that does not arrive as a table', () => {
    const previous = { 'dialog:title': { en: 'Previous title' } };

    // Runs after the outer setup, which opened the storage. The table is only stored, not applied,
    // so "Previous title" appears only once the loader has fallen back to it.
    beforeEach(async () => {
      await storage.write(AppStorageKey.resourcesFileJsonData, JSON.stringify(previous));
      // Version 1.0 differs from the 1.5 of the requested file, so an overwritten description
      // would show.
      await storage.write(AppStorageKey.resourcesFileDetails, resourcesFileInfoToJsonText(new ResourcesFileInfo({ version: 1.0, url: FILE_URL })));
    });

    // The rows hold functions because fetchMock does not exist yet when the table is built. They
    // fail at different steps: the status check, the strict decoding, the JSON parsing, the
    // conversion to a table, and fetch itself. In the second row 0xc3 opens a two-byte sequence
    // that 0x28 cannot continue, so the decoder throws.
    it.each([
      ['an HTML error page with 404', () => answer('<html><body>Not Found</body></html>', 404, 'text/html')],
      // A lenient decoder would read this as a table with a replacement character.
      ['bytes that are not UTF-8', () => answer(utf8With('{"dialog:title":{"en":"', [0xc3, 0x28], '"}}'))],
      ['a body that is not JSON', () => answer('dialog:title=Hello')],
      ['a JSON list', () => answer('[{"en":"x"}]')],
      ['an entry whose value is a text', () => answer('{"dialog:title":"Hello"}')],
      ['an entry with a text that is a number', () => answer('{"dialog:title":{"en":1}}')],
      ['a failed connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ])('keeps the stored table after %s and reports it', async (_, script) => {
      script();
      const storedBefore = storage.readText(AppStorageKey.resourcesFileDetails);
      await loadRemoteTranslations(describedFile, storage);
      // Both stored texts stay untouched because the loader writes only after the download has
      // been decoded and converted.
      expect(storage.readText(AppStorageKey.resourcesFileJsonData)).toBe(JSON.stringify(previous));
      expect(storage.readText(AppStorageKey.resourcesFileDetails)).toBe(storedBefore);
      expect(translate('dialog:title')).toBe('Previous title');
      expect(reasons()).toEqual(['Load remote translation file failed']);
    });

    it('gives up after 30 seconds', async () => {
      // Must come before the load starts, or its 30-second timer would run on the real clock.
      vi.useFakeTimers();
      // Settles only when the signal aborts, and rejects with the signal's reason as the real
      // fetch does.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
      );
      const loading = loadRemoteTranslations(describedFile, storage);
      // One millisecond short of the 30,000 limit nothing has been applied, so the built-in title
      // still shows; the next millisecond triggers the abort.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(translate('dialog:title')).toBe('System Message');
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(translate('dialog:title')).toBe('Previous title');
      // The message comes from the abort reason, which the download rethrows.
      expect(kit.platform.crashReports()[0]!.error).toContain('30 seconds');
    });

    it('fetches nothing from an address that is not http(s), and applies the stored table', async () => {
      // An ftp address passes isValidUrl, so the download is tried and its own scheme check throws
      // before fetch is called. That is why this case is reported.
      await loadRemoteTranslations(new ResourcesFileInfo({ url: 'ftp://files.tavix.test/t.json' }), storage);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(translate('dialog:title')).toBe('Previous title');
      expect(reasons()).toEqual(['Load remote translation file failed']);
    });

    it('applies the stored table when the settings name no valid address', async () => {
      // This text fails isValidUrl and null has no address, so neither call attempts a download
      // and there is no failure to report.
      await loadRemoteTranslations(new ResourcesFileInfo({ url: 'not a url' }), storage);
      await loadRemoteTranslations(null, storage);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(translate('dialog:title')).toBe('Previous title');
      expect(reasons()).toEqual([]);
    });
  });

  it('reports and clears a stored table that does not read back, and keeps the built-in texts', async () => {
    await storage.write(AppStorageKey.resourcesFileJsonData, '{"dialog:title":"Hello"}');
    await loadRemoteTranslations(null, storage);
    // The table is cleared by writing null, which keeps the key present while its text reads as
    // null.
    expect(storage.has(AppStorageKey.resourcesFileJsonData)).toBe(true);
    expect(storage.readText(AppStorageKey.resourcesFileJsonData)).toBeNull();
    expect(translate('dialog:title')).toBe('System Message');
    expect(reasons()).toEqual(['Stored translation file does not read']);
  });

  // The first text fails in JSON.parse; the other two are valid JSON and are refused when the
  // record is read from it.
  it.each([
    ['text that is not JSON', '<html>'],
    ['a version written as text', '{"version":"1.5","url":"https://x.tavix.test/t.json"}'],
    ['a date that is not one', '{"version":2.5,"updatedDate":"yesterday"}'],
  ])('drops a stored description that is %s', async (_, text) => {
    await storage.write(AppStorageKey.resourcesFileDetails, text);
    expect(await readStoredResourcesFile(storage)).toBeNull();
    expect(storage.has(AppStorageKey.resourcesFileDetails)).toBe(false);
    expect(reasons()).toEqual(['Stored translation file details do not read']);
  });
});
