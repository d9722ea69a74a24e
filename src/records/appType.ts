// The option tables (country codes, occupations, languages, report reasons …) kept in the
// key-value box and their items.

import { defineRecord, f } from '../core/record.ts';

/** One localized option: type names its table, id its key, description its text. */
export class AppTypeItem extends defineRecord(
  'AppTypeItem',
  {
    type: f.text().required(),
    id: f.text().required(),
    description: f.text().required(),
  },
  { equalBy: ['type', 'id', 'description'] },
) {}

/** The "resultDict" of the option-table call. */
export class AppTypeInfoResponse extends defineRecord('AppTypeInfoResponse', {
  localizedText: f.list(f.record(AppTypeItem)).orElseGet((): AppTypeItem[] => []),
  updatedDate: f.dateTime(),
  localeString: f.text(),
}) {}
