// The remote translation file that the app settings name. It is stored and applied only when it
// downloads within 30 seconds as strict UTF-8 JSON that converts to a table; otherwise the failure
// is reported and the table stored by an earlier start is applied, so one bad file never breaks
// the starts after it.
import { isValidUrl } from '../../core/url.ts';
import { reportResponseException } from '../crashReports.ts';
import { clock } from '../../core/clock.ts';
import type { TranslationTable } from '../../i18n/builtInTables.ts';
import { applyRemoteTranslations, toTranslationTable } from '../../i18n/translate.ts';
import { ResourcesFileInfo } from '../../records/appGeneral.ts';
import { AppStorageKey, type PreferenceContainer } from '../../stores/preferences.ts';

/** The back-end client's own time-out; the file host gets no longer. */
export const TRANSLATION_FILE_TIMEOUT_MS = 30_000;
/** Far above any real file; keeps a runaway answer out of the app storage. */
export const MAX_TRANSLATION_FILE_BYTES = 2 * 1024 * 1024;

export class TranslationFileError extends Error {
  override name = 'TranslationFileError';
}

export function resourcesFileInfoFromJsonText(text: string): ResourcesFileInfo {
  return ResourcesFileInfo.fromJson(JSON.parse(text));
}

export function resourcesFileInfoToJsonText(info: ResourcesFileInfo): string {
  return JSON.stringify(ResourcesFileInfo.toJson(info));
}

/** The stored description of the last downloaded file; one that does not read back is reported and dropped. */
export async function readStoredResourcesFile(storage: PreferenceContainer): Promise<ResourcesFileInfo | null> {
  const text = storage.readText(AppStorageKey.resourcesFileDetails);
  if (text === null) return null;
  try {
    return resourcesFileInfoFromJsonText(text);
  } catch (error) {
    await reportResponseException(error, { information: ['Stored translation file details do not read'] });
    await storage.remove(AppStorageKey.resourcesFileDetails);
    return null;
  }
}

/** A plain GET, outside the back-end client: no token, no cookies. */
export async function downloadTranslationFile(url: string): Promise<{ body: string; table: TranslationTable }> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new TranslationFileError('The translation file address is not absolute');
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new TranslationFileError(`The translation file address has the scheme ${address.protocol}`);
  }
  const abort = new AbortController();
  const timer = clock.setTimeout(
    () => abort.abort(new TranslationFileError('The translation file did not arrive within 30 seconds')),
    TRANSLATION_FILE_TIMEOUT_MS,
  );
  try {
    const response = await globalThis.fetch(address.href, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      signal: abort.signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new TranslationFileError(`The translation file answered HTTP ${response.status}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > MAX_TRANSLATION_FILE_BYTES) throw new TranslationFileError('The translation file is too large');
    const body = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return { body, table: toTranslationTable(JSON.parse(body)) };
  } catch (error) {
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : error;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** The table stored by an earlier start; one that does not read back is reported and cleared. */
async function storedTable(storage: PreferenceContainer): Promise<TranslationTable> {
  const text = storage.readText(AppStorageKey.resourcesFileJsonData);
  if (text === null) return {};
  try {
    return toTranslationTable(JSON.parse(text));
  } catch (error) {
    await reportResponseException(error, { information: ['Stored translation file does not read'] });
    await storage.write(AppStorageKey.resourcesFileJsonData, null);
    return {};
  }
}

/**
 * Downloads the file that `resourcesFile` names (at every load whose settings name a valid URL),
 * keeps it with its description, and applies it; on any failure applies the stored table.
 */
export async function loadRemoteTranslations(resourcesFile: ResourcesFileInfo | null, storage: PreferenceContainer): Promise<void> {
  const url = resourcesFile?.url;
  let table: TranslationTable | null = null;
  if (resourcesFile && isValidUrl(url)) {
    try {
      const file = await downloadTranslationFile(url!);
      await storage.write(AppStorageKey.resourcesFileDetails, resourcesFileInfoToJsonText(resourcesFile));
      await storage.write(AppStorageKey.resourcesFileJsonData, file.body);
      table = file.table;
    } catch (error) {
      await reportResponseException(error, { information: ['Load remote translation file failed'] });
    }
  }
  applyRemoteTranslations(table ?? (await storedTable(storage)));
}
