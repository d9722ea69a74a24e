// The data payload of a push message, and its reading from the JSON text a local notification
// hands back on a tap.
import { defineRecord, f, isJsonObject, recordReadFailure } from '../core/record.ts';
import { isTrueText, parseIntegerText } from '../core/parsing.ts';
import { NotificationType } from './enums.ts';

/** A whole JSON number as it is; a text parsed as a decimal integer, 0 when it does not parse. */
const countField = () =>
  f.custom<number | null>({
    read: (raw, path) => {
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
      if (typeof raw === 'string') return parseIntegerText(raw) ?? 0;
      return recordReadFailure(path, 'integer or text', raw);
    },
    write: (value) => value,
  });

/** A truth value as it is; a text through the "True"-text rule. */
const truthOrTextField = () =>
  f.custom<boolean | null>({
    read: (raw, path) => {
      if (typeof raw === 'boolean') return raw;
      if (typeof raw === 'string') return isTrueText(raw);
      return recordReadFailure(path, 'truth value or text', raw);
    },
    write: (value) => value,
  });

export class PushMessageInfo extends defineRecord('PushMessageInfo', {
  /** Not acted on: a text that is no date-time reads as unset instead of losing the whole push. */
  date: f.dateTimeIfValid(),
  mkey: f.textForm(),
  dbPkey: f.textForm(),
  userPhoto: f.text(),
  unreadCount: countField(),
  notificationType: f.text(),
  title: f.text(),
  message: f.text(),
  deviceToken: f.text(),
  badge: countField(),
  skey: f.textForm(),
  pkey: f.textForm(),
  packageName: f.text(),
  randomKey: f.text(),
  canViewLikedMeList: truthOrTextField(),
}) {
  get kind(): NotificationType | null {
    return notificationTypeOf(this.notificationType);
  }
}

/** The push kind a "notificationType" text names: the first of Chat, Login, YesNo it contains. */
export function notificationTypeOf(text: string | null | undefined): NotificationType | null {
  return NotificationType.fromNameIn(text);
}

/** Whether the payload's "notificationType" is of that kind (the rule of notificationTypeOf). */
export function matchesNotificationType(info: PushMessageInfo, type: NotificationType): boolean {
  return info.kind === type;
}

/** Decodes a payload text; throws when it is no JSON object or does not read. */
export function pushMessageFromJsonText(text: string): PushMessageInfo {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new SyntaxError('A push payload must be a JSON object');
  return PushMessageInfo.fromJson(json);
}
