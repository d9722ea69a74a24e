import { defineRecord, f, RecordReadError } from '../core/record.ts';

const required = (key: string) => () => {
  throw new RecordReadError(key, 'text', 'nothing');
};

/** One localized option of an option table (a country code, an occupation, a gender, ...). */
export class AppTypeItem extends defineRecord(
  'AppTypeItem',
  {
    type: f.text().orElseGet<string>(required('type')),
    id: f.text().orElseGet<string>(required('id')),
    description: f.text().orElseGet<string>(required('description')),
  },
  { equalBy: ['type', 'id', 'description'] },
) {}
