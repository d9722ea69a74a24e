/*
 * Exercises the option-table cache through the repository, with a fake transport for the back end
 * and a real box to inspect. A case fills the box or leaves it empty, queues replies, loads the
 * table, then compares three things: the returned items, the fields of each request and what the
 * box holds. The requests show which path ran, since a date field means "changes only" and an
 * empty field map means the whole table. The last group checks the filter by kind alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { isHttpClientError } from '../api/http/types.ts';
import { DateTime } from '../core/dateTime.ts';
import { AppTypeInfoResponse, AppTypeItem } from '../records/appType.ts';
import { LocalizedTextType } from '../records/enums.ts';
import { AppGeneralRepository } from './AppGeneralRepository.ts';
import { appTypeItemsOfKind } from './optionTables.ts';
import { fieldMap, installAppTestKit, type AppTestKit } from '../test/appTestKit.ts';

const TYPE_INFO = ApiEndpoint.appGeneralAppTypeInfo.path;
const item = (type: string, id: string, description: string) => ({ type, id, description });
/**
 * The default date lies a day after the one in the cached table, so a merged reply moves the
 * stored date forward.
 */
const tableReply = (items: ReturnType<typeof item>[], localeString: string | null = 'en-US', updatedDate = '2025-01-02T08:00:00.000Z') =>
  envelopeReply({ localizedText: items, updatedDate, localeString });

let kit: AppTestKit;
let repository: AppGeneralRepository;

beforeEach(async () => {
  kit = await installAppTestKit();
  repository = new AppGeneralRepository();
});

/** A cached table of `count` occupations for the culture, last updated on 1 Jan 2025. */
async function cache(count: number, culture: string | null = 'en-US') {
  await kit.box.add(
    new AppTypeInfoResponse({
      localizedText: Array.from({ length: count }, (_, i) => new AppTypeItem({ type: 'occupation', id: String(i), description: `Job ${i}` })),
      updatedDate: DateTime.utc(2025, 1, 1, 9, 30, 0),
      localeString: culture,
    }),
  );
}

/**
 * The loader keeps the whole table as one entry at index 0, so that entry is the entire cache.
 */
const stored = () => kit.box.getAt(0)!;
/**
 * Requests reduced to their fields, in call order: {} is a full fetch, while typeInfoUpdatedDate
 * marks a fetch of changes.
 */
const typeInfoCalls = () => kit.api.fake.callsTo(TYPE_INFO).map(fieldMap);

describe('loadAppTypeItems', () => {
  // The culture asked for is zh-TW, yet en-US is stored: with no cache the reply is kept as it
  // came. A later load for zh-TW would then find another culture and reload the whole table.
  it('fetches the whole table into an empty box and keeps the culture the back end sent', async () => {
    kit.api.fake.on(TYPE_INFO, tableReply([item('CountryCode', '8001', '886'), item('language', '1', 'English')], 'en-US'));
    const items = await repository.loadAppTypeItems('zh-TW', false);
    expect(items.map((i) => i.id)).toEqual(['8001', '1']);
    expect(typeInfoCalls()).toEqual([{}]);
    expect(kit.api.fake.callsTo(TYPE_INFO)[0]!.headers).not.toHaveProperty('Authorization');
    // The loader does not wait for this first store, so the box is closed and opened again before
    // its content is checked.
    await kit.box.close();
    const again = await (await import('../stores/appTypeBox.ts')).openAppTypeInfoBox();
    expect(again.length).toBe(1);
    expect(again.getAt(0)!.localeString).toBe('en-US');
    expect(again.getAt(0)!.localizedText).toHaveLength(2);
  });

  // The cached culture equals the one asked for, so the loader sends the cached date instead of
  // reloading.
  it('asks for the changes since the cached date, written in local form', async () => {
    await cache(3);
    await repository.loadAppTypeItems('en-US', false);
    expect(typeInfoCalls()).toEqual([{ typeInfoUpdatedDate: '2025-01-01 09:30:00' }]);
  });

  // The change set is exactly at the limit: 1 replacement, 1 language item and 48 new occupations
  // make 50, and only more than 50 triggers a reload. One item is replaced and 49 are appended, so
  // 10 cached items become 59. The reply's culture "whatever" is ignored in favour of the one
  // asked for.
  it('merges 50 changes: same id and type replaced, others appended, date and culture updated', async () => {
    await cache(10);
    const changes = [
      item('occupation', '3', 'Designer'),
      item('language', '4', 'Japanese'),
      ...Array.from({ length: 48 }, (_, i) => item('occupation', String(100 + i), `New ${i}`)),
    ];
    kit.api.fake.on(TYPE_INFO, tableReply(changes, 'whatever', '2025-02-01T00:00:00.000Z'));
    const items = await repository.loadAppTypeItems('en-US', false);
    expect(kit.api.fake.callsTo(TYPE_INFO)).toHaveLength(1);
    expect(items).toHaveLength(10 + 49);
    expect(items[3]!.description).toBe('Designer');
    // The id 4 exists only as an occupation: a language item of that id is another item.
    expect(items[4]!.description).toBe('Job 4');
    // Appended items follow the 10 cached ones in reply order, so the first unmatched change lands
    // at index 10.
    expect(items[10]).toMatchObject({ type: 'language', id: '4', description: 'Japanese' });
    expect(stored().updatedDate?.toIsoString()).toBe('2025-02-01T00:00:00.000Z');
    expect(stored().localeString).toBe('en-US');
    expect(stored().localizedText).toHaveLength(59);
  });

  it('reloads the whole table for 51 changes', async () => {
    await cache(10);
    // The two replies are used in turn: 51 changes exceed the limit and are thrown away, then a
    // second request without a date brings the full table. That table replaces the cached entry,
    // and its culture is overwritten with en-US.
    kit.api.fake.on(
      TYPE_INFO,
      tableReply(Array.from({ length: 51 }, (_, i) => item('occupation', String(i), `Changed ${i}`))),
      tableReply([item('occupation', '1', 'Full')], 'server-culture'),
    );
    const items = await repository.loadAppTypeItems('en-US', false);
    expect(typeInfoCalls()).toEqual([{ typeInfoUpdatedDate: '2025-01-01 09:30:00' }, {}]);
    expect(items.map((i) => i.description)).toEqual(['Full']);
    expect(stored().localeString).toBe('en-US');
    expect(kit.box.length).toBe(1);
  });

  // Cultures are compared strictly, with null as a value of its own, so null against zh-TW is a
  // mismatch. The comparison comes before any request for changes, hence a single fetch without a
  // date.
  it.each([
    ['another culture', 'en', 'zh-TW'],
    ['a culture where the cache has none', null, 'zh-TW'],
    ['no culture where the cache has one', 'en', null],
  ])('reloads the whole table for %s and stores the culture asked for', async (_, cachedCulture, culture) => {
    await cache(3, cachedCulture);
    kit.api.fake.on(TYPE_INFO, tableReply([item('occupation', '9', '工程師')], 'zh-TW'));
    const items = await repository.loadAppTypeItems(culture, false);
    expect(typeInfoCalls()).toEqual([{}]);
    expect(items.map((i) => i.description)).toEqual(['工程師']);
    expect(stored().localeString).toBe(culture);
  });

  // An empty change set returns before any write, so even the newer date of 2030 is not taken over
  // and the next load asks from the same cached date.
  it('answers the cache and writes nothing when nothing changed', async () => {
    await cache(3);
    const before = stored();
    kit.api.fake.on(TYPE_INFO, tableReply([], 'en-US', '2030-01-01T00:00:00.000Z'));
    const items = await repository.loadAppTypeItems('en-US', false);
    expect(items.map((i) => i.id)).toEqual(['0', '1', '2']);
    expect(stored()).toBe(before);
    expect(stored().updatedDate?.toIsoString()).toBe('2025-01-01T09:30:00.000Z');
  });

  // An empty reply is not stored either, so the box stays empty and the next load again asks for
  // the whole table.
  it('answers an empty list for an empty reply and an empty box', async () => {
    expect(await repository.loadAppTypeItems('en-US', false)).toEqual([]);
    expect(kit.box.isEmpty).toBe(true);
  });

  // The fetch comes before any change to the cached items or the box, so an error leaves all 3
  // items in place.
  it('raises a failed fetch and leaves the cache as it was', async () => {
    await cache(3);
    kit.api.fake.on(TYPE_INFO, { status: 404, body: 'gone' });
    const error = await repository.loadAppTypeItems('en-US', false).catch((e: unknown) => e);
    expect(isHttpClientError(error)).toBe(true);
    expect(stored().localizedText).toHaveLength(3);
  });

  it('sends the session token only when asked', async () => {
    kit.api.tokens.value = JSON.stringify({ access_token: 'acc', token_type: 'Bearer', expires_in: 3600, refresh_token: 'ref' });
    await repository.loadAppTypeItems('en-US', true);
    expect(kit.api.fake.callsTo(TYPE_INFO)[0]!.headers.Authorization).toBe('Bearer acc');
  });
});

describe('appTypeItemsOfKind', () => {
  // The match is case-sensitive, so "countrycode" is left out and the ids 1 and 4 remain.
  it('keeps only the items whose type is exactly the kind, in order', () => {
    const items = [item('CountryCode', '1', 'a'), item('countrycode', '2', 'b'), item('occupation', '3', 'c'), item('CountryCode', '4', 'd')].map(
      (i) => new AppTypeItem(i),
    );
    expect(appTypeItemsOfKind(items, LocalizedTextType.CountryCode).map((i) => i.id)).toEqual(['1', '4']);
  });
});
