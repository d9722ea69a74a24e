// The list of members who liked the signed-in member, with its header block. The writer's map must
// read back: a page that ends on a redirect hands it on inside its error.

import { defineRecord, f } from '../core/record.ts';
import { imageUrlWithoutQuery } from '../core/url.ts';
import { apiResponseFields } from './envelope.ts';
import { MemberInfo } from './member.ts';
import { PopupButtonInfo } from './popup.ts';

export class LikedMeHeaderInfo extends defineRecord('LikedMeHeaderInfo', {
  header: f.text().orElse(''),
  description: f.text().orElse(''),
  image: f.text().map(imageUrlWithoutQuery).orElse(''),
  totalLikedMeCount: f.int(),
  needToBlurImage: f.bool().orElse(true),
  unreadLikedMeCount: f.int(),
}) {}

export class LikedMeListResponse extends defineRecord('LikedMeListResponse', {
  ...apiResponseFields,
  lastPage: f.bool().orElse(false),
  likedMeList: f.record(LikedMeHeaderInfo),
  memberDatas: f.list(f.record(MemberInfo)).orElseGet((): MemberInfo[] => []),
  unreadLikeMeCount: f.int(),
  icon: f.text(),
  header: f.text(),
  buttonList: f.list(f.record(PopupButtonInfo)).orElseGet((): PopupButtonInfo[] => []),
}) {}
