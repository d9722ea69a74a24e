// What the setting editor edits: the option table to offer, the member field a save changes, the
// member's current choice and how the page saves.
import { EditingType, LocalizedTextType } from '../records/enums.ts';

export class SettingEditInfo {
  constructor(
    readonly optionKind: LocalizedTextType,
    readonly titleKey: string,
    readonly field: EditingType,
    /** The ids of the current choice joined by "|"; empty when there is none. */
    readonly currentValue: string,
    /** A tap on an option saves at once. */
    readonly saveOnSelect: boolean,
    /** The page offers "SAVE". */
    readonly showSaveButton: boolean,
    // Two flags every instance carries; the editor reads neither.
    readonly showUnread = true,
    readonly unreadOnly = false,
  ) {
    Object.freeze(this);
  }

  /** The display-language editor: taps only choose, "SAVE" saves. */
  static forLanguage(currentValue: string | null | undefined): SettingEditInfo {
    return new SettingEditInfo(LocalizedTextType.displayCulture, 'Str.changeLanguage', EditingType.displayCulture, currentValue ?? '', false, true);
  }

  /** A notification-interval editor: a tap saves. */
  static forInterval(field: EditingType, titleKey: string, currentValue: string | null | undefined): SettingEditInfo {
    return new SettingEditInfo(LocalizedTextType.AppNotifyMsgInterval, titleKey, field, currentValue ?? '', true, false);
  }
}
