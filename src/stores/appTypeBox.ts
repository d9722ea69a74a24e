// The box of the cached option tables, "appTypeInfoResponseBox", with the adapters of its two
// record types.
import { AppTypeInfoResponse, AppTypeItem } from '../records/appType.ts';
import { appTypeInfoAdapter, appTypeItemAdapter } from './appTypeAdapters.ts';
import { isAdapterRegistered, openBox, openedBox, registerAdapter, type Box } from './keyValueStore.ts';
import { APP_TYPE_INFO_TYPE_ID, APP_TYPE_ITEM_TYPE_ID } from './appTypeAdapters.ts';
import type { DateTime } from '../core/dateTime.ts';

export const APP_TYPE_INFO_BOX = 'appTypeInfoResponseBox';

// A field the record did not store reads as none, whatever its declared type.
const itemAdapter = appTypeItemAdapter<AppTypeItem>({
  isInstance: (value): value is AppTypeItem => value instanceof AppTypeItem,
  create: (fields) => new AppTypeItem(fields as { type: string; id: string; description: string }),
  fields: (item) => ({ type: item.type, id: item.id, description: item.description }),
});

const infoAdapter = appTypeInfoAdapter<AppTypeInfoResponse, AppTypeItem, DateTime>(
  {
    isInstance: (value): value is AppTypeInfoResponse => value instanceof AppTypeInfoResponse,
    create: (fields) => new AppTypeInfoResponse(fields as ConstructorParameters<typeof AppTypeInfoResponse>[0]),
    fields: (info) => ({ localizedText: info.localizedText, updatedDate: info.updatedDate ?? null, localeString: info.localeString ?? null }),
  },
  itemAdapter,
);

/** Both adapters, before any box opens. */
export function registerAppTypeAdapters(): void {
  if (!isAdapterRegistered(APP_TYPE_INFO_TYPE_ID)) registerAdapter(infoAdapter);
  if (!isAdapterRegistered(APP_TYPE_ITEM_TYPE_ID)) registerAdapter(itemAdapter);
}

export function openAppTypeInfoBox(): Promise<Box<AppTypeInfoResponse>> {
  return openBox<AppTypeInfoResponse>(APP_TYPE_INFO_BOX);
}

/** The box when it is open, else undefined. */
export function appTypeInfoBox(): Box<AppTypeInfoResponse> | undefined {
  return openedBox<AppTypeInfoResponse>(APP_TYPE_INFO_BOX);
}
