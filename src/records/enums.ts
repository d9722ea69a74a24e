// The app's enumerations. Members that the server sends or receives carry its value; the lookup
// each record uses, and its fall-back, sit with the record's field.

import { enumeration, type MemberOf } from '../core/recordEnum.ts';

// --- With server values -------------------------------------------------------------------------

/** "type" of the app-rights block; an integer that matches no member gives maintenance. */
export const UseAppRightType = enumeration('UseAppRightType', { maintenance: 0, forceUpdate: 1, canUpdate: 2, serverBusy: 3 }, { fallback: 'maintenance' });
export type UseAppRightType = MemberOf<typeof UseAppRightType>;

/** "action" of a rating entry; the value is the index. */
export const RatingActionType = enumeration(
  'RatingActionType',
  { none: 0, redirectUserComment: 1, officalRatingBox: 2, PlayStore: 3, InAppReview: 4 },
  { match: 'index', fallback: 'none' },
);
export type RatingActionType = MemberOf<typeof RatingActionType>;

/** "replyAnswer" of a contact-reply message, matched as text (the integer 1 matches nothing). */
export const ContactReplyAnswer = enumeration('ContactReplyAnswer', { accepted: '1', rejected: '2' });
export type ContactReplyAnswer = MemberOf<typeof ContactReplyAnswer>;

/** "approved" of a photo, matched against the value's text form. */
export const PhotoStatus = enumeration('PhotoStatus', { pending: '', approved: '1', disapproved: '0' }, { match: 'textForm' });
export type PhotoStatus = MemberOf<typeof PhotoStatus>;

export const MessageType = enumeration('MessageType', ['text', 'image', 'sticker', 'draw', 'unknown', 'contact_reply', 'contact_reply_hint'], {
  match: 'name',
  fallback: 'unknown',
});
export type MessageType = MemberOf<typeof MessageType>;

export const SMSProviderType = enumeration('SMSProviderType', ['Server', 'Firebase', 'TeleSign'], { match: 'name' });
export type SMSProviderType = MemberOf<typeof SMSProviderType>;

/** Sign-in providers by the text the server names them with; no match gives google. */
export const SignInProvider = enumeration(
  'SignInProvider',
  { google: 'Google', sms: 'SMS', line: 'LINE', apple: 'Apple', facebook: 'Facebook' },
  { fallback: 'google' },
);
export type SignInProvider = MemberOf<typeof SignInProvider>;

export const SMSFunctionType = enumeration('SMSFunctionType', ['Login', 'VerifyPhone']);
export type SMSFunctionType = MemberOf<typeof SMSFunctionType>;

/** The notification-popup kind; the poll matches it by index (0 notShow, 1 likedMe, 2 chat). */
export const NotiType = enumeration('NotiType', ['notShow', 'likedMe', 'chat'], { match: 'index', fallback: 'notShow' });
export type NotiType = MemberOf<typeof NotiType>;

/**
 * The server's popup and redirect kinds ("redirectActionType", "showPopUpType"). The dispatchers
 * compare plain numbers with these values; `fromValue` gives the member of a number.
 */
export const RedirectActionType = enumeration('RedirectActionType', {
  notShow: 0,
  showPendingEmailList: 2,
  uploadReminder: 3,
  fillInfoReminder: 4,
  emailConfirmReminder: 5,
  fillUserBCChat: 6,
  chatRecommendBox: 7,
  fillInLanguage: 8,
  matchedReminder: 9,
  phoneVerification: 12,
  chatTutorialNoShow: 16,
  linkUpAccount: 17,
  enableNotification: 18,
  iosRatingBox: 19,
  iosRatingPreAlertBox: 20,
  plainTextReminder: 21,
  emergencyContact: 22,
  chat: 25,
  photoVerification: 26,
  androidInAppRatingBox: 27,
  accessLocation: 28,
  shareComment: 30,
});
export type RedirectActionType = MemberOf<typeof RedirectActionType>;

/** A push message's kind: the first member whose name its "notificationType" text contains. */
export const NotificationType = enumeration('NotificationType', ['Chat', 'Login', 'YesNo'], { match: 'nameIn' });
export type NotificationType = MemberOf<typeof NotificationType>;

/** Approval of the member's own dating post; no match gives normal. */
export const DatingStatus = enumeration('DatingStatus', { normal: 999, pending: 2, disapprove: 0, approve: 1 }, { fallback: 'normal' });
export type DatingStatus = MemberOf<typeof DatingStatus>;

export const PhotoVerificationStatus = enumeration('PhotoVerificationStatus', { pending: 0, approved: 1, disapproved: 2 });
export type PhotoVerificationStatus = MemberOf<typeof PhotoVerificationStatus>;

export const SMSRequestError = enumeration('SMSRequestError', { exceedMax: 0, tooFrequently: 1, missingInfo: 2, phoneUsed: 3 });
export type SMSRequestError = MemberOf<typeof SMSRequestError>;

/** The "commentType" of the ask-question page. */
export const CommentType = enumeration('CommentType', { rating: 1, faq: 3, chat: 4 });
export type CommentType = MemberOf<typeof CommentType>;

/** Sent as the member name. */
export const GenderType = enumeration('GenderType', ['male', 'female']);
export type GenderType = MemberOf<typeof GenderType>;

/** "男", or "male" in any letter case, is male; any other text (or none) is female. */
export function genderFromText(text: string | null | undefined): GenderType {
  return text === '男' || text?.toLowerCase() === 'male' ? GenderType.male : GenderType.female;
}

/** The option tables: an option item belongs to the kind whose member name equals its "type". */
export const LocalizedTextType = enumeration(
  'LocalizedTextType',
  ['CountryCode', 'language', 'interestAndPersonality', 'occupation', 'displayCulture', 'AppNotifyMsgInterval', 'reportUserReason'],
  { match: 'name' },
);
export type LocalizedTextType = MemberOf<typeof LocalizedTextType>;

/** "contactIconType" of a contact item: 1 can be asked for, 2 asked for, 3 cannot be asked for. */
export const ContactIconType = enumeration('ContactIconType', { requestable: 1, requested: 2, notRequestable: 3 });
export type ContactIconType = MemberOf<typeof ContactIconType>;

/** "displayType" of a contact item: 1 masked, 2 a highlighted link, 0 plain. */
export const ContactDisplayType = enumeration('ContactDisplayType', { plain: 0, masked: 1, link: 2 });
export type ContactDisplayType = MemberOf<typeof ContactDisplayType>;

// --- Local (the value is the position the app sends, where it sends one) -----------------------

export const MenuOptionItem = enumeration('MenuOptionItem', ['report', 'block']);
export type MenuOptionItem = MemberOf<typeof MenuOptionItem>;

export const GalleryPhotoType = enumeration('GalleryPhotoType', ['network', 'assetEntity']);
export type GalleryPhotoType = MemberOf<typeof GalleryPhotoType>;

export const PhotoType = enumeration('PhotoType', ['camera', 'gallery']);
export type PhotoType = MemberOf<typeof PhotoType>;

export const EmergencyFormatErrorStatus = enumeration('EmergencyFormatErrorStatus', ['code', 'phone', 'email']);
export type EmergencyFormatErrorStatus = MemberOf<typeof EmergencyFormatErrorStatus>;

export const NotificationSource = enumeration('NotificationSource', ['background', 'inApp', 'closeApp']);
export type NotificationSource = MemberOf<typeof NotificationSource>;

/** "Source" of the drawing requests is this number; kept explicit so a changed ordinal is one line. */
export const DrawSource = enumeration('DrawSource', { profile: 0, chat: 1, drawListing: 2 });
export type DrawSource = MemberOf<typeof DrawSource>;

/** The feature whose right a refusal concerns, passed on to the refusal's redirect. */
export const FeatureRightKind = enumeration('FeatureRightKind', { standard: 1, chatText: 4, uploadPhoto: 5, chatSticker: 8, sendDraw: 12 });
export type FeatureRightKind = MemberOf<typeof FeatureRightKind>;

export const UpdateProfileErrorStatus = enumeration('UpdateProfileErrorStatus', ['nameEmpty', 'birthdayWrongFormat', 'outOfAgeRange', 'languagesEmpty']);
export type UpdateProfileErrorStatus = MemberOf<typeof UpdateProfileErrorStatus>;

export const UploadPhotoSuccessStatus = enumeration('UploadPhotoSuccessStatus', ['success', 'oneOrMoreDisapproved', 'allDisapproved']);
export type UploadPhotoSuccessStatus = MemberOf<typeof UploadPhotoSuccessStatus>;

/** The setting being edited, by the number the setting editor sends (5 to 15 are never sent). */
export const EditingType = enumeration('EditingType', {
  emailNotifyInterval: 0,
  notifyMsgInterval: 1,
  blogLikeNotifyInterval: 2,
  likeNotifyInterval: 3,
  browseNotifyInterval: 4,
  displayCulture: 16,
});
export type EditingType = MemberOf<typeof EditingType>;

export const TncInfoType = enumeration('TncInfoType', ['title', 'content']);
export type TncInfoType = MemberOf<typeof TncInfoType>;

/** The own-profile menu's entries, by their position in the menu. */
export const MenuItemType = enumeration('MenuItemType', { editprofile: 0, setting: 1, faq: 2, pv: 3 });
export type MenuItemType = MemberOf<typeof MenuItemType>;

/** The index is the page of the phone verification page. */
export const PhoneVerificationPageType = enumeration('PhoneVerificationPageType', { main: 0, inputPhone: 1, inputCode: 2 });
export type PhoneVerificationPageType = MemberOf<typeof PhoneVerificationPageType>;

export const PageAction = enumeration('PageAction', ['next']);
export type PageAction = MemberOf<typeof PageAction>;

export const UserTerminateAlertActionType = enumeration('UserTerminateAlertActionType', ['cancel', 'confirm']);
export type UserTerminateAlertActionType = MemberOf<typeof UserTerminateAlertActionType>;
