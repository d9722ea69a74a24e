// The settings menus: each a title and a fixed list of rows, as constants. The main menu is one
// shared instance; the settings page recognises it by identity (its copies and the sub-menus do
// not ask for the broadcast right).
import { isTruthyText } from '../core/parsing.ts';
import type { SignInDataResponse } from '../records/signIn.ts';

/** What a row does; the values stay inside the client. */
export const SettingItemType = {
  reveiceRemoteNoti: 'reveiceRemoteNoti',
  fateMsg: 'fateMsg',
  other: 'other',
  linkupAccount: 'linkupAccount',
  logout: 'logout',
  messageNoti: 'messageNoti',
  likeMeNoti: 'likeMeNoti',
  otherNoti: 'otherNoti',
  enableAccount: 'enableAccount',
  disableAccount: 'disableAccount',
  changeLanguage: 'changeLanguage',
} as const;
export type SettingItemType = (typeof SettingItemType)[keyof typeof SettingItemType];

/** The icon of a row that opens a further page. */
export const SETTING_ARROW_ICON = 'setting_arrow.png';

export class SettingEntry {
  constructor(
    readonly kind: SettingItemType,
    readonly titleKey: string,
    /** The file name under "assets/images/icons/", or none. */
    readonly icon: string | null = SETTING_ARROW_ICON,
  ) {
    Object.freeze(this);
  }
}

export class SettingSection {
  readonly entries: readonly SettingEntry[];

  constructor(
    readonly titleKey: string,
    entries: readonly SettingEntry[],
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }
}

export const MAIN_MENU_SECTION = new SettingSection('Str.Title.Setting', [
  new SettingEntry(SettingItemType.reveiceRemoteNoti, 'Str.reveiceRemoteNoti'),
  new SettingEntry(SettingItemType.fateMsg, 'Str.fateMsg'),
  new SettingEntry(SettingItemType.other, 'Str.otherSetting'),
  new SettingEntry(SettingItemType.linkupAccount, 'Str.linkupAc', null),
  new SettingEntry(SettingItemType.logout, 'Str.logout', null),
]);

export const NOTIFICATIONS_SECTION = new SettingSection('Str.reveiceRemoteNoti', [
  new SettingEntry(SettingItemType.messageNoti, 'Str.messageNoti'),
  new SettingEntry(SettingItemType.likeMeNoti, 'Str.likeMeNoti'),
  new SettingEntry(SettingItemType.otherNoti, 'Str.otherNoti'),
]);

export const OTHER_SETTINGS_SECTION = new SettingSection('Str.otherSetting', [
  new SettingEntry(SettingItemType.changeLanguage, 'Str.changeLanguage'),
  new SettingEntry(SettingItemType.enableAccount, 'Str.enableAccount'),
  new SettingEntry(SettingItemType.disableAccount, 'Str.disableAccount'),
]);

/** What decides which rows show: read from the session when the page builds. */
export interface SettingMenuFlags {
  readonly accountActive: boolean;
  readonly canLinkAccount: boolean;
  readonly canChangeLanguage: boolean;
}

/** The flags of the sign-in data; anything absent on the way counts as the empty text or false. */
export function settingMenuFlags(signInData: SignInDataResponse | null | undefined): SettingMenuFlags {
  return {
    accountActive: isTruthyText(signInData?.loginInfo?.memberInfo?.accountActive ?? ''),
    canLinkAccount: signInData?.linkUpAccount?.result === 1,
    canChangeLanguage: signInData?.canChangeLanguage === true,
  };
}

/**
 * Whether a row shows; a hidden row takes no space. The broadcast right is unset (null) until it
 * has answered, and the fate-message row stays hidden until then.
 */
export function isSettingEntryVisible(kind: SettingItemType, flags: SettingMenuFlags, hasBroadcastRight: boolean | null): boolean {
  switch (kind) {
    case SettingItemType.enableAccount:
      return !flags.accountActive;
    case SettingItemType.disableAccount:
      return flags.accountActive;
    case SettingItemType.linkupAccount:
      return flags.canLinkAccount;
    case SettingItemType.fateMsg:
      return hasBroadcastRight === true;
    case SettingItemType.changeLanguage:
      return flags.canChangeLanguage;
    default:
      return true;
  }
}
