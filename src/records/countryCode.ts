// Dialling-code choices and the rule every record with a "countryCodeList" follows.

import { defineRecord, f } from '../core/record.ts';
import { AppTypeItem } from './appType.ts';
import { LocalizedTextType } from './enums.ts';

export class CountryCodeItem extends defineRecord('CountryCodeItem', {
  /** The server's code of the entry ("8004"). */
  id: f.text(),
  /** Country letters ("US"). */
  country: f.text(),
  /** The dialling code without "+" ("1"). */
  description: f.text(),
}) {}

export function countryCodeItemToJson(item: CountryCodeItem) {
  return CountryCodeItem.toJson(item);
}

/** The built-in choices, a new list each call. */
export function defaultCountryCodeList(): CountryCodeItem[] {
  return [
    ['8004', 'US', '1'],
    ['8000', 'HK', '852'],
    ['8021', 'CN', '86'],
    ['8001', 'TW', '886'],
    ['8002', 'MY', '60'],
  ].map(([id, country, description]) => new CountryCodeItem({ id, country, description }));
}

/** Absent or null gives the built-in list; a present list is read in the server's order (an empty one stays empty). */
export function countryCodeListField() {
  return f.list(f.record(CountryCodeItem)).orElseGet(defaultCountryCodeList);
}

/** A country code as an option of the country-code drop-down. */
export function countryCodeToAppTypeItem(item: CountryCodeItem): AppTypeItem {
  return new AppTypeItem({ type: LocalizedTextType.CountryCode.name, id: item.id ?? '', description: item.description ?? '' });
}
