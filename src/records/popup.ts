// Popups and dialogs that the server describes: the notice of the daily popup, link-account,
// rating and emergency-contact prompts, and the dialog inside the like answers. A popup's data may
// be a written map read back, so every writer here reads back to the same record.

import { defineRecord, f } from '../core/record.ts';
import { countryCodeListField } from './countryCode.ts';
import { RatingActionType } from './enums.ts';

export class PopupButtonInfo extends defineRecord('PopupButtonInfo', {
  title: f.text(),
  redirectActionType: f.int(),
  source: f.int(),
}) {}

export const popupButtonInfoToJson = (button: PopupButtonInfo) => PopupButtonInfo.toJson(button);

export class RatingActionInfo extends defineRecord('RatingActionInfo', {
  rating: f.int(),
  /** By index, from an integer or the number in a text; missing and unmatched values give none. */
  action: f.member(RatingActionType, f.intOrText()).orElse(RatingActionType.none),
  message: f.text(),
  buttonText: f.text(),
  ratingVal: f.int(),
  title: f.text(),
  redirectActionType: f.int(),
  source: f.int(),
}) {}

/** Envelope record; "redirectActionType" comes after "actions" in the written map. */
export class PopupNoticeInfo extends defineRecord('PopupNoticeInfo', {
  result: f.int(),
  message: f.text(),
  icon: f.text(),
  header: f.text(),
  mainContent: f.text(),
  subContent: f.text(),
  content: f.text(),
  /** The sign-in providers a link-account popup offers, separated by ",". */
  signInInfo: f.text(),
  lockPopup: f.bool(),
  showInSideMenu: f.bool(),
  actions: f.list(f.record(RatingActionInfo)).orElseGet((): RatingActionInfo[] => []),
  redirectActionType: f.int(),
  email: f.text(),
  phone: f.text(),
  countryCode: f.text(),
  countryCodeList: countryCodeListField(),
  button: f.text(),
  buttonList: f.list(f.record(PopupButtonInfo)).orElseGet((): PopupButtonInfo[] => []),
}) {}

export class ServerDialogActionInfo extends defineRecord('ServerDialogActionInfo', {
  type: f.int(),
  header: f.text(),
  description: f.text(),
  icon: f.text(),
}) {}

export class ServerDialogInfo extends defineRecord('ServerDialogInfo', {
  header: f.text(),
  subHeader: f.text(),
  image: f.text(),
  description: f.text(),
  subDescription: f.text(),
  funcKey: f.int(),
  actions: f.list(f.record(ServerDialogActionInfo)).orElseGet((): ServerDialogActionInfo[] => []),
}) {}

const ClickLikeRecord = defineRecord('ClickLikeResponse', {
  result: f.int(),
  message: f.text(),
  receiveChatBefore: f.bool().orElse(false),
  redirectActionType: f.int(),
  dialog: f.record(ServerDialogInfo),
});

/**
 * The answer of a like. "redirectActionType" null means the like went through; a missing key is 0,
 * which is an answer to show (its message), like any other kind.
 */
export class ClickLikeResponse extends ClickLikeRecord {
  static override fromJson<R>(this: new (init?: never) => R, json: unknown): R {
    const answer = ClickLikeRecord.fromJson.call(this, json) as ClickLikeResponse;
    const sentNull = typeof json === 'object' && json !== null && Object.hasOwn(json, 'redirectActionType');
    if (answer.redirectActionType === null && !sentNull) answer.redirectActionType = 0;
    return answer as R;
  }
}
