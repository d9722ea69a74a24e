// Form fields several app-general and account calls send: the install referrer, the push token,
// the deferred deep link as "fbReferrer" and whether push notifications are allowed.
import { AppRightsError } from '../api/envelope.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import type { HttpResponse } from '../api/http/types.ts';
import { isPushPermissionAuthorized } from './pushNotifications.ts';
import { isJsonObject } from '../core/record.ts';
import type { FormValue } from '../core/recordForm.ts';
import { platform } from '../platform/index.ts';
import { AppStorageKey, InstallReferrerStorageKey, openAppStorage, openInstallReferrerStorage } from '../stores/preferences.ts';

const REFERRER_FIELDS: [field: string, stored: string][] = [
  ['referrerv2', 'installReferrer'],
  ['ReferrerClickTimestampSeconds', 'referrerClickTimestampSeconds'],
  ['InstallBeginTimestampSeconds', 'installBeginTimestampSeconds'],
  ['GooglePlayInstantParam', 'googlePlayInstantParam'],
];

const isFormValue = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

/** The stored install referrer as request fields; nothing when none is stored. */
export async function installReferrerFields(): Promise<Record<string, FormValue>> {
  const storage = await openInstallReferrerStorage();
  const details = storage.read(InstallReferrerStorageKey.installReferrerDetails);
  const fields: Record<string, FormValue> = {};
  if (!isJsonObject(details)) return fields;
  for (const [field, stored] of REFERRER_FIELDS) {
    const value = details[stored];
    // What cannot be a form field is left out rather than failing the whole call.
    if (isFormValue(value)) fields[field] = value;
  }
  return fields;
}

/** The push service's token; none when it gives none or fails. */
export async function pushTokenOrNull(): Promise<string | null> {
  try {
    const token = await platform().push.getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** The deferred deep link the plug-in handed over, when it is a non-empty text. */
export async function storedFbReferrer(): Promise<string | null> {
  const text = (await openAppStorage()).readText(AppStorageKey.facebookDeferredDeepLink);
  return text !== null && text !== '' ? text : null;
}

/** "true" when push permission is authorized, else "false". */
export async function phoneNotificationText(): Promise<'true' | 'false'> {
  return (await isPushPermissionAuthorized()) ? 'true' : 'false';
}

/** The reply's "resultDict" as decoded (the record readers check its shape). */
export function resultDictOf(response: HttpResponse): unknown {
  return isJsonObject(response.data) ? response.data.resultDict : undefined;
}

/** "result" 2 carries the app rights; a reply without them still blocks (with nothing to show). */
export function throwIfAppRights(reply: { result: number | null; useAppRights: AppRightsInfo | null }): void {
  if (reply.result === 2) throw new AppRightsError(reply.useAppRights ?? new AppRightsInfo());
}
