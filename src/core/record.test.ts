/*
 * These tests drive record classes built by `defineRecord` through reading, writing, equality and
 * copying. `Tag` and `Sample` are the shared descriptions: JSON goes in through `fromJson`, the
 * fields are checked on the instance, and `toJson` gives the wire form back. Failed reads go
 * through `readError`, so that a test can compare the path and the type names in the error. The
 * last group feeds pseudo-random variations of a valid payload to `Sample` and accepts a record or
 * a `RecordReadError` as the outcome, nothing else.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime.ts';
import { copyRecord, defineRecord, f, RecordReadError } from './record.ts';
import { valueEquals } from './recordEquality.ts';
import { enumeration } from './recordEnum.ts';

const Mood = enumeration('Mood', { calm: 0, busy: 1 });

/**
 * `equalBy` gives instances value equality over `id` and `weight`; `Sample` leaves it out and so
 * compares by identity. Neither field has a default, so `{ id: 'b' }` reads with a null weight.
 */
class Tag extends defineRecord(
  'Tag',
  {
    id: f.text(),
    weight: f.real(),
  },
  { equalBy: ['id', 'weight'] },
) {}

/**
 * The order of the keys here is the order in which `toJson` writes them, and a writer test lists
 * it in full, so a new or moved field needs that list changed too. The fallback to `Mood.calm`
 * inside `map` runs for present values only: 9 reads as calm, while an absent mood stays null.
 */
class Sample extends defineRecord('Sample', {
  title: f.text().orElse(''),
  count: f.int(),
  ratio: f.real(),
  enabled: f.bool().orElse(false),
  liked: f.trueText().orElse(false),
  interval: f.numericText(),
  retries: f.intOrTextForm(),
  unread: f.intOrText(),
  period: f.realOrRealText(),
  latitude: f.realOrText(),
  mood: f.int().map(
    (n) => Mood.fromValue(n) ?? Mood.calm,
    (m) => m.value,
  ),
  flag: f.is(1).orElse(false),
  created: f.dateTime(),
  seen: f.dateTimeIfValid(),
  tags: f.list(f.record(Tag)).orElseGet(() => []),
  main: f.list(f.textForm()).orElseGet(() => []),
  first: f.record(Tag),
  code: f.text().omitWhenUnset(),
  isMine: f.bool().orElse(false).preferKey('ismine'),
  extra: f.record(Tag).readOnly(),
  legacyKey: f.intOrText().dropped(),
}) {
  /**
   * A local field outside the description. Its initializer runs after the base constructor has
   * filled the described fields, so every new instance starts with false, and redeclaring a
   * described field in this place would overwrite what was just read.
   */
  opened = false;

  get tagCount(): number {
    // Needs no null check after a read, because `orElseGet` turns an absent or null `tags` into an
    // empty list.
    return this.tags.length;
  }
}

/**
 * Hands back the error itself, so that callers can compare its parts. An error of another class is
 * thrown on, and a read that succeeds ends in a plain Error, so neither can pass for the expected
 * failure.
 */
function readError(json: unknown): RecordReadError {
  try {
    Sample.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('read did not fail');
}

describe('record reader', () => {
  it('gives the defaults for absent and null keys alike', () => {
    const keys = Object.keys(Sample.schema);
    const absent = Sample.fromJson({});
    // Sets every described key to null, the dropped `legacyKey` included: null counts as absent
    // there as well, so its type check does not run.
    const nulls = Sample.fromJson(Object.fromEntries(keys.map((k) => [k, null])));
    for (const record of [absent, nulls]) {
      expect(record).toBeInstanceOf(Sample);
      expect(record).toMatchObject({ title: '', count: null, enabled: false, liked: false, flag: false, mood: null, tags: [], main: [] });
      expect(record.opened).toBe(false);
      expect(record.tagCount).toBe(0);
      // A dropped field is never assigned, so the property does not exist at all, which is
      // stricter than being undefined.
      expect('legacyKey' in record).toBe(false);
    }
    // `orElseGet` makes a new list for each read. With one shared default list, a push on one
    // record would show up in the others.
    expect(absent.tags).not.toBe(Sample.fromJson({}).tags);
  });

  it('reads a small fixture', () => {
    const record = Sample.fromJson({
      title: 'Hi',
      count: 3,
      ratio: 90,
      enabled: true,
      liked: 'tRuE',
      interval: ' 300 ',
      retries: '5',
      unread: '7',
      period: '2.5',
      latitude: ' 25.5 ',
      mood: 1,
      flag: 1,
      created: '2024-05-01T10:00:00.000Z',
      seen: 'yesterday',
      tags: [{ id: 'a', weight: 1.5 }, { id: 'b' }],
      main: [1, 'x', true],
      first: { id: 'z', weight: 0.25 },
      code: 'TW',
      isMine: true,
      ismine: false,
      extra: { id: 'e' },
      legacyKey: 12,
    });
    // `isMine` is false although the key of that name holds true: the preferred key `ismine` wins
    // whenever it is neither absent nor null, and a false there counts as present.
    expect(record).toMatchObject({
      title: 'Hi',
      count: 3,
      ratio: 90,
      enabled: true,
      liked: true,
      interval: 300,
      retries: 5,
      unread: 7,
      period: 2.5,
      latitude: 25.5,
      mood: Mood.busy,
      flag: true,
      seen: null,
      main: ['1', 'x', 'true'],
      code: 'TW',
      isMine: false,
    });
    expect(record.created?.toIsoString()).toBe('2024-05-01T10:00:00.000Z');
    expect(record.tags.map((t) => t.id)).toEqual(['a', 'b']);
    expect(record.tags[0]).toBeInstanceOf(Tag);
    // `readOnly` affects the writer alone; the value is read and kept like any other.
    expect(record.extra?.id).toBe('e');
  });

  // Each row gives a label, the JSON, the key to look at and its expected value. Rows that look
  // alike differ on purpose: the text "abc" becomes NaN for `period` but null for `latitude`, and
  // `flag` matches the number 1 only, not "1" or true.
  it.each([
    ['a whole number for a real key', { ratio: 90 }, 'ratio', 90],
    ['numeric text', { interval: '300' }, 'interval', 300],
    ['numeric text without a number', { interval: 'abc' }, 'interval', null],
    ['an integer for integer-or-text', { unread: 5 }, 'unread', 5],
    ['a text for integer-or-text', { unread: '5' }, 'unread', 5],
    ['integer-or-text without a number', { unread: 'x' }, 'unread', null],
    ['real-or-real-text without a number', { period: 'abc' }, 'period', Number.NaN],
    ['a whole real for real-or-real-text', { period: 90 }, 'period', 90],
    ['real-or-text without a number', { latitude: 'abc' }, 'latitude', null],
    ['a real text form of an integer', { retries: 5.0 }, 'retries', 5],
    ['a truth value through its text form', { retries: true }, 'retries', null],
    ['a list through its text form', { retries: [5] }, 'retries', 5],
    ['"True"-text other than true', { liked: 'yes' }, 'liked', false],
    ['the constant as text', { flag: '1' }, 'flag', false],
    ['the constant as a truth value', { flag: true }, 'flag', false],
    ['the empty text for a date', { created: '' }, 'created', null],
    ['a date with a blank and no fraction', { seen: '2024-05-01 10:00:00' }, 'seen', DateTime.local(2024, 5, 1, 10)],
    ['an unmatched enumeration value', { mood: 9 }, 'mood', Mood.calm],
    ['the preferred key, absent', { isMine: true }, 'isMine', true],
    ['the preferred key, null', { isMine: true, ismine: null }, 'isMine', true],
  ] as const)('reads %s', (_, json, key, value) => {
    const record = Sample.fromJson(json) as unknown as Record<string, unknown>;
    // `Object.is` covers the NaN row, since NaN is not equal to itself under `===`; `valueEquals`
    // covers the date row, where two separate DateTime objects hold the same time.
    expect(valueEquals(record[key], value) || Object.is(record[key], value)).toBe(true);
  });

  // Each row gives the JSON, then the path, the expected type and the found type of the error. For
  // `tags[1].id`, the entry is read at the path "tags", the nested read reports "tags.id", and the
  // list reader inserts the index after "tags". For the preferred key the path names `ismine`, the
  // key that was really read.
  it.each([
    ['an integer key with a fraction', { count: 7.5 }, 'count', 'integer', 'real'],
    ['an integer key with text', { count: '7' }, 'count', 'integer', 'text'],
    ['an integer beyond the safe range', { count: 2 ** 53 }, 'count', 'integer', 'integer beyond 2^53-1'],
    ['a text key with a number', { title: 12 }, 'title', 'text', 'integer'],
    ['a real key with text', { ratio: '1.5' }, 'ratio', 'real', 'text'],
    ['a truth-value key with text', { enabled: 'true' }, 'enabled', 'truth value', 'text'],
    ['"True"-text as a JSON truth value', { liked: true }, 'liked', '"True"-text', 'truth value'],
    ['numeric text as a JSON number', { interval: 90 }, 'interval', 'numeric text', 'integer'],
    ['integer-or-text as a real', { unread: 1.5 }, 'unread', 'integer or text', 'real'],
    ['real-or-text as a truth value', { period: false }, 'period', 'real or text', 'truth value'],
    ['a date that is not one', { created: '2024-5-1' }, 'created', 'date-time text', 'text that is not a date-time'],
    ['a date as a number', { seen: 20240501 }, 'seen', 'date-time text', 'integer'],
    ['a list as an object', { tags: {} }, 'tags', 'list', 'object'],
    ['a nested record as a list', { first: [] }, 'first', 'object', 'list'],
    ['a nested key of a list entry', { tags: [{ id: 'a' }, { id: 5 }] }, 'tags[1].id', 'text', 'integer'],
    ['a null list entry', { tags: [null] }, 'tags[0]', 'object', 'null'],
    ['the preferred key', { ismine: 'no' }, 'ismine', 'truth value', 'text'],
    ['a read-only key', { extra: 'x' }, 'extra', 'object', 'text'],
    ['a dropped key', { legacyKey: false }, 'legacyKey', 'integer or text', 'truth value'],
  ])('fails the whole read on %s, naming the key', (_, json, path, expected, found) => {
    const error = readError(json);
    // The record is `Sample` even when a nested `Tag` fails, because `readNested` rebuilds the
    // error without a record name and the outermost `fromJson` fills in its own.
    expect({ path: error.path, expected: error.expected, found: error.found, record: error.record }).toEqual({
      path,
      expected,
      found,
      record: 'Sample',
    });
    expect(error.message).toContain(`"${path}"`);
  });

  // `fromJson` takes decoded JSON, so the text "{}" is refused like any other text and is not
  // parsed.
  it.each([
    ['a list', []],
    ['a text', '{}'],
    ['null', null],
    ['nothing', undefined],
  ])('fails on %s in place of the object', (_, json) => {
    expect(readError(json).expected).toBe('object');
  });

  // Both inputs count as absent, yet the error tells them apart: a missing key is found as
  // "nothing", a null as "null".
  it.each([
    [{}, 'nothing'],
    [{ id: null }, 'null'],
  ])('fails on a required key that is absent: %j', (json, found) => {
    const Required = defineRecord('Required', { id: f.text().required(), n: f.int() });
    // The message is built from the record, path, expected and found parts, so an error that
    // differs in one of them has another message.
    expect(() => Required.fromJson(json)).toThrow(new RecordReadError('id', 'text', found, 'Required'));
    // The `string` annotation is part of the check: `required()` takes null out of the field's
    // type, and without that this line would not compile.
    const id: string = Required.fromJson({ id: 'x' }).id;
    expect(id).toBe('x');
  });

  it('never puts the value in the error', () => {
    // `id` is valid text and passes, so the read gets as far as `weight`, which wants a real and
    // finds text.
    const error = readError({ title: 'ok', first: { id: 'secret-token-123', weight: 'secret-weight-456' } });
    expect(error.path).toBe('first.weight');
    expect(`${error.message} ${error.stack}`).not.toMatch(/secret/);
  });

  it('reads only described keys and never copies the prototype key', () => {
    // `JSON.parse` is needed here: it makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype instead.
    const json = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "title": "t"}');
    const record = Sample.fromJson(json);
    expect(record.title).toBe('t');
    // The reader loops over the described names, not over the keys of the JSON, so a key outside
    // the description is never assigned to the record.
    expect(Object.getPrototypeOf(record)).toBe(Sample.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(Sample.toJson(record))).not.toContain('__proto__');
  });

  it('reads no key that the object only inherits', () => {
    // The prototype of this object is neither `Object.prototype` nor null, which makes the reader
    // look up every key as an own property. `title` and `count` therefore count as absent and only
    // `ratio` is found.
    const json = Object.assign(Object.create({ title: 'inherited', count: 4 }), { ratio: 1.5 });
    expect(Sample.fromJson(json)).toMatchObject({ title: '', count: null, ratio: 1.5 });
  });

  it('goes on with the outer object after a nested read that failed and was caught', () => {
    const Outer = defineRecord('Outer', {
      before: f.text(),
      tag: f.custom<Tag | null>({
        // The inner `fromJson` puts its own object in the module's `pending` slot while the outer
        // read is still under way, and restores the slot in a `finally` even when it throws. The
        // outer loop holds on to the object it started with, so `after` still comes from the outer
        // JSON.
        read: (raw) => {
          try {
            return Tag.fromJson(raw);
          } catch {
            return null;
          }
        },
        write: (tag) => Tag.toJson(tag),
      }),
      after: f.text(),
    });
    const outer = Outer.fromJson({ before: 'a', tag: { id: 5 }, after: 'b' });
    expect([outer.before, outer.tag, outer.after]).toEqual(['a', null, 'b']);
  });
});

describe('record writer', () => {
  it('writes every key in the described order, unset as null, with the stated exceptions', () => {
    // Sets `extra` and `legacyKey` to show that a value does not bring them into the output: the
    // first is read-only, the second dropped. `code` is missing there for another reason, being
    // unset and marked `omitWhenUnset`.
    const record = Sample.fromJson({ tags: [{ id: 'a', weight: 2 }], extra: { id: 'e' }, legacyKey: 1, seen: '2024-05-01 10:00:00' });
    const json = Sample.toJson(record);
    // Compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'title',
      'count',
      'ratio',
      'enabled',
      'liked',
      'interval',
      'retries',
      'unread',
      'period',
      'latitude',
      'mood',
      'flag',
      'created',
      'seen',
      'tags',
      'main',
      'first',
      'isMine',
    ]);
    expect(json).toEqual({
      title: '',
      count: null,
      ratio: null,
      enabled: false,
      liked: 'False',
      interval: null,
      retries: null,
      unread: null,
      period: null,
      latitude: null,
      mood: null,
      flag: false,
      created: null,
      seen: '2024-05-01T10:00:00.000',
      tags: [{ id: 'a', weight: 2 }],
      main: [],
      first: null,
      isMine: false,
    });
  });

  it('writes set values in their wire forms', () => {
    // The constructor takes values as they are, without the type checks of a read, and fills the
    // rest with defaults. NaN has no JSON form and is written as null; the last argument of
    // `DateTime.utc`, 5 microseconds, gives the ".000005".
    const record = new Sample({ liked: true, mood: Mood.busy, code: 'HK', period: Number.NaN, created: DateTime.utc(2024, 5, 1, 10, 0, 0, 0, 5) });
    expect(Sample.toJson(record)).toMatchObject({ liked: 'True', mood: 1, code: 'HK', period: null, created: '2024-05-01T10:00:00.000005Z' });
  });

  it('reads its own written form back to an equal record', () => {
    const json = {
      title: 'x',
      count: 2,
      ratio: 2.0,
      interval: null,
      retries: 3,
      unread: 4,
      period: 0.5,
      latitude: -33.9,
      created: '2024-05-01T10:00:00.123456Z',
      tags: [{ id: 'a', weight: 1 }],
      main: ['1', '2'],
      first: { id: 'b', weight: null },
    };
    // The first pass brings the input to its written form, adding defaults such as `liked:
    // 'False'`, so the input itself is no basis for comparison. The second pass goes through real
    // JSON text and must change nothing, key order included.
    const once = Sample.toJson(Sample.fromJson(json));
    const twice = Sample.toJson(Sample.fromJson(JSON.parse(JSON.stringify(once))));
    expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
  });
});

describe('records that work out a field after reading', () => {
  class Stamp extends defineRecord('Stamp', { seconds: f.int() }) {
    /**
     * Starts as null on every construction, after the described fields are filled, so the value
     * can only be worked out once `super.fromJson` has returned.
     */
    doubled: number | null = null;

    static override fromJson<R>(this: new (init?: never) => R, json: unknown): R {
      // `call(this, json)` passes on the class that the read was started on, so the base reader
      // constructs that class rather than the bare record.
      const stamp = super.fromJson.call(this, json) as Stamp;
      // The null check matters because `null * 2` is 0 in JavaScript, which would turn an unset
      // value into a number.
      stamp.doubled = stamp.seconds === null ? null : stamp.seconds * 2;
      return stamp as R;
    }
  }
  class Holder extends defineRecord('Holder', { stamp: f.record(Stamp), stamps: f.list(f.record(Stamp)).orElseGet(() => []) }) {}

  it('reads them the same way when nested', () => {
    // Nested reads go through the class's own `fromJson`, so the override runs for the single
    // field (2 gives 4) and for the list entry (3 gives 6).
    const holder = Holder.fromJson({ stamp: { seconds: 2 }, stamps: [{ seconds: 3 }] });
    expect([holder.stamp?.doubled, holder.stamps[0]!.doubled]).toEqual([4, 6]);
  });

  it('keeps the outer key path in their errors', () => {
    // The path grows on the way out: "seconds" from `Stamp`, "stamps.seconds" from the nested
    // read, "stamps[1].seconds" from the list.
    expect(() => Holder.fromJson({ stamps: [{ seconds: 3 }, { seconds: 'x' }] })).toThrow(
      new RecordReadError('stamps[1].seconds', 'integer', 'text', 'Holder'),
    );
  });
});

describe('record equality and copies', () => {
  it('compares value records over their props and others by identity', () => {
    const a = Tag.fromJson({ id: 'a', weight: 1 });
    expect(Tag.equals(a, Tag.fromJson({ id: 'a', weight: 1.0 }))).toBe(true);
    expect(Tag.equals(a, Tag.fromJson({ id: 'a', weight: 2 }))).toBe(false);
    expect(Tag.equals(a, null)).toBe(false);
    // Having the same props is not enough: a plain object does not equal a `Tag`.
    expect(Tag.equals(a, { id: 'a', weight: 1 })).toBe(false);
    const s = Sample.fromJson({});
    expect(Sample.equals(s, s)).toBe(true);
    expect(Sample.equals(s, Sample.fromJson({}))).toBe(false);
  });

  it('copies with some fields replaced, keeping the class', () => {
    const record = Sample.fromJson({ title: 'a', count: 1 });
    record.opened = true;
    // Only described fields are carried over, so `opened` falls back to its initializer. The copy
    // is shallow: `tags` and other object values are shared by both records unless they are
    // replaced.
    const copy = copyRecord(record, { title: 'b' });
    expect(copy).toBeInstanceOf(Sample);
    expect([copy.title, copy.count, copy.opened]).toEqual(['b', 1, false]);
    expect(record.title).toBe('a');
  });

  it('keeps records mutable', () => {
    const record = Sample.fromJson({ first: { id: 'a' } });
    record.first!.id = 'changed';
    record.count = 9;
    expect(Sample.toJson(record)).toMatchObject({ count: 9, first: { id: 'changed', weight: null } });
  });
});

describe('robustness', () => {
  // Every key holds a value that its field accepts, so a failed read in the loop below stems from
  // a mutation, not from the payload.
  const payload: Record<string, unknown> = {
    title: 'Hi',
    count: 3,
    ratio: 1.5,
    enabled: true,
    liked: 'True',
    interval: '300',
    retries: 5,
    unread: '7',
    period: '2.5',
    latitude: 25.5,
    mood: 1,
    flag: 1,
    created: '2024-05-01T10:00:00Z',
    seen: '2024-05-01 10:00:00',
    tags: [{ id: 'a', weight: 1.5 }],
    main: ['x'],
    first: { id: 'z', weight: 0.25 },
    code: 'TW',
    isMine: true,
    extra: { id: 'e' },
    legacyKey: 12,
  };
  // Mixes kinds that suit some fields and not others, with edge values such as 2 ** 60, which is
  // whole but beyond the safe integer range.
  const replacements: unknown[] = [null, true, 0, -1, 1.5, 2 ** 60, 1e308, '', 'x', '2024-05-01', [], [null], {}, { __proto__: 1 }];

  // A small deterministic generator, so a failure names a reproducible case.
  function* random(seed: number) {
    let state = seed;
    for (;;) {
      // The mask keeps the state between 0 and 2^31 - 1, so the remainder taken in `pick` is never
      // negative and can serve as an index.
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      yield state;
    }
  }

  // Builds new lists and objects and leaves its input alone, so each case starts from the same
  // payload. A value that is neither comes back unchanged.
  function mutate(value: unknown, rnd: Iterator<number>, depth: number): unknown {
    const pick = (n: number) => rnd.next().value % n;
    if (Array.isArray(value)) return value.map((item) => (pick(4) === 0 ? mutate(item, rnd, depth + 1) : item));
    if (typeof value === 'object' && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        // Of ten equally weighted rolls, 0 leaves the key out, 1 puts in a replacement, 2 mutates
        // the value in place of copying it while depth is below 3, and the rest keep it. Adding,
        // removing or reordering a `pick` call shifts all later cases.
        const roll = pick(10);
        if (roll === 0) continue;
        out[key] = roll === 1 ? replacements[pick(replacements.length)] : roll === 2 && depth < 3 ? mutate(item, rnd, depth + 1) : item;
      }
      if (pick(20) === 0) out.__proto__ = { polluted: true };
      return out;
    }
    return value;
  }

  it('gives a record or a RecordReadError for 10,000 mutated copies of one payload', () => {
    const rnd = random(7);
    let failed = 0;
    for (let i = 0; i < 10_000; i += 1) {
      // The trip through JSON text gives the reader fresh objects, so the shared entries of
      // `replacements` cannot carry a change from one case to the next.
      const json = JSON.parse(JSON.stringify(mutate(payload, rnd, 0)));
      try {
        const record = Sample.fromJson(json);
        expect(record).toBeInstanceOf(Sample);
        // Writing sits inside the `try` as well, so a record that reads but cannot be written also
        // fails the test, with its case number.
        Sample.toJson(record);
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw new Error(`case ${i} threw ${String(error)}`, { cause: error });
        failed += 1;
      }
    }
    // The two bounds make sure that the run saw both outcomes; if every case failed or none did,
    // the loop would prove little.
    expect(failed).toBeGreaterThan(0);
    expect(failed).toBeLessThan(10_000);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
