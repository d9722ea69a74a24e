import type { SecureStoragePort } from '../ports/secureStorage.ts';
import type { CallLog } from './callLog.ts';
import { PlatformError } from './device.ts';

/**
 * Keeps values in the base (test builds: the browser's) or in memory; reads can be made to fail.
 * It records its own calls, with key names but never the values: they are secrets.
 */
export function fakeSecureStorage(log: CallLog, base?: SecureStoragePort) {
  const memory = new Map<string, string>();
  let readFails = false;
  const store: SecureStoragePort = base ?? {
    async read(key) {
      return memory.get(key) ?? null;
    },
    async write(key, value) {
      memory.set(key, value);
    },
    async delete(key) {
      memory.delete(key);
    },
  };
  const port = {
    async read(key: string) {
      log.record('secureStorage', 'read', [key]);
      if (readFails) throw new PlatformError('secure storage unreadable');
      return store.read(key);
    },
    write(key: string, value: string) {
      log.record('secureStorage', 'write', [key, '[secret]']);
      return store.write(key, value);
    },
    delete(key: string) {
      log.record('secureStorage', 'delete', [key]);
      return store.delete(key);
    },
  } satisfies SecureStoragePort;
  return {
    port,
    controls: {
      secureStorageReadFails(next: boolean) {
        readFails = next;
      },
      /** Writes a value as if an earlier run had stored it. */
      seedSecureStorage: (key: string, value: string) => store.write(key, value),
    },
  };
}
