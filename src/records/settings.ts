// The settings blocks of the sign-in data: client settings ("appTypeList"), site settings
// ("siteSetting") and the update and maintenance status ("appStatus"). Each feature applies its
// own default where it reads a value.

import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';

/** Page refresh periods in seconds. */
export class RefreshIntervalInfo extends defineRecord('RefreshIntervalInfo', {
  // Sent as numeric text; a JSON integer is taken too, so that one setting sent as a number does not
  // make the whole sign-in data unreadable (and the written integers read back).
  chat: f.intOrText(),
  listing: f.intOrText(),
  other: f.intOrText(),
  updateLoginInfo: f.intOrText(),
  listingInfo: f.intOrText(),
  refreshListingInfoManually: f.intOrText(),
}) {}

/** Retry settings of queued requests: integers, or any value's text form holding one. */
export class RetryIntervalInfo extends defineRecord('RetryIntervalInfo', {
  getDataFail: f.intOrTextForm(),
  retryGetDataFail: f.intOrTextForm(),
  maxRetryCount: f.intOrTextForm(),
}) {}

export class LikeQueueSettingInfo extends defineRecord('LikeQueueSettingInfo', {
  likeSendInterval: f.text(),
  likeMaxInQueue: f.text(),
}) {}

export class ContactEmailsInfo extends defineRecord('ContactEmailsInfo', {
  support: f.text(),
  admin: f.text(),
  marketing: f.text(),
}) {}

export class PromptIntervalInfo extends defineRecord('PromptIntervalInfo', {
  promptInterval: f.text(),
  maxPromptNum: f.text(),
}) {}

export class EmailConfirmQuestionItem extends defineRecord('EmailConfirmQuestionItem', {
  question: f.text(),
  questionKey: f.text(),
}) {}

/** The client settings, "appTypeList" of the sign-in data. */
export class AppSettingsInfo extends defineRecord('AppSettingsInfo', {
  ...apiResponseFields,
  refreshInterval: f.record(RefreshIntervalInfo),
  sendLikeCondition: f.record(LikeQueueSettingInfo),
  retryInterval: f.record(RetryIntervalInfo),
  contactEmails: f.record(ContactEmailsInfo),
  notification: f.record(PromptIntervalInfo),
  emailConfirmFAQ: f.record(EmailConfirmQuestionItem),
  /** Analytics screen names of the home tabs built at once, separated by ",". */
  appPreLoadPage: f.text(),
}) {
  /** "appPreLoadPage" split at every "," (pieces not trimmed); none gives no pages. */
  get preloadPages(): string[] {
    return this.appPreLoadPage === null ? [] : this.appPreLoadPage.split(',');
  }
}

export class SiteSettingInfo extends defineRecord('SiteSettingInfo', {
  /** A decimal real as text: the cap of every distance shown. */
  maxDistance4Display: f.text(),
  /** Seconds between location refreshes; a text that is no number gives NaN. */
  reloadGPSInterval: f.realOrRealText(),
  searchAvailableCriteria: f.text(),
  searchLocalSaveCriteria: f.text(),
  notiPopupInitialInterval: f.realOrRealText(),
  notiPopupInterval: f.realOrRealText(),
  /** Waiting times in seconds, separated by ",": the notification-popup schedule. */
  notiPopupIntervalSlot: f.text(),
}) {}

/** "siteSetting" of the sign-in data. */
export class SiteSettingResponse extends defineRecord('SiteSettingResponse', {
  ...apiResponseFields,
  siteSetting: f.record(SiteSettingInfo),
}) {}

export class ReconnectRightInfo extends defineRecord('ReconnectRightInfo', {
  canUse: f.bool(),
  reConnectIntervalSec: f.text(),
}) {}

/** The update and maintenance status of the sign-in data and the app reload. */
export class AppStatusInfo extends defineRecord('AppStatusInfo', {
  ...apiResponseFields,
  forceUpdate: f.int(),
  forceUpdateLink: f.text(),
  isMaintenance: f.bool(),
  appRight: f.record(ReconnectRightInfo),
  timeoutRetryCount: f.int(),
  timeoutIntervalSec: f.int(),
  timeoutMessage: f.text(),
}) {}
