// The member's stored fate message and the server's templates.
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';

/** "userBCChatInfo": every key optional. */
export class FateMessageSetting extends defineRecord('FateMessageSetting', {
  customContent: f.text(),
  templateKey: f.textForm(),
  byBroadcast: f.bool(),
  byLike: f.bool(),
  approved: f.bool(),
  defaultFirstMsg: f.bool(),
}) {
  /** A separate copy, made through the JSON form. */
  static copyOf(setting: FateMessageSetting): FateMessageSetting {
    return FateMessageSetting.fromJson(FateMessageSetting.toJson(setting));
  }
}

export class FateMessageTemplateItem extends defineRecord('FateMessageTemplateItem', {
  pkey: f.text(),
  message: f.text(),
}) {}

export class FateMessageContentResponse extends defineRecord('FateMessageContentResponse', {
  ...apiResponseFields,
  userBCChatInfo: f.record(FateMessageSetting),
}) {}

export class FateMessageTemplatesResponse extends defineRecord('FateMessageTemplatesResponse', {
  ...apiResponseFields,
  templateInfo: f.list(f.record(FateMessageTemplateItem)).orElse([]),
}) {}

export class FateMessageEditResponse extends defineRecord('FateMessageEditResponse', {
  ...apiResponseFields,
}) {}

/** The form of "/api/BroadcastChat/EditContent": both options on unless set. */
export function editContentForm(setting: FateMessageSetting): Record<string, string | boolean> {
  return {
    templateKey: setting.templateKey ?? '',
    message: setting.customContent ?? '',
    fromLike: false,
    byLike: setting.byLike ?? true,
    byBroadcast: setting.byBroadcast ?? true,
  };
}
