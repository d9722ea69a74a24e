/*
 * Checks the option tables and the country codes that can be turned into their items. A table is
 * strict: one bad item fails the whole reading. Country codes are looser, as their parts may be
 * missing, and an absent list is replaced by built-in codes. The last test joins the two, turning
 * a code into an option item whose fields must all be text.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, RecordReadError } from '../core/record.ts';
import { AppTypeInfoResponse, AppTypeItem } from './appType.ts';
import { CountryCodeItem, countryCodeListField, countryCodeToAppTypeItem, defaultCountryCodeList } from './countryCode.ts';

const optionTable = {
  localizedText: [
    { type: 'occupation', id: '1', description: 'Engineer' },
    { type: 'CountryCode', id: '8001', description: '886' },
  ],
  updatedDate: '2024-05-01T10:00:00.123Z',
  localeString: 'zh-TW',
};

describe('option tables', () => {
  it('reads a table and writes it back unchanged', () => {
    const table = AppTypeInfoResponse.fromJson(optionTable);
    // Items are real AppTypeItem records, not plain objects, so the value comparison tested below
    // works on them.
    expect(table.localizedText[1]).toBeInstanceOf(AppTypeItem);
    expect(table.localizedText.map((i) => i.description)).toEqual(['Engineer', '886']);
    expect(AppTypeInfoResponse.toJson(table)).toEqual(optionTable);
  });

  it.each([
    ['an item without "description"', { localizedText: [{ type: 't', id: '1' }] }, 'localizedText[0].description'],
    ['an item with a numeric id', { localizedText: [{ type: 't', id: 1, description: 'd' }] }, 'localizedText[0].id'],
    ['an "updatedDate" that is not a date-time', { updatedDate: 'yesterday' }, 'updatedDate'],
  ])('fails the whole table on %s', (_, json, path) => {
    // The reading runs twice because each toThrow checks one thing: first the error class, then
    // the quoted path within the message.
    expect(() => AppTypeInfoResponse.fromJson(json)).toThrow(RecordReadError);
    expect(() => AppTypeInfoResponse.fromJson(json)).toThrow(`"${path}"`);
  });

  it('reads an absent list as empty and an empty "updatedDate" as unset', () => {
    // A date that is unset does not fail, whereas "yesterday" in the table above does.
    const table = AppTypeInfoResponse.fromJson({ updatedDate: '' });
    expect(table.localizedText).toEqual([]);
    expect(table.updatedDate).toBeNull();
    expect(AppTypeInfoResponse.toJson(table)).toEqual({ localizedText: [], updatedDate: null, localeString: null });
  });

  // After the equal pair, each row changes exactly one field, so leaving any of the three out of
  // equalBy would break one row.
  it.each([
    [{ type: 'a', id: '1', description: 'x' }, { type: 'a', id: '1', description: 'x' }, true],
    [{ type: 'a', id: '1', description: 'x' }, { type: 'b', id: '1', description: 'x' }, false],
    [{ type: 'a', id: '1', description: 'x' }, { type: 'a', id: '2', description: 'x' }, false],
    [{ type: 'a', id: '1', description: 'x' }, { type: 'a', id: '1', description: 'y' }, false],
  ])('compares items by type, id and description: %j %j', (a, b, equal) => {
    expect(AppTypeItem.equals(AppTypeItem.fromJson(a), AppTypeItem.fromJson(b))).toBe(equal);
  });
});

describe('country codes', () => {
  // The smallest record that can carry the field: countryCodeListField gives a field definition,
  // which is read only as part of a record.
  class Holder extends defineRecord('Holder', { countryCodeList: countryCodeListField() }) {}

  it('gives the five built-in codes for an absent or null list, a new list each time', () => {
    for (const json of [{}, { countryCodeList: null }]) {
      const list = Holder.fromJson(json).countryCodeList;
      expect(list.map((c) => [c.id, c.country, c.description])).toEqual([
        ['8004', 'US', '1'],
        ['8000', 'HK', '852'],
        ['8021', 'CN', '86'],
        ['8001', 'TW', '886'],
        ['8002', 'MY', '60'],
      ]);
    }
    const first = defaultCountryCodeList();
    // Changes both an item and the list itself. If either were shared between calls, the next call
    // would show the id "changed" or only four codes.
    first[0]!.id = 'changed';
    first.pop();
    expect(defaultCountryCodeList()[0]!.id).toBe('8004');
    expect(defaultCountryCodeList()).toHaveLength(5);
  });

  it('keeps a present list in server order and an empty one empty', () => {
    // An empty list from the server is an answer in its own right and must not bring back the five
    // built-in codes.
    expect(Holder.fromJson({ countryCodeList: [] }).countryCodeList).toEqual([]);
    expect(Holder.toJson(Holder.fromJson({ countryCodeList: [] }))).toEqual({ countryCodeList: [] });
    // Neither item is complete. Missing parts are read as null and written as null, where an
    // AppTypeItem would fail.
    const list = Holder.fromJson({ countryCodeList: [{ id: '2', description: '44' }, { country: 'JP' }] }).countryCodeList;
    expect(list.map((c) => CountryCodeItem.toJson(c))).toEqual([
      { id: '2', country: null, description: '44' },
      { id: null, country: 'JP', description: null },
    ]);
  });

  it('fails on a code that is not text', () => {
    // The number 8004 is not converted to text, although a built-in code has the id "8004".
    expect(() => Holder.fromJson({ countryCodeList: [{ id: 8004 }] })).toThrow('"countryCodeList[0].id"');
  });

  it('turns a code into a drop-down option, "" for a missing part', () => {
    // CountryCodeItem allows null parts but AppTypeItem requires text, so the conversion has to
    // fill the gaps. It also supplies the type "CountryCode", which a code does not carry itself.
    const option = countryCodeToAppTypeItem(new CountryCodeItem({ id: '8001' }));
    expect(AppTypeItem.toJson(option)).toEqual({ type: 'CountryCode', id: '8001', description: '' });
    expect(countryCodeToAppTypeItem(new CountryCodeItem()).id).toBe('');
  });
});
