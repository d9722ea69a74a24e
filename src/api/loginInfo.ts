import { DateTime, formatDateTime } from '../core/dateTime.ts';
import { defineRecord, f, isJsonObject, RecordReadError } from '../core/record.ts';
import { parseIntegerText, textForm } from '../core/parsing.ts';
import { AppTypeItem } from '../records/appType.ts';
import { apiResponseFields } from '../records/envelope.ts';

// The description is in the writer's order; name, gender, birthday and the gender list are read
// for the sign-up page but never written, so a record read back from the box lacks them.
class LoginInfoRecord extends defineRecord('LoginInfo', {
  ...apiResponseFields,
  pkey: f.int(),
  access_token: f.text(),
  token_type: f.text(),
  expires_in: f.intOrText(),
  errorState: f.int(),
  // The stored form has no zone: it is written as local time, so it reads back as the same moment.
  expiredDate: f.dateTimeIfValid().writeAs((value) => (value ? formatDateTime(value.toLocal(), 'yyyy-MM-dd HH:mm:ss') : null)),
  refresh_token: f.text(),
  reg: f.bool(),
  needVerifyEmail: f.trueText(),
  name: f.text().readOnly(),
  email: f.text().dropped(),
  gender: f.text().readOnly(),
  generKey: f.text().dropped(),
  birthday: f.text().readOnly(),
  genderList: f
    .list(f.record(AppTypeItem))
    .orElseGet<AppTypeItem[]>(() => [])
    .readOnly(),
}) {}

/** The signed-in member's token record, stored as JSON text under "loginInfoJson". */
export class LoginInfo extends LoginInfoRecord {
  /**
   * Without "expiredDate", the expiry is now plus "expires_in" seconds; an "expires_in" whose text
   * form is not a decimal integer then fails the read.
   */
  static override fromJson<R>(this: new (init?: never) => R, json: unknown): R {
    const info = LoginInfoRecord.fromJson.call(this, json) as LoginInfo;
    const raw = isJsonObject(json) ? json : {};
    const expiresIn = raw.expires_in;
    if ((raw.expiredDate === undefined || raw.expiredDate === null) && expiresIn !== undefined && expiresIn !== null) {
      const seconds = parseIntegerText(textForm(expiresIn));
      if (seconds === null) throw new RecordReadError('expires_in', 'decimal integer', 'text that is not one', 'LoginInfo');
      info.expiredDate = DateTime.now().addSeconds(seconds);
    }
    return info as R;
  }

  /** All four token fields are there and none is empty text. */
  get hasCompleteToken(): boolean {
    return [this.access_token, this.token_type, this.expires_in, this.refresh_token].every((v) => v !== null && String(v) !== '');
  }

  /** No expiry, or an expiry before now. */
  get isExpired(): boolean {
    return this.expiredDate === null || this.expiredDate.isBefore(DateTime.now());
  }
}

/** The stored form: the JSON text of the writer's map. */
export function loginInfoToJsonText(info: LoginInfo): string {
  return JSON.stringify(LoginInfo.toJson(info));
}
