// The data payload of a push message. The payload comes from outside: only the keys the app acts
// on are read, each with its type checked.

import { defineRecord, f, recordReadFailure } from '../core/record.ts';
import { isTrueText } from '../core/parsing.ts';
import { NotificationType } from './enums.ts';

export class PushMessageInfo extends defineRecord('PushMessageInfo', {
  notificationType: f.text(),
  /** A truth value as it is; a text is true only when it is "true" in any letter case. */
  canViewLikedMeList: f.custom<boolean>({
    read: (raw, path) => (typeof raw === 'boolean' ? raw : typeof raw === 'string' ? isTrueText(raw) : recordReadFailure(path, 'truth value or text', raw)),
    write: (value) => value,
  }),
}) {}

/** Whether the payload's "notificationType" is of that kind (the first kind whose name it contains). */
export function matchesNotificationType(info: PushMessageInfo, type: NotificationType): boolean {
  return NotificationType.read(info.notificationType) === type;
}
