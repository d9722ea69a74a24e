// The key-value box database. A box is one IndexedDB database whose entries are the encoded bytes
// of one value each; it is read whole when it opens and then served from memory. Writes change the
// memory at once and reach the disk in call order, so un-awaited writes still land in sequence.
import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { AdapterRegistry, decodeValue, encodeValue, type TypeAdapter } from './valueCodec.ts';
import { reportStoreFault } from './storeFaults.ts';

export type BoxKey = number | string;
type WritableStore = IDBPObjectStore<unknown, [typeof ENTRIES], typeof ENTRIES, 'readwrite'>;

const ENTRIES = 'entries' as const;
const registry = new AdapterRegistry();
let initialised = false;
const openBoxes = new Map<string, Promise<Box<unknown>>>();

/** Where the boxes live; on the phone the documents directory, here a name prefix of the databases. */
let databasePrefix = '';

export function initKeyValueStore(directory = ''): void {
  databasePrefix = directory && !directory.endsWith('/') ? `${directory}/` : directory;
  initialised = true;
}

export function registerAdapter<T>(adapter: TypeAdapter<T>): void {
  registry.register(adapter);
}

export function isAdapterRegistered(typeId: number): boolean {
  return registry.isRegistered(typeId);
}

/** Opens the box once per process; later calls give the same box. */
export function openBox<T>(name: string): Promise<Box<T>> {
  if (!initialised) return Promise.reject(new Error('The key-value store is not initialised.'));
  let pending = openBoxes.get(name);
  if (!pending) {
    pending = Box.load<unknown>(name, `${databasePrefix}${name}`);
    openBoxes.set(name, pending);
    pending.catch(() => openBoxes.delete(name));
  }
  return pending as Promise<Box<T>>;
}

/** The box when it has finished opening, else undefined. */
let readyBoxes = new Map<string, Box<unknown>>();

export function openedBox<T>(name: string): Box<T> | undefined {
  const box = readyBoxes.get(name) as Box<T> | undefined;
  return box?.isOpen ? box : undefined;
}

export function isBoxOpen(name: string): boolean {
  return openedBox(name) !== undefined;
}

// Stored arrays may come back from another realm (test environments), so no instanceof here.
function asBytes(value: unknown): Uint8Array | undefined {
  if (Object.prototype.toString.call(value) !== '[object Uint8Array]') return undefined;
  const view = value as Uint8Array;
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class Box<T> {
  private keyList: BoxKey[] = [];
  private readonly entries = new Map<BoxKey, T>();
  private chain: Promise<unknown> = Promise.resolve();
  private open = true;

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
  ) {}

  static async load<T>(name: string, databaseName: string): Promise<Box<T>> {
    const db = await openDB(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(ENTRIES);
      },
    });
    const box = new Box<T>(name, db);
    const tx = db.transaction(ENTRIES, 'readonly');
    const keys = (await tx.store.getAllKeys()) as BoxKey[];
    const values = (await tx.store.getAll()) as unknown[];
    await tx.done;
    const unreadable: BoxKey[] = [];
    keys.forEach((key, i) => {
      try {
        const bytes = asBytes(values[i]);
        if (!bytes) throw new TypeError('Stored entry is not a byte array');
        box.entries.set(key, decodeValue(registry, bytes) as T);
        box.keyList.push(key);
      } catch (error) {
        unreadable.push(key);
        void reportStoreFault(error, [`Read box entry failed`, `Box: ${name}`, `Entry key: ${String(key)}`]);
      }
    });
    // A cache entry that no longer reads is dropped, so the box opens at every later start too.
    for (const key of unreadable) void box.enqueue((store) => store.delete(key));
    readyBoxes.set(name, box);
    return box;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    return this.keyList.length;
  }

  get isEmpty(): boolean {
    return this.keyList.length === 0;
  }

  get keys(): BoxKey[] {
    return [...this.keyList];
  }

  get values(): T[] {
    return this.keyList.map((key) => this.entries.get(key) as T);
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.entries.get(key);
  }

  getAt(index: number): T | undefined {
    this.checkOpen();
    const key = this.keyList[index];
    return key === undefined ? undefined : this.entries.get(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.keyList[index];
  }

  put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    if (typeof key === 'number' && (!Number.isInteger(key) || key < 0)) {
      return Promise.reject(new RangeError(`Integer keys need to be non-negative integers: ${key}`));
    }
    let bytes: Uint8Array;
    try {
      bytes = encodeValue(registry, value);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!this.entries.has(key)) {
      this.keyList.push(key);
      this.keyList.sort(compareKeys);
    }
    this.entries.set(key, value);
    return this.enqueue((store) => store.put(bytes, key)).then(() => undefined);
  }

  /** Stores under the next free integer key, which it answers. */
  add(value: T): Promise<number> {
    const key = this.nextIntegerKey();
    return this.put(key, value).then(() => key);
  }

  putAt(index: number, value: T): Promise<void> {
    const key = this.keyList[index];
    if (key === undefined) return Promise.reject(new RangeError(`No entry at index ${index}`));
    return this.put(key, value);
  }

  delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    if (this.entries.delete(key)) this.keyList = this.keyList.filter((k) => k !== key);
    return this.enqueue((store) => store.delete(key)).then(() => undefined);
  }

  /** Empties the box; answers how many entries it held. */
  clear(): Promise<number> {
    this.checkOpen();
    const count = this.keyList.length;
    this.entries.clear();
    this.keyList = [];
    return this.enqueue((store) => store.clear()).then(() => count);
  }

  /** Waits for the pending writes, then closes the database. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    readyBoxes.delete(this.name);
    openBoxes.delete(this.name);
    await this.chain.catch(() => undefined);
    this.db.close();
  }

  private nextIntegerKey(): number {
    let max = -1;
    for (const key of this.keyList) if (typeof key === 'number' && key > max) max = key;
    return max + 1;
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Box ${this.name} has already been closed.`);
  }

  private enqueue<R>(op: (store: WritableStore) => Promise<R>): Promise<R> {
    const run = this.chain.then(async () => {
      const tx = this.db.transaction([ENTRIES], 'readwrite');
      const result = await op(tx.objectStore(ENTRIES) as WritableStore);
      await tx.done;
      return result;
    });
    this.chain = run.catch(() => undefined);
    return run;
  }
}

/** Closes every box; for tests that start the store again. */
export async function closeAllBoxes(): Promise<void> {
  const boxes = await Promise.allSettled([...openBoxes.values()]);
  for (const result of boxes) if (result.status === 'fulfilled') await result.value.close();
  openBoxes.clear();
  readyBoxes = new Map();
}
