// The two faces of the account page and its three alerts.
import { isTruthyText } from '../core/parsing.ts';
import { ICONS } from '../ui/assets.ts';

/**
 * The enable face belongs to an inactive account and the disable face to an active one, as
 * accountPageIsDisable decides. Texts are held as translation keys.
 */
export class UserTerminatePageInfo {
  constructor(
    readonly titleKey: string,
    readonly icon: string,
    readonly descKey: string,
    readonly buttonKey: string,
  ) {
    // The two instances are shared, so freezing backs up the readonly fields at run time.
    Object.freeze(this);
  }
  static readonly enable = new UserTerminatePageInfo(
    'Str.EnableAccount.Title',
    ICONS + 'account_enable.png',
    'Str.EnableAccount.Desc',
    'Str.EnableAccount.Button',
  );
  static readonly disable = new UserTerminatePageInfo(
    'Str.DisableAccount.Title',
    ICONS + 'account_disable.png',
    'Str.DisableAccount.Desc',
    'Str.DisableAccount.Button',
  );
}

/**
 * Cancel is 0 and therefore falsy: compare with the enum member, not by truthiness.
 */
export enum UserTerminateAlertActionType {
  cancel,
  confirm,
}

export interface UserTerminateAlertAction {
  readonly type: UserTerminateAlertActionType;
  readonly labelKey: string;
}

/**
 * One object serves all three alerts; confirm below serves two, as deletion has its own label.
 */
const cancel: UserTerminateAlertAction = { type: UserTerminateAlertActionType.cancel, labelKey: 'Str.Alert.Cancel' };
const confirm: UserTerminateAlertAction = { type: UserTerminateAlertActionType.confirm, labelKey: 'Str.Alert.Confirm' };

export class UserTerminateAlertInfo {
  constructor(
    readonly titleKey: string,
    readonly messageKey: string,
    /** In the order shown. */
    readonly actions: readonly UserTerminateAlertAction[],
  ) {
    // Freezing is shallow: it fixes the fields but not the list of actions, which is guarded by
    // its readonly type alone.
    Object.freeze(this);
  }
  static readonly enable = new UserTerminateAlertInfo('Str.EnableAccount.Alert.Title', 'Str.EnableAccount.Alert.Msg', [cancel, confirm]);
  static readonly disable = new UserTerminateAlertInfo('Str.DisableAccount.Alert.Title', 'Str.DisableAccount.Alert.Msg', [cancel, confirm]);
  // Deleting puts its confirmation first.
  static readonly delete = new UserTerminateAlertInfo('Str.DeleteAccount.Alert.Title', 'Str.DeleteAccount.Alert.Msg', [
    { type: UserTerminateAlertActionType.confirm, labelKey: 'Str.Alert.ConfirmDelete' },
    cancel,
  ]);
}

/** An active account ("accountActive" truthy, "0" when absent) shows the disable face. */
export const accountPageIsDisable = (accountActive: string | null | undefined): boolean => isTruthyText(accountActive ?? '0');
