// The encrypted box "encryptedBox" (the sign-in tokens): AES-256-GCM with the box key that secure
// storage keeps, a fresh 12-byte IV per value, decrypted only when a value is read.
import { openDB, type IDBPDatabase } from 'idb';
import { platform } from '../platform/index.ts';
import { decodeBase64Url, encodeBase64Url } from './base64url.ts';
import { reportStoreFault } from './storeFaults.ts';

export const ENCRYPTED_BOX = 'encryptedBox';
export const BOX_KEY_NAME = 'encryptionKey';
export const LOGIN_INFO_JSON = 'loginInfoJson';
export const BAD_KEY_LENGTH = 'The encryption key has to be a 32 byte (256 bit) array.';

const ENTRIES = 'entries';
const KEY_BYTES = 32;
const IV_BYTES = 12;

export type RandomBytes = (length: number) => Uint8Array<ArrayBuffer>;

const secureRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

class EncryptedBox {
  private chain: Promise<unknown> = Promise.resolve();
  /**
   * Each entry as this process last wrote or read it (null: none). Every call to the back end
   * reads the sign-in token, and a database read plus a decryption per call was most of the
   * request road's own time. Writes and deletes go through this box, so it cannot go stale.
   */
  private readonly known = new Map<string, string | null>();

  constructor(
    private readonly db: IDBPDatabase,
    private readonly key: CryptoKey,
  ) {}

  put(name: string, value: string): Promise<void> {
    this.known.set(name, value);
    const run = this.enqueue(async () => {
      const iv = secureRandomBytes(IV_BYTES);
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: entryLabel(name) }, this.key, new TextEncoder().encode(value));
      await this.db.put(ENTRIES, { iv, data } satisfies SealedValue, name);
    });
    // Not stored after all: the next read asks the database again.
    run.catch(() => {
      if (this.known.get(name) === value) this.known.delete(name);
    });
    return run;
  }

  get(name: string): Promise<string | null> {
    if (this.known.has(name)) return Promise.resolve(this.known.get(name)!);
    return this.enqueue(async () => {
      const value = await this.read(name);
      // A write or delete that came in meanwhile knows better.
      if (!this.known.has(name)) this.known.set(name, value);
      return value;
    });
  }

  private async read(name: string): Promise<string | null> {
    const sealed = (await this.db.get(ENTRIES, name)) as SealedValue | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: entryLabel(name) }, this.key, sealed.data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      // Written under another key (or damaged): it can never be read again, so it goes, and
      // the member signs in again instead of failing at every start.
      await this.db.delete(ENTRIES, name);
      await reportStoreFault(error, ['Read data from encrypted box failed', `Box Key: ${name}`]);
      return null;
    }
  }

  delete(name: string): Promise<void> {
    this.known.set(name, null);
    const run = this.enqueue(() => this.db.delete(ENTRIES, name));
    run.catch(() => {
      if (this.known.get(name) === null) this.known.delete(name);
    });
    return run;
  }

  close(): void {
    this.db.close();
  }

  private enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this.chain.then(op);
    this.chain = run.catch(() => undefined);
    return run;
  }
}

/** Bound into each sealed value, so that an entry cannot be passed off under another name. */
export const entryLabel = (name: string) => new TextEncoder().encode(`${ENCRYPTED_BOX}/${name}`);

let box: EncryptedBox | undefined;
let opening: Promise<void> | undefined;

export async function readBoxKey(): Promise<string | null> {
  return platform().secureStorage.read(BOX_KEY_NAME);
}

export async function writeBoxKey(key: string): Promise<void> {
  await platform().secureStorage.write(BOX_KEY_NAME, key);
}

/** The 32 key bytes of a stored key text; any other text is an error. */
export function decodeBoxKey(text: string): Uint8Array<ArrayBuffer> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeBase64Url(text);
  } catch {
    throw new Error(BAD_KEY_LENGTH);
  }
  if (bytes.length !== KEY_BYTES) throw new Error(BAD_KEY_LENGTH);
  return bytes;
}

async function newBoxKey(random: RandomBytes): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = random(KEY_BYTES);
  await writeBoxKey(encodeBase64Url(bytes));
  return bytes;
}

/** Opens the box once per process with the key from secure storage, or a new key. */
export function openEncryptedBox(random: RandomBytes = secureRandomBytes): Promise<void> {
  opening ??= open(random).catch((error) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

async function open(random: RandomBytes): Promise<void> {
  let keyText: string | null = null;
  try {
    keyText = await readBoxKey();
  } catch (error) {
    await reportStoreFault(error, ['Read data from secure storage failed', `Storage Key: ${BOX_KEY_NAME}`]);
  }
  let keyBytes: Uint8Array<ArrayBuffer>;
  if (keyText === null) {
    keyBytes = await newBoxKey(random);
  } else {
    try {
      keyBytes = decodeBoxKey(keyText);
    } catch (error) {
      // A damaged key would stop every start for good; a new key costs only a new sign-in.
      await reportStoreFault(error, ['Read data from secure storage failed', `Storage Key: ${BOX_KEY_NAME}`]);
      keyBytes = await newBoxKey(random);
    }
  }
  const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  keyBytes.fill(0);
  const db = await openDB(ENCRYPTED_BOX, 1, {
    upgrade(database) {
      database.createObjectStore(ENTRIES);
    },
  });
  box = new EncryptedBox(db, key);
}

function openedBox(): EncryptedBox {
  if (!box) throw new Error('The encrypted box is not open.');
  return box;
}

export async function putInEncryptedBox(name: string, value: string): Promise<void> {
  await openedBox().put(name, value);
}

export async function getFromEncryptedBox(name: string): Promise<string | null> {
  return openedBox().get(name);
}

export async function deleteFromEncryptedBox(name: string): Promise<void> {
  await openedBox().delete(name);
}

export function isEncryptedBoxOpen(): boolean {
  return box !== undefined;
}

/** Drops the open box so that a test can start the store again. */
export function closeEncryptedBox(): void {
  box?.close();
  box = undefined;
  opening = undefined;
}
