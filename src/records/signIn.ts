// The app data of a signed-in member ("/api/User/GetSignInData"), kept by the session for the
// whole session, and the blocks nested in it that are not settings.

import { AppRightsInfo } from './envelope.ts';
import { defineRecord, f } from '../core/record.ts';
import { imageUrlWithoutQuery } from '../core/url.ts';
import { apiResponseFields, CommonResponse } from './envelope.ts';
import { genderField } from './member.ts';
import { PopupNoticeInfo } from './popup.ts';
import { SendDrawRightResponse } from './sendDrawRight.ts';
import { AppSettingsInfo, AppStatusInfo, SiteSettingResponse } from './settings.ts';

/** The signed-in member as the own-profile views show it. */
export class MyProfileInfo extends defineRecord('MyProfileInfo', {
  pkey: f.text(),
  randomKey: f.text(),
  gender: genderField(),
  name: f.text(),
  country: f.text(),
  /** An empty text is unset; other text that is no date-time fails the read. */
  birthday: f.dateTime(),
  age: f.text(),
  image: f.text().map(imageUrlWithoutQuery),
  horoscope: f.text(),
  location: f.text(),
  occupation: f.text(),
  height: f.text(),
  educationLevel: f.text(),
  profile: f.text(),
  /** As "birthday": a member without VIP may get the empty text. */
  vipExpireDate: f.dateTime(),
  emailVerified: f.trueText(),
  photoDisplayToPublic: f.text(),
  subscribeEDM: f.text(),
  accountActive: f.text(),
  emailNotifyInterval: f.text(),
  browseNotifyInterval: f.text(),
  likeNotifyInterval: f.text(),
  blogLikeNotifyInterval: f.text(),
  notifyMsgInterval: f.text(),
  notificationSound: f.text(),
  notificationVibrate: f.text(),
  displayCulture: f.text(),
  forceEditProfile: f.text(),
  pointBalance: f.text(),
  hasPointPayment: f.bool(),
  enableSearch: f.bool(),
}) {}

/** "loginInfo" of the sign-in data, and the answer of the automatic sign-in. */
export class LoginSessionInfo extends defineRecord('LoginSessionInfo', {
  ...apiResponseFields,
  deviceID: f.text(),
  showLikeAndChat: f.bool(),
  /** A switch here, unlike the notice object of the same key in the sign-in data. */
  showDailyPopup: f.bool(),
  hasNewBankInApproved: f.bool(),
  maxPhotoEdgeSize: f.int(),
  memberInfo: f.record(MyProfileInfo),
}) {}

export class UserCultureInfo extends defineRecord('UserCultureInfo', {
  ...apiResponseFields,
  /** The member's culture name, such as a language-region code. */
  userCulture: f.text(),
}) {}

export class NotificationCountInfo extends defineRecord('NotificationCountInfo', {
  ...apiResponseFields,
  blogUnreadNoticeCount: f.int(),
  browseRecordUnreadCount: f.int(),
  chatUnreadCount: f.int(),
  unreadLikeMeCount: f.int(),
  likeUnreadCount: f.int(),
}) {}

export class LinkUpAccountInfo extends defineRecord('LinkUpAccountInfo', {
  ...apiResponseFields,
  header: f.text(),
  content: f.text(),
  signInInfo: f.text(),
  showInSideMenu: f.bool(),
  lockPopup: f.bool(),
}) {}

export class ContactListSettingInfo extends defineRecord('ContactListSettingInfo', {
  ...apiResponseFields,
  displayContactList: f.list(f.text()).orElseGet((): string[] => []),
}) {}

/** Server texts for the labels of the profile fields. */
export class ProfileFieldLabelsInfo extends defineRecord('ProfileFieldLabelsInfo', {
  vipExpireDate: f.text(),
  name: f.text(),
  age: f.text(),
  gender: f.text(),
  location: f.text(),
  occupation: f.text(),
  salary: f.text(),
  educationLevel: f.text(),
  height: f.text(),
  interestAndPersonality: f.text(),
  bloodType: f.text(),
  bodyType: f.text(),
  relationship: f.text(),
  language: f.text(),
  smoke: f.text(),
  religion: f.text(),
  profile: f.text(),
  birthday: f.text(),
  facebook: f.text(),
  whatsApp: f.text(),
  instagram: f.text(),
  X: f.text(),
  snapchat: f.text(),
  skype: f.text(),
  email: f.text(),
  password: f.text(),
  race: f.text(),
}) {}

/** Written without "redirectActionType". */
export class AppLabelListInfo extends defineRecord('AppLabelListInfo', {
  result: f.int(),
  message: f.text(),
  redirectActionType: f.int().readOnly(),
  localizedText: f.list(f.record(ProfileFieldLabelsInfo)).orElseGet((): ProfileFieldLabelsInfo[] => []),
}) {}

export class ListingVisibilityInfo extends defineRecord('ListingVisibilityInfo', {
  drawGuess: f.bool().orElse(false),
  draw: f.bool().orElse(false),
}) {}

/** A fixed map point; a text is parsed as a decimal number, and one that is none gives unset. */
export class LocationInfo extends defineRecord('LocationInfo', {
  latitude: f.realOrText(),
  longitude: f.realOrText(),
}) {}

/** Compared by identity. */
export class SignInDataResponse extends defineRecord('SignInDataResponse', {
  ...apiResponseFields,
  loginInfo: f.record(LoginSessionInfo),
  getUserCulture: f.record(UserCultureInfo),
  appTypeList: f.record(AppSettingsInfo),
  appStatus: f.record(AppStatusInfo),
  displayWebview: f.record(CommonResponse),
  getNotificationCount: f.record(NotificationCountInfo),
  showDailyPopup: f.record(PopupNoticeInfo),
  linkUpAccount: f.record(LinkUpAccountInfo),
  updateToken: f.record(CommonResponse),
  enbableGridView: f.bool(),
  siteSetting: f.record(SiteSettingResponse),
  defaultListing: f.text(),
  appLabelList: f.record(AppLabelListInfo),
  contactInfo: f.record(ContactListSettingInfo),
  showRace: f.bool(),
  showArticle: f.bool(),
  showListing: f.record(ListingVisibilityInfo),
  showMemberListing: f.bool(),
  showDrawGuess: f.bool(),
  canChangeLanguage: f.bool(),
  useAppRights: f.record(AppRightsInfo),
  checkSendDrawRight: f.record(SendDrawRightResponse),
  checkSendDrawFromDrawListingRight: f.record(SendDrawRightResponse),
  objDatingRight: f.record(CommonResponse),
  masterLoginInfo: f.record(LocationInfo),
  maxPhotoSizeInMB: f.int(),
  photoFormat: f.text(),
  photoQuality: f.int(),
  storeCommentInSideMenuTitle: f.text(),
}) {}
