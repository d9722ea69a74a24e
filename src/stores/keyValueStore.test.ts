/*
 * Checks the value encoding by itself and then the IndexedDB boxes built on it. The codec tests
 * write with a local registry and decode the bytes again, some of them built by hand to hold
 * shapes the adapters would not write. The box tests register the same adapters with the store
 * module and initialise it, then mostly write, close and reopen one box, so that what they check
 * has been read back from the database and not from memory. Each box test ends by closing the
 * boxes and deleting that database.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appTypeInfoAdapter, appTypeItemAdapter, type AppTypeInfoFields, type AppTypeItemFields } from './appTypeAdapters.ts';
import { closeAllBoxes, initKeyValueStore, openBox, registerAdapter } from './keyValueStore.ts';
import { setStoreFaultReporter } from './storeFaults.ts';
import { AdapterRegistry, BinaryReader, BinaryWriter, NOT_ENOUGH_BYTES } from './valueCodec.ts';
import { DateTime } from '../core/dateTime.ts';

class Item {
  constructor(readonly fields: AppTypeItemFields) {}
}
class Info {
  constructor(readonly fields: AppTypeInfoFields<Item, DateTime>) {}
}

const itemAdapter = appTypeItemAdapter<Item>({
  isInstance: (v): v is Item => v instanceof Item,
  create: (f) => new Item(f),
  fields: (r) => r.fields,
});
const infoAdapter = appTypeInfoAdapter<Info, Item, DateTime>(
  { isInstance: (v): v is Info => v instanceof Info, create: (f) => new Info(f), fields: (r) => r.fields },
  itemAdapter,
);

/**
 * Serves the codec tests only; the boxes read and write through the store module's own registry,
 * which beforeAll fills.
 */
const registry = new AdapterRegistry();
registry.register(itemAdapter);
registry.register(infoAdapter);

const item = (type: string, id: string, description: string) => new Item({ type, id, description });
const date = DateTime.fromEpochMicros(1_700_000_000_123_456, true);

function encode(write: (w: BinaryWriter) => void): Uint8Array {
  const w = new BinaryWriter(registry);
  write(w);
  return w.toBytes();
}
const decode = (bytes: Uint8Array) => new BinaryReader(bytes, registry).readValue();

describe('option-table record adapters', () => {
  it('reads back every field written, the date with its microseconds and UTC flag', () => {
    const info = new Info({
      localizedText: [item('CountryCode', '886', '台灣 +886'), item('language', 'en', 'English')],
      updatedDate: date,
      localeString: 'zh-TW',
    });
    const back = decode(encode((w) => w.writeValue(info))) as Info;
    expect(back).toBeInstanceOf(Info);
    expect(back.fields.localizedText?.map((i) => i.fields)).toEqual([
      { type: 'CountryCode', id: '886', description: '台灣 +886' },
      { type: 'language', id: 'en', description: 'English' },
    ]);
    expect(back.fields.updatedDate?.epochMicros).toBe(1_700_000_000_123_456);
    expect(back.fields.updatedDate?.isUtc).toBe(true);
    // The micros part goes through writeLength, which refuses negatives, so a time before the
    // epoch must split into something like -2 ms and +500 µs to get through.
    const local = decode(encode((w) => w.writeValue(DateTime.fromEpochMicros(-1500)))) as DateTime;
    expect([local.epochMicros, local.isUtc]).toEqual([-1500, false]);
    expect(back.fields.localeString).toBe('zh-TW');
  });

  it('reads a table written with only fields 1 and 2 with localeString none', () => {
    const bytes = encode((w) => {
      // Builds the record head by hand: 7 is the record tag, and the next byte is the type id that
      // must lead to infoAdapter.
      w.writeByte(7);
      w.writeByte(1);
      w.writeFields([
        [1, [item('occupation', '1', 'Engineer')]],
        [2, date],
      ]);
    });
    const back = decode(bytes) as Info;
    expect(back.fields.localeString).toBeNull();
    expect(back.fields.localizedText).toHaveLength(1);
  });

  it('steps over a field number it does not know', () => {
    const bytes = encode((w) => {
      w.writeByte(7);
      w.writeByte(2);
      w.writeFields([
        [1, 'language'],
        [9, { nested: ['x', 2, null], when: date }],
        [2, 'ja'],
        [3, '日本語'],
      ]);
    });
    expect((decode(bytes) as Item).fields).toEqual({ type: 'language', id: 'ja', description: '日本語' });
  });

  it.each([1, 2, 5, 12])('fails with the store error when the data ends %i bytes early', (cut) => {
    // Counts and lengths are stored ahead of what they measure, so a shortened record cannot pass
    // for a smaller complete one.
    const bytes = encode((w) => w.writeValue(new Info({ localizedText: [item('a', 'b', 'c')], updatedDate: date, localeString: 'en' })));
    expect(() => decode(bytes.slice(0, bytes.length - cut))).toThrow(NOT_ENOUGH_BYTES);
  });

  it('refuses to write a value no adapter knows', () => {
    // A Map is claimed by no adapter and its prototype is not Object.prototype, so writeValue
    // falls through to its final throw.
    expect(() => encode((w) => w.writeValue(new Map()))).toThrow(/unknown type/);
  });
});

describe('boxes', () => {
  const reported = vi.fn();
  beforeAll(() => {
    // Entries are decoded while a box loads, so the adapters have to be known before the first
    // openBox, which itself rejects until initKeyValueStore has run.
    registerAdapter(itemAdapter);
    registerAdapter(infoAdapter);
    initKeyValueStore();
    setStoreFaultReporter(reported);
  });
  afterEach(async () => {
    // An open connection would block the deletion, so the boxes close first. The delete request
    // needs no await: IndexedDB handles requests for one database name in order, so the next open
    // waits behind it.
    await closeAllBoxes();
    indexedDB.deleteDatabase('testBox');
  });

  it('keeps values across a reopen', async () => {
    const box = await openBox<Info>('testBox');
    await box.add(new Info({ localizedText: [item('a', '1', 'one')], updatedDate: null, localeString: 'en' }));
    await box.close();
    const again = await openBox<Info>('testBox');
    expect(again.length).toBe(1);
    expect(again.getAt(0)?.fields.localizedText?.[0]!.fields.description).toBe('one');
  });

  it('lands un-awaited writes in call order', async () => {
    const box = await openBox<Info>('testBox');
    await box.add(new Info({ localizedText: [], updatedDate: null, localeString: 'old' }));
    // Memory empties at once, so the following add takes key 0 again and the length is 1 before
    // anything reaches the disk. If the clear landed after that put, the reopened box would be
    // empty.
    void box.clear();
    const done = box.add(new Info({ localizedText: [], updatedDate: date, localeString: 'new' }));
    expect(box.length).toBe(1);
    await done;
    await box.close();
    const again = await openBox<Info>('testBox');
    expect(again.values.map((v) => v.fields.localeString)).toEqual(['new']);
  });

  it('gives the same box to every caller', async () => {
    // The second call comes while the first is still loading and gets the same pending promise.
    const [a, b] = await Promise.all([openBox('testBox'), openBox('testBox')]);
    expect(a).toBe(b);
  });

  it('drops an entry that no longer reads, reports it and still opens', async () => {
    const box = await openBox<unknown>('testBox');
    await box.put('good', 'text');
    await box.close();
    const raw = indexedDB.open('testBox');
    await new Promise<void>((resolve) => {
      raw.onsuccess = () => {
        const tx = raw.result.transaction('entries', 'readwrite');
        // Tag 4 announces a text and 10 its length, but only one byte follows, so decoding this
        // entry runs out of data.
        tx.objectStore('entries').put(new Uint8Array([4, 10, 65]), 'bad');
        tx.oncomplete = () => {
          raw.result.close();
          resolve();
        };
      };
    });
    const again = await openBox<unknown>('testBox');
    expect(again.keys).toEqual(['good']);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: NOT_ENOUGH_BYTES }), expect.arrayContaining(['Box: testBox']));
    // Loading queued a delete for the unreadable key; close waits for that write before the box is
    // opened again.
    await again.close();
    expect((await openBox<unknown>('testBox')).keys).toEqual(['good']);
  });
});
