// Secure storage in a browser. Values are sealed with AES-GCM under a non-extractable key that
// IndexedDB keeps beside them: script in this origin cannot read the key's bytes, but it can still
// ask the key to decrypt, so this is obfuscation at rest, not protection from the origin itself.
// The phone app keeps these values in the platform's keystore instead.
import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStoragePort } from '../ports/secureStorage.ts';

const DATABASE = 'secureStorage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const WRAP_KEY = 'wrap';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let db: Promise<IDBPDatabase> | undefined;
let wrapKey: Promise<CryptoKey> | undefined;

function database(): Promise<IDBPDatabase> {
  db ??= openDB(DATABASE, 1, {
    upgrade(d) {
      d.createObjectStore(KEYS);
      d.createObjectStore(ENTRIES);
    },
  });
  return db;
}

function key(): Promise<CryptoKey> {
  wrapKey ??= (async () => {
    const d = await database();
    const stored = (await d.get(KEYS, WRAP_KEY)) as CryptoKey | undefined;
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await d.put(KEYS, made, WRAP_KEY);
    return made;
  })().catch((error: unknown) => {
    wrapKey = undefined;
    throw error;
  });
  return wrapKey;
}

const label = (name: string) => new TextEncoder().encode(`${DATABASE}/${name}`);

export const browserSecureStorage = {
  async read(name: string) {
    const sealed = (await (await database()).get(ENTRIES, name)) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) }, await key(), sealed.data);
    return new TextDecoder().decode(plain);
  },
  async write(name: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, await key(), new TextEncoder().encode(value));
    await (await database()).put(ENTRIES, { iv, data } satisfies Sealed, name);
  },
  async delete(name: string) {
    await (await database()).delete(ENTRIES, name);
  },
} satisfies SecureStoragePort;

/** Forgets the open database; for tests that delete it. */
export function closeBrowserSecureStorage(): void {
  void db?.then((d) => d.close());
  db = undefined;
  wrapKey = undefined;
}
