// The answer of "/api/AppGeneral/NotiPopup": whether the shell shows the in-app notification popup,
// and about whom. Read without the envelope check.

import { defineRecord, f } from '../core/record.ts';
import { CommonResponse } from './envelope.ts';
import { NotiType } from './enums.ts';
import { genderField } from './member.ts';

/** The member the popup shows. */
export class NotiPopupMemberItem extends defineRecord('NotiPopupMemberItem', {
  pkey: f.text(),
  randomKey: f.text(),
  name: f.text(),
  age: f.text(),
  gender: genderField(),
  /** Any JSON number, or a text holding one; text that does not parse gives unset. */
  latitude: f.realOrText(),
  longitude: f.realOrText(),
  occupation: f.text(),
  /** The picture's address. */
  photo: f.text(),
  blurPhoto: f.bool().required(),
  /** Whether the member may open the chat or the liked-me list from the popup. */
  clickNotiRight: f.record(CommonResponse),
}) {}

export class NotiPopupResponse extends defineRecord('NotiPopupResponse', {
  result: f.int(),
  message: f.text(),
  /**
   * By position (0 notShow, 1 likedMe, 2 chat) from an integer or a decimal-integer text; anything
   * else is notShow. Written as the position, so a written answer reads back the same.
   */
  notiType: f
    .member(NotiType, f.intOrText())
    .orElse(NotiType.notShow)
    .writeAs((kind) => kind.index),
  memberData: f.record(NotiPopupMemberItem),
  unreadLikeMeCount: f.intOrText(),
  chatUnreadCount: f.intOrText(),
  memberUnreadCount: f.intOrText(),
}) {}
