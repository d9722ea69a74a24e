// The envelope that most payloads begin with, the record that is the envelope alone, and the
// blocks and replies that the back-end client reads off the envelope itself.

import { DateTime } from '../core/dateTime.ts';
import { defineRecord, f } from '../core/record.ts';
import { UseAppRightType } from './enums.ts';

/** "result", "message" and "redirectActionType", each unset when absent; spread first into a record. */
export const apiResponseFields = {
  result: f.int(),
  message: f.text(),
  redirectActionType: f.int(),
};

/** The envelope fields of a payload record. */
export interface ApiResponse {
  result: number | null;
  message: string | null;
  redirectActionType: number | null;
}

/** Right and flag answers nested in larger replies. */
export class CommonResponse extends defineRecord('CommonResponse', apiResponseFields) {}

class AppRightsInfoRecord extends defineRecord('AppRightsInfo', {
  // Any integer that names no member is maintenance.
  type: f.int().map(
    (value) => UseAppRightType.read(value),
    (member) => member.value,
  ),
  message: f.text(),
  reConnectInterval: f.int(),
  forceUpdateUrl: f.text(),
}) {}

/** The "useAppRights" block: maintenance, a forced or offered update, or a busy server. */
export class AppRightsInfo extends AppRightsInfoRecord {
  /** When the app may try again: the moment of reading plus "reConnectInterval" seconds. */
  retryAt: DateTime | null = null;

  static override fromJson<R>(this: new (init?: never) => R, json: unknown): R {
    const rights = AppRightsInfoRecord.fromJson.call(this, json) as AppRightsInfo;
    if (rights.reConnectInterval !== null) rights.retryAt = DateTime.now().addSeconds(rights.reConnectInterval);
    return rights as R;
  }
}

/** The reply of "/api/UserFeedback/Comment": the envelope without a redirect, and new tokens. */
export class FeedbackCommentResponse extends defineRecord('FeedbackCommentResponse', {
  result: f.int(),
  message: f.text(),
  access_token: f.text(),
  token_type: f.text(),
  expires_in: f.intOrText(),
  refresh_token: f.text(),
}) {
  /** Accepted with new tokens only when all four are there. */
  get isComplete(): boolean {
    return !!this.access_token && !!this.token_type && (this.expires_in ?? 0) > 0 && !!this.refresh_token;
  }
}
