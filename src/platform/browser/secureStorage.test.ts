/*
 * Runs the secure storage against IndexedDB and also opens the database directly, to look at what
 * is really stored. Each test ends by deleting the database, so the next one starts with a new key
 * and no entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { browserSecureStorage, closeBrowserSecureStorage } from './secureStorage.ts';

afterEach(async () => {
  // Must come before the deletion: an open connection blocks deleteDatabase, and its success event
  // would not arrive.
  closeBrowserSecureStorage();
  await new Promise((resolve) => (indexedDB.deleteDatabase('secureStorage').onsuccess = resolve));
});

describe('the browser secure storage', () => {
  it('reads back what it wrote, keeps no plain text, and its key cannot be exported', async () => {
    await browserSecureStorage.write('encryptionKey', 'c2VjcmV0LWtleS1ieXRlcy0wMTIzNDU2Nzg5YWJjZGVm');
    expect(await browserSecureStorage.read('encryptionKey')).toBe('c2VjcmV0LWtleS1ieXRlcy0wMTIzNDU2Nzg5YWJjZGVm');
    expect(await browserSecureStorage.read('other')).toBeNull();

    const db = await openDB('secureStorage');
    const sealed = (await db.get('entries', 'encryptionKey')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('c2VjcmV0');
    const key = (await db.get('keys', 'wrap')) as CryptoKey;
    // This second connection belongs to the test and would hold up the deletion as well.
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps its values for the next process and deletes on request', async () => {
    await browserSecureStorage.write('encryptionKey', 'k1');
    // Drops the cached connection and key, so the next read must fetch both from IndexedDB, as a
    // new process would.
    closeBrowserSecureStorage();
    expect(await browserSecureStorage.read('encryptionKey')).toBe('k1');
    await browserSecureStorage.delete('encryptionKey');
    expect(await browserSecureStorage.read('encryptionKey')).toBeNull();
  });
});
