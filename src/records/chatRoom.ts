// The chat room's replies: the message listing with the other member's summary and the sticker
// groups, the send and contact-answer results, and the picture messages the page hands over.

import { defineRecord, f, isJsonObject, readNested, recordReadFailure } from '../core/record.ts';
import { parseIntegerText, textForm } from '../core/parsing.ts';
import { imageUrlWithoutQuery } from '../core/url.ts';
import { ChatMessageInfo } from './chat.ts';
import { phonePromptFields } from './countryCode.ts';
import { apiResponseFields, AppRightsInfo } from './envelope.ts';
import { MessageType } from './enums.ts';
import { genderField } from './member.ts';
import { SendDrawRightResponse } from './sendDrawRight.ts';

/** A sticker key: only a text holding a decimal integer counts; anything else (a JSON number too) is 0. */
const stickerKeyField = () =>
  f
    .custom<number>({
      read: (raw) => (typeof raw === 'string' ? (parseIntegerText(raw) ?? 0) : 0),
      write: (value) => value,
    })
    .orElse(0);

export class StickerInfo extends defineRecord('StickerInfo', {
  pkey: stickerKeyField(),
  category: f.text(),
  seq: f.int(),
  /** The picture's address, also the content of a sticker message. */
  image: f.text().orElse(''),
}) {}

/** One tab of the sticker panel. */
export class StickerGroupInfo extends defineRecord('StickerGroupInfo', {
  pkey: stickerKeyField(),
  title: f.text(),
  seq: f.int(),
  isNew: f.bool(),
  /** The tab icon's address. */
  image: f.text().orElse(''),
  identifier: f.any(),
  content: f.list(f.record(StickerInfo)).orElseGet((): StickerInfo[] => []),
}) {}

export class StickerListResponse extends defineRecord('StickerListResponse', {
  ...apiResponseFields,
  stickers: f.list(f.record(StickerGroupInfo)).orElseGet((): StickerGroupInfo[] => []),
  /** The panel shows its group tabs only when true. */
  isShowCategory: f.bool().orElse(false),
  functionKey: f.int(),
}) {}

/** The other member of a conversation, as the listing names them. */
export class ChatMemberProfileInfo extends defineRecord('ChatMemberProfileInfo', {
  /** A number is taken as its decimal text. */
  pkey: f.custom<string>({
    read: (raw, path) => (typeof raw === 'string' ? raw : typeof raw === 'number' ? textForm(raw) : recordReadFailure(path, 'text or number', raw)),
    write: (value) => value,
  }),
  name: f.text(),
  age: f.text(),
  remarkable: f.trueText().orElse(false),
  gender: genderField(),
  occupation: f.text().orElse(''),
  /** A number, or a text holding one; a text that does not parse leaves it unset. */
  latitude: f.realOrText(),
  longitude: f.realOrText(),
  image: f.text().map(imageUrlWithoutQuery),
  blocked: f.bool(),
  /** The server has sent both spellings; the first one present wins. */
  isLikedMe: f.bool().orElse(false).preferKey('islikedMe'),
}) {}

/**
 * The sticker data sits one level deeper on the wire ("stickerRight" → "resultDict") and is
 * written back without that level; either level missing means no sticker data.
 */
const stickerRightField = () =>
  f.custom<StickerListResponse | null>({
    read: (raw, path) => {
      if (!isJsonObject(raw)) return recordReadFailure(path, 'object', raw);
      const inner = raw.resultDict;
      return inner == null ? null : readNested(StickerListResponse, inner, `${path}.resultDict`);
    },
    write: (value) => StickerListResponse.toJson(value),
  });

/** The reply of "/api/Message/Listing": one page of a conversation, oldest message first. */
export class ChatMessageListResponse extends defineRecord('ChatMessageListResponse', {
  ...apiResponseFields,
  /** No older messages exist before this page; a reply that does not say so ends the paging. */
  lastPage: f.bool().orElse(true),
  chatInfo: f.list(f.record(ChatMessageInfo)).orElseGet((): ChatMessageInfo[] => []),
  showLikeIcon: f.bool(),
  canBlock: f.bool(),
  canDelete: f.bool(),
  hints: f.text(),
  replyContactRequestOption1: f.text(),
  replyContactRequestOption2: f.text(),
  showSuperMessage: f.bool(),
  enableSuperMsgText: f.text(),
  disableSuperMsgText: f.text(),
  showStickerIcon: f.bool(),
  stickerRight: stickerRightField(),
  memberProfileInfo: f.record(ChatMemberProfileInfo),
  sendDrawRight: f.record(SendDrawRightResponse),
  checkSendDrawFromDrawListingRight: f.record(SendDrawRightResponse),
  /** Text and icon of the dating-invitation answer row. */
  replyInviteDatingMsg: f.text(),
  replyInviteDatingIcon: f.text(),
}) {}

/**
 * The reply of "/api/Message/Send". After the envelope come the keys of the phone-verification
 * prompt: a refused send hands this map on as its error's payload.
 */
export class SendMessageResponse extends defineRecord('SendMessageResponse', {
  ...apiResponseFields,
  ...phonePromptFields(),
  cannotSentExcessMax: f.bool().orElse(false),
  /** What a "result" 2 answer says about the app's rights; never written back. */
  useAppRights: f.record(AppRightsInfo).readOnly(),
}) {}

/** The reply of "/api/MemberContact/ApproveRequest". */
export class ContactReplyResponse extends defineRecord('ContactReplyResponse', {
  ...apiResponseFields,
  cannotSentExcessMax: f.bool().orElse(false),
}) {}

/** A picture message the page hands to the holder: the uploaded picture's address and its kind. */
export class OutgoingChatMessage {
  constructor(
    readonly content: string,
    readonly messageType: MessageType = MessageType.image,
  ) {}
}
