/*
 * Exercises the padded base64url codec and then the encrypted box, over a fake platform for secure
 * storage and the environment's IndexedDB. Each test starts with a new platform, a cleared fault
 * reporter and no open box, and ends by deleting the database. A restart within a test closes and
 * reopens the box, which drops its in-memory values but keeps the database and the stored key, so
 * later reads must decrypt what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64Url, encodeBase64Url } from './base64url.ts';
import {
  BAD_KEY_LENGTH,
  BOX_KEY_NAME,
  closeEncryptedBox,
  deleteFromEncryptedBox,
  getFromEncryptedBox,
  openEncryptedBox,
  putInEncryptedBox,
} from './encryptedBox.ts';
import { setStoreFaultReporter } from './storeFaults.ts';
import { createFakePlatform, type FakeControls } from '../platform/fake/index.ts';
import { platform, replacePlatformForTests } from '../platform/index.ts';

const reported = vi.fn();
let fake: FakeControls;
const storedKey = async () => (await platform().secureStorage.read(BOX_KEY_NAME)) ?? undefined;
const setStoredKey = (key: string) => fake.seedSecureStorage(BOX_KEY_NAME, key);

beforeEach(() => {
  const created = createFakePlatform();
  fake = created.controls;
  replacePlatformForTests(created.platform);
  reported.mockReset();
  setStoreFaultReporter(reported);
});
afterEach(async () => {
  // The box closes first, because IndexedDB holds back a deletion while a connection is open and
  // the promise would not resolve.
  closeEncryptedBox();
  await new Promise((resolve) => (indexedDB.deleteDatabase('encryptedBox').onsuccess = resolve));
});

async function restart() {
  closeEncryptedBox();
  await openEncryptedBox();
}

describe('base64url with padding', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w=='],
    [[0xfb, 0xff], '-_8='],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0, 1, 2, 3], 'AAECAw=='],
  ])('%j <-> %s', (bytes, text) => {
    expect(encodeBase64Url(new Uint8Array(bytes))).toBe(text);
    expect([...decodeBase64Url(text)]).toEqual(bytes);
  });

  // In turn: a lone character, "=" in the middle, non-zero leftover bits, a character of the
  // standard base64 alphabet, and three padding signs.
  it.each(['A', 'AA=A', 'AB==', '+w==', 'AA==='])('rejects %s', (text) => {
    expect(() => decodeBase64Url(text)).toThrow();
  });
});

describe('encrypted box', () => {
  it('makes and stores a new 32-byte key on the first start and reuses it on the next', async () => {
    await openEncryptedBox();
    const key = (await storedKey())!;
    // 32 bytes make eleven groups of three, the last one a byte short: 44 characters with a single
    // "=" at the end.
    expect(key).toHaveLength(44);
    expect(key.endsWith('=')).toBe(true);
    expect(decodeBase64Url(key)).toHaveLength(32);
    await putInEncryptedBox('loginInfoJson', '{"access_token":"a"}');

    await restart();
    expect(await storedKey()).toBe(key);
    expect(await getFromEncryptedBox('loginInfoJson')).toBe('{"access_token":"a"}');
    expect(reported).not.toHaveBeenCalled();
  });

  it('keeps no plain text on disk', async () => {
    await openEncryptedBox();
    await putInEncryptedBox('loginInfoJson', 'secret-refresh-token');
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open('encryptedBox');
      req.onsuccess = () => {
        const get = req.result.transaction('entries').objectStore('entries').get('loginInfoJson');
        get.onsuccess = () => {
          // Closes this second connection too, or it would hold up the deletion after the test.
          req.result.close();
          resolve(get.result);
        };
      };
    });
    const stored = raw as { iv: Uint8Array; data: ArrayBuffer };
    expect(stored.iv).toHaveLength(12);
    expect(new TextDecoder().decode(stored.data)).not.toContain('secret');
  });

  it('reads an entry written under a replaced key as none, deletes it and reports it', async () => {
    await openEncryptedBox();
    await putInEncryptedBox('loginInfoJson', 'old session');
    // The new key is well formed, so opening succeeds; the mismatch only shows when the entry is
    // read and its decryption fails.
    await setStoredKey(encodeBase64Url(crypto.getRandomValues(new Uint8Array(32))));
    await restart();

    expect(await getFromEncryptedBox('loginInfoJson')).toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]![1]).toEqual(['Read data from encrypted box failed', 'Box Key: loginInfoJson']);
    // Gone for good: a second read does not report again.
    expect(await getFromEncryptedBox('loginInfoJson')).toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
    await putInEncryptedBox('loginInfoJson', 'new session');
    expect(await getFromEncryptedBox('loginInfoJson')).toBe('new session');
  });

  it('reports an unreadable secure storage and goes on with a new key', async () => {
    // Reading fails only while the box opens. The failure is reported and treated like an absent
    // key, so a new one is made and stored.
    fake.secureStorageReadFails(true);
    await openEncryptedBox();
    fake.secureStorageReadFails(false);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'secure storage unreadable' }), [
      'Read data from secure storage failed',
      'Storage Key: encryptionKey',
    ]);
    expect(await storedKey()).toHaveLength(44);
    await putInEncryptedBox('loginInfoJson', 'x');
    expect(await getFromEncryptedBox('loginInfoJson')).toBe('x');
  });

  // The two texts fail at different steps, the first on its decoded length and the second on its
  // characters, but both end in the same message.
  it.each([
    ['16 bytes', encodeBase64Url(new Uint8Array(16))],
    ['not base64url', '*'.repeat(44)],
  ])('replaces a stored key of %s instead of stopping every start', async (_, badKey) => {
    await setStoredKey(badKey);
    await openEncryptedBox();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: BAD_KEY_LENGTH }), [
      'Read data from secure storage failed',
      'Storage Key: encryptionKey',
    ]);
    expect(decodeBase64Url((await storedKey())!)).toHaveLength(32);
  });

  it('deletes an entry and keeps call order of un-awaited writes', async () => {
    await openEncryptedBox();
    // The writes are left un-awaited on purpose. Each updates the in-memory value at once and
    // queues its database work behind the one before, so the read sees "b" without waiting.
    void putInEncryptedBox('loginInfoJson', 'a');
    void deleteFromEncryptedBox('loginInfoJson');
    void putInEncryptedBox('loginInfoJson', 'b');
    expect(await getFromEncryptedBox('loginInfoJson')).toBe('b');
    await deleteFromEncryptedBox('loginInfoJson');
    expect(await getFromEncryptedBox('loginInfoJson')).toBeNull();
  });

  it('reads a write at once, and a read that started before it does not bring the old value back', async () => {
    await openEncryptedBox();
    await putInEncryptedBox('loginInfoJson', 'a');
    // Empties the in-memory values, so the early read has to queue for the database.
    await restart();
    const early = getFromEncryptedBox('loginInfoJson');
    const write = putInEncryptedBox('loginInfoJson', 'b');
    // The early read runs ahead of the write in the queue and returns "a", but it finds "b"
    // already in memory and leaves it there.
    expect(await early).toBe('a');
    expect(await getFromEncryptedBox('loginInfoJson')).toBe('b');
    await write;
    // Reopening shows that "b" also reached the database and not just the memory.
    await restart();
    expect(await getFromEncryptedBox('loginInfoJson')).toBe('b');
  });

  it('does not read back a write that failed', async () => {
    await openEncryptedBox();
    await putInEncryptedBox('loginInfoJson', 'a');
    // The put has already placed "b" in memory when encryption fails. It is then dropped, and the
    // next read fetches "a" from the database.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('quota'));
    await expect(putInEncryptedBox('loginInfoJson', 'b')).rejects.toThrow('quota');
    expect(await getFromEncryptedBox('loginInfoJson')).toBe('a');
  });

  // The setup does not open the box. The exported functions are async, so the error arrives as a
  // rejection and not as a synchronous throw.
  it('is an error to use the box before it is open', async () => {
    await expect(getFromEncryptedBox('loginInfoJson')).rejects.toThrow('The encrypted box is not open.');
    await expect(putInEncryptedBox('loginInfoJson', 'x')).rejects.toThrow('The encrypted box is not open.');
  });
});
