// The app-general answers: app data at session start, app settings right after it, the app reload
// on return to the foreground, and the unread counts of the poller.

import { AppRightsInfo } from './envelope.ts';
import { isJsonObject, defineRecord, f, readNested, recordReadFailure } from '../core/record.ts';
import { countryCodeListField } from './countryCode.ts';
import { apiResponseFields, CommonResponse } from './envelope.ts';
import { SMSProviderType } from './enums.ts';
import { PopupNoticeInfo } from './popup.ts';
import { AppStatusInfo, ReconnectRightInfo } from './settings.ts';
import { UserCultureInfo } from './signIn.ts';

/** "appStatus" of the app data; its "redirectActionType" is neither read nor written. */
export class AppDataStatusInfo extends defineRecord('AppDataStatusInfo', {
  result: f.int(),
  message: f.text(),
  /** True only for the number 1 (any other value, the text "1" included, is false); written 1 or 0. */
  forceUpdate: f
    .is(1)
    .orElse(false)
    .writeAs((forceUpdate) => (forceUpdate ? 1 : 0)),
  forceUpdateLink: f.text(),
  isMaintenance: f.bool().orElse(false),
  appRight: f.record(ReconnectRightInfo),
  timeoutRetryCount: f.int(),
  timeoutIntervalSec: f.int(),
  timeoutMessage: f.text(),
}) {}

/** "appLink" of the app data; "apiLink" is the base address of later requests when it is a valid URL. */
export class AppLinkInfo extends defineRecord('AppLinkInfo', {
  result: f.int(),
  message: f.text(),
  apiLink: f.text(),
  webViewLink: f.text(),
}) {}

/** The answer of "/api/AppGeneral/AppData". */
export class AppDataResponse extends defineRecord('AppDataResponse', {
  ...apiResponseFields,
  appStatus: f.record(AppDataStatusInfo),
  appLink: f.record(AppLinkInfo),
  showTrackingPopupIfiosVer: f.text(),
  facebookId: f.text(),
  useAppRights: f.record(AppRightsInfo),
}) {}

/** The description of the remote translation file; stored as written and read back with this reader. */
export class ResourcesFileInfo extends defineRecord('ResourcesFileInfo', {
  version: f.real(),
  url: f.text(),
  updatedDate: f.dateTime(),
}) {}

export class SignInProviderListInfo extends defineRecord('SignInProviderListInfo', {
  /** Entries held as their text forms (a number gives its decimal text). */
  main: f.list(f.textForm()),
  sub: f.list(f.textForm()),
}) {}

export class SmsSignInInfo extends defineRecord('SmsSignInInfo', {
  countryCodeList: countryCodeListField(),
  userCountry: f.text().orElse(''),
  smsProvider: f.member(SMSProviderType),
  alreadyHaveCodeBtn: f.bool().orElse(false),
  ...apiResponseFields,
}) {}

export class SignInOptionsInfo extends defineRecord('SignInOptionsInfo', {
  signInInfo: f.record(SignInProviderListInfo),
  appleSignInLink: f.text(),
  /** Read from the "resultDict" object inside "smsInfo"; none when either is absent. */
  smsInfo: f.custom<SmsSignInInfo | null>({
    read: (raw, path) => {
      if (!isJsonObject(raw)) return recordReadFailure(path, 'object', raw);
      const resultDict = Object.hasOwn(raw, 'resultDict') ? raw.resultDict : null;
      return resultDict == null ? null : readNested(SmsSignInInfo, resultDict, `${path}.resultDict`);
    },
    write: (sms) => ({ resultDict: SmsSignInInfo.toJson(sms) }),
  }),
  ...apiResponseFields,
}) {}

// The automatic sign-in check in the app settings is type-checked and not kept.
class CheckHasSignInInfo extends defineRecord('CheckHasSignInInfo', {
  ...apiResponseFields,
  hasSignIn: f.bool(),
  updateUserDeviceToken: f.record(CommonResponse),
}) {}
class AutoSignInInfo extends defineRecord('AutoSignInInfo', {
  ...apiResponseFields,
  checkHasSignIn: f.record(CheckHasSignInInfo),
}) {}

/** The answer of "/api/AppGeneral/AppSettings"; read in this order, envelope last. */
export class AppSettingsResponse extends defineRecord('AppSettingsResponse', {
  userCulture: f.record(UserCultureInfo),
  signInInfo: f.record(SignInOptionsInfo),
  autoSignIn: f.record(AutoSignInInfo).dropped(),
  displayshowWebView: f.record(CommonResponse).dropped(),
  resourcesFile: f.record(ResourcesFileInfo),
  ...apiResponseFields,
}) {}

/** The answer of "/api/AppGeneral/AppReload" (no "redirectActionType"). */
export class AppReloadResponse extends defineRecord('AppReloadResponse', {
  result: f.int(),
  message: f.text(),
  appStatus: f.record(AppStatusInfo),
  showWebview: f.record(CommonResponse),
  showDailyPopup: f.record(PopupNoticeInfo),
  updateUserDeviceToken: f.record(CommonResponse),
  vipExpireDate: f.text(),
  useAppRights: f.record(AppRightsInfo),
}) {}

/** The answer of "/api/AppGeneral/GetNotificationCount". Compared by identity: every answer is new. */
export class UnreadCountsInfo extends defineRecord('UnreadCountsInfo', {
  blogUnreadNoticeCount: f.int().orElse(0),
  browseRecordUnreadCount: f.int().orElse(0),
  chatUnreadCount: f.int().orElse(0),
  unreadLikeMeCount: f.int().orElse(0),
  totalLikeUnreadCount: f.int().orElse(0),
}) {
  /** Set by the poller on counts that just came from the server. Not on the wire. */
  fresh = false;
  /** True only in the poller's initial all-zero value. Not on the wire. */
  placeholder = false;

  /** The same flag under the name the chat side uses. */
  get initial(): boolean {
    return this.placeholder;
  }
}
