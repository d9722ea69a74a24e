/*
 * Sends one option table through the real adapters and the key-value store, closes the box and
 * opens it again, then checks that record classes and field values came back. The adapters are
 * registered before the box opens, and the box is emptied before and after, so index 0 is the
 * record just added.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/dateTime.ts';
import { AppTypeInfoResponse, AppTypeItem } from '../records/appType.ts';
import { openAppTypeInfoBox, registerAppTypeAdapters } from './appTypeBox.ts';
import { initKeyValueStore } from './keyValueStore.ts';

describe('the option-table box', () => {
  it('keeps an option table of the records with its date and locale', async () => {
    registerAppTypeAdapters();
    initKeyValueStore();
    const box = await openAppTypeInfoBox();
    // The last digits are microseconds: a store that kept only milliseconds would return
    // ...123_000 and fail the check below.
    const updated = DateTime.fromEpochMicros(1_714_557_600_123_456, false);
    await box.clear();
    await box.add(
      new AppTypeInfoResponse({
        localizedText: [new AppTypeItem({ type: 'CountryCode', id: 'TW', description: '+886' })],
        updatedDate: updated,
        localeString: 'zh-TW',
      }),
    );
    await box.close();
    const again = await openAppTypeInfoBox();
    const table = again.getAt(0)!;
    expect(table).toBeInstanceOf(AppTypeInfoResponse);
    expect(table.localizedText[0]).toBeInstanceOf(AppTypeItem);
    expect(table.localizedText[0]!.description).toBe('+886');
    expect(table.updatedDate?.epochMicros).toBe(updated.epochMicros);
    expect(table.localeString).toBe('zh-TW');
    await again.clear();
    await again.close();
  });
});
