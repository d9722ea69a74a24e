// One member as the back end sends it in lists, cards, the conversation list and the profile, with
// its nested blocks. The member cache shares these records and changes some fields in place.

import { copyRecord, defineRecord, f } from '../core/record.ts';
import { imageUrlWithoutQuery } from '../core/url.ts';
import { ChatMessageInfo } from './chat.ts';
import { findContactKind, type ContactKindInfo } from './contactKind.ts';
import { DatingPostInfo } from './dating.ts';
import { apiResponseFields } from './envelope.ts';
import { ContactDisplayType, ContactIconType, genderFromText } from './enums.ts';
import { PhotoInfo } from './photo.ts';
import { SendDrawRightResponse } from './sendDrawRight.ts';

/** "gender": "男" or "male" in any letter case is male, other text female; written as the member name. */
export const genderField = () => f.text().map(genderFromText, (gender) => gender.name);

export class ContactItemInfo extends defineRecord('ContactItemInfo', {
  name: f.text(),
  value: f.text(),
  contactIconType: f.member(ContactIconType, f.int()),
  displayType: f.member(ContactDisplayType, f.int()),
}) {
  /** The kind named by "name" (any letter case), or none. Not on the wire. */
  get contactKind(): ContactKindInfo | null {
    return findContactKind(this.name);
  }
}

export class ContactDataInfo extends defineRecord('ContactDataInfo', {
  main: f.list(f.record(ContactItemInfo)).orElseGet((): ContactItemInfo[] => []),
  sub: f.list(f.record(ContactItemInfo)).orElseGet((): ContactItemInfo[] => []),
  countryCode: f.text().omitWhenUnset(),
  canEditCountryCode: f.bool().omitWhenUnset(),
  canEditPhone: f.bool().omitWhenUnset(),
  userPkey: f.intOrText().dropped(),
}) {}

export class ContactInfoRecord extends defineRecord('ContactInfoRecord', {
  ...apiResponseFields,
  contactData: f.record(ContactDataInfo),
}) {}

export class BlogInfo extends defineRecord('BlogInfo', {
  pkey: f.text().orElse(''),
  name: f.text().orElse(''),
  gender: genderField(),
  image: f.text().orElse(''),
  age: f.text().orElse(''),
  blogText: f.text().orElse(''),
  createdDate: f.dateTime(),
  image_1: f.text().orElse(''),
  image_2: f.text().orElse(''),
  userPkey: f.text().orElse(''),
  /** Text only (a JSON number fails), though it is written as a JSON integer. */
  likeCount: f.numericText().orElse(0),
  type: f.text(),
  liked: f.is('1').orElse(false),
  approved: f.is('1').orElse(false),
}) {}

export class LatestBlogInfo extends defineRecord('LatestBlogInfo', {
  ...apiResponseFields,
  blogInfo: f.record(BlogInfo),
}) {}

export class PhotoListingInfo extends defineRecord('PhotoListingInfo', {
  ...apiResponseFields,
  imageInfo: f.list(f.record(PhotoInfo)).orElseGet((): PhotoInfo[] => []),
}) {}

export class DrawingItemInfo extends defineRecord('DrawingItemInfo', {
  pkey: f.text().orElse(''),
  image: f.text().orElse(''),
}) {}

export class DrawingListingInfo extends defineRecord('DrawingListingInfo', {
  ...apiResponseFields,
  total: f.int().orElse(0),
  drawingDatas: f.list(f.record(DrawingItemInfo)).orElseGet((): DrawingItemInfo[] => []),
}) {}

export class LatestDatingInfo extends defineRecord('LatestDatingInfo', {
  result: f.int(),
  message: f.text(),
  datingData: f.record(DatingPostInfo),
}) {}

/** Not an envelope record. Compared by identity: two members are equal only when they are the same object. */
export class MemberInfo extends defineRecord('MemberInfo', {
  pkey: f.text(),
  randomKey: f.text(),
  name: f.text(),
  age: f.text(),
  image: f.text().map(imageUrlWithoutQuery),
  gender: genderField(),
  occupation: f.text().orElse(''),
  latitude: f.realOrText(),
  longitude: f.realOrText(),
  interestOrPersonality: f.text().orElse(''),
  communication_languages: f.text().orElse(''),
  horoscope: f.text(),
  liked: f.trueText().orElse(false),
  blacklisted: f.text(),
  blocked: f.bool(),
  remarkable: f.trueText().orElse(false),
  /** Written by the member cache when it stores members while a location is known. */
  cachedDistance: f.text(),
  contactInfo: f.record(ContactInfoRecord),
  latestBlog: f.record(LatestBlogInfo),
  photoListing: f.record(PhotoListingInfo),
  drawingListing: f.record(DrawingListingInfo),
  latestDating: f.record(LatestDatingInfo),
  chatInfo: f.record(ChatMessageInfo),
  checkSendDrawRight: f.record(SendDrawRightResponse),
  readflag: f.bool(),
  contactType: f.text(),
  isBlur: f.bool(),
  /** An unset count is written as the text "null". */
  unreadMsgCount: f.intOrText().writeAs((count) => (count === null ? 'null' : String(count))),
  isTopMessage: f.bool(),
  /** "islikedMe" (lower-case l) wins whenever it is present; only "isLikedMe" is written. */
  isLikedMe: f.bool().orElse(false).preferKey('islikedMe'),
  sendDrawFromDrawListingRight: f.record(SendDrawRightResponse).readOnly(),
}) {
  /** A new record with every field copied; a given latest message is copied as well. */
  copyWith(changes: Partial<Pick<MemberInfo, 'blocked' | 'chatInfo' | 'unreadMsgCount'>>): MemberInfo {
    const chatInfo = changes.chatInfo ? { chatInfo: changes.chatInfo.copyWith({}) } : {};
    return copyRecord<MemberInfo>(this, { ...changes, ...chatInfo });
  }
}
