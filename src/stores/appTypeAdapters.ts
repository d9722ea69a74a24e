// Box adapters of the cached option tables: type id 1 for the table, type id 2 for one option.
// Each record is its field count, then field number and value per field, fields in number order.
import type { BinaryReader, BinaryWriter, TypeAdapter } from './valueCodec.ts';

export const APP_TYPE_INFO_TYPE_ID = 1;
export const APP_TYPE_ITEM_TYPE_ID = 2;

export interface AppTypeItemFields {
  type: string | null;
  id: string | null;
  description: string | null;
}

export interface AppTypeInfoFields<Item, DateTime> {
  localizedText: Item[] | null;
  updatedDate: DateTime | null;
  localeString: string | null;
}

/** How the adapters meet the record classes: recognise one, and make one from the stored fields. */
export interface RecordFactory<R, F> {
  isInstance(value: unknown): value is R;
  create(fields: F): R;
  fields(record: R): F;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function appTypeItemAdapter<Item>(factory: RecordFactory<Item, AppTypeItemFields>): TypeAdapter<Item> {
  return {
    typeId: APP_TYPE_ITEM_TYPE_ID,
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the factory's check reads no `this`
    isInstance: factory.isInstance,
    write(writer: BinaryWriter, item: Item) {
      const f = factory.fields(item);
      writer.writeFields([
        [1, f.type],
        [2, f.id],
        [3, f.description],
      ]);
    },
    read(reader: BinaryReader) {
      const fields = reader.readFields();
      return factory.create({
        type: textOrNull(fields.get(1)),
        id: textOrNull(fields.get(2)),
        description: textOrNull(fields.get(3)),
      });
    },
  };
}

export function appTypeInfoAdapter<Info, Item, DateTime>(
  factory: RecordFactory<Info, AppTypeInfoFields<Item, DateTime>>,
  itemAdapter: TypeAdapter<Item>,
): TypeAdapter<Info> {
  return {
    typeId: APP_TYPE_INFO_TYPE_ID,
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the factory's check reads no `this`
    isInstance: factory.isInstance,
    write(writer: BinaryWriter, info: Info) {
      const f = factory.fields(info);
      writer.writeFields([
        [1, f.localizedText],
        [2, f.updatedDate],
        [3, f.localeString],
      ]);
    },
    read(reader: BinaryReader) {
      const fields = reader.readFields();
      const list = fields.get(1);
      return factory.create({
        localizedText: Array.isArray(list) ? list.filter((item): item is Item => itemAdapter.isInstance(item)) : null,
        updatedDate: (fields.get(2) ?? null) as DateTime | null,
        localeString: textOrNull(fields.get(3)),
      });
    },
  };
}
