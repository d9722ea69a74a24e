// The option tables (dialling codes, languages, occupations, report reasons ...), cached in the
// box "appTypeInfoResponseBox". The back end is asked only for the items changed since the cached
// update date; a small change set is merged, a large one or another culture reloads the whole table.
import type { DateTime } from '../core/dateTime.ts';
import { reportResponseException } from './crashReports.ts';
import { AppTypeInfoResponse, AppTypeItem } from '../records/appType.ts';
import type { LocalizedTextType } from '../records/enums.ts';
import { appTypeInfoBox } from '../stores/appTypeBox.ts';

/** More changed items than this reload the whole table. */
export const MAX_MERGED_CHANGES = 50;

interface AppTypeInfoSource {
  fetchAppTypeInfo(withAuth: boolean, since: DateTime | null): Promise<AppTypeInfoResponse>;
}

function cachedTable(): AppTypeInfoResponse | null {
  const box = appTypeInfoBox();
  return box && !box.isEmpty ? (box.getAt(0) ?? null) : null;
}

async function fullReload(source: AppTypeInfoSource, culture: string | null, withAuth: boolean): Promise<AppTypeItem[]> {
  const full = await source.fetchAppTypeInfo(withAuth, null);
  full.localeString = culture;
  const box = appTypeInfoBox();
  if (box) {
    await box.clear();
    await box.add(full);
  }
  return full.localizedText;
}

/** The cached option items, brought up to date; never none. Failed fetches are raised. */
export async function loadAppTypeItems(source: AppTypeInfoSource, culture: string | null, withAuth: boolean): Promise<AppTypeItem[]> {
  const cached = cachedTable();
  // A cache made for another culture (none included) is reloaded as a whole.
  if (cached !== null && cached.localeString !== culture) return fullReload(source, culture, withAuth);

  const changes = await source.fetchAppTypeInfo(withAuth, cached?.updatedDate ?? null);
  if (changes.localizedText.length === 0) return cached?.localizedText ?? [];

  if (cached !== null && cached.localizedText.length > 0) {
    if (changes.localizedText.length > MAX_MERGED_CHANGES) return fullReload(source, culture, withAuth);
    for (const changed of changes.localizedText) {
      const match = cached.localizedText.find((item) => item.id === changed.id && item.type === changed.type);
      if (match) match.description = changed.description;
      else cached.localizedText.push(changed);
    }
    cached.updatedDate = changes.updatedDate;
    cached.localeString = culture;
    await appTypeInfoBox()?.putAt(0, cached);
    return cached.localizedText;
  }

  // No cache yet: the table is kept as the back end sent it, its culture included.
  const box = appTypeInfoBox();
  if (box) {
    box.clear().catch(reportBoxFailure);
    box.add(changes).catch(reportBoxFailure);
  }
  return changes.localizedText;
}

function reportBoxFailure(error: unknown): void {
  void reportResponseException(error, { information: ['Store option tables failed'] });
}

/** The items of one table, in list order. */
export function appTypeItemsOfKind(items: readonly AppTypeItem[], kind: LocalizedTextType): AppTypeItem[] {
  return items.filter((item) => item.type === kind.name);
}

/** Whether an option has the id: turns stored ids back into options. */
export function appTypeItemHasId(id: string): (item: AppTypeItem) => boolean {
  return (item) => item.id === id;
}
