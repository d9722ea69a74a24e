// What a tap on a settings row does: open a sub-menu, the setting editor or another page, show the
// link-account popup, or ask whether to sign out.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { fireAndForget } from '../core/clock.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { read, readOrNull } from '../core/providers.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { translate } from '../i18n/translate.ts';
import { EditingType, RedirectActionType } from '../records/enums.ts';
import type { LinkUpAccountInfo, MyProfileInfo } from '../records/signIn.ts';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import { popupGuard, showPopup } from '../ui/dialogs/presenters.tsx';
import { splitSignInProviders } from '../popups/popupDispatchers.tsx';
import { popupViews } from '../popups/shownPopupViews.tsx';
import { SettingController, SignOutEvent } from './SettingController.ts';
import { SettingEditInfo } from './SettingEditInfo.ts';
import { NOTIFICATIONS_SECTION, OTHER_SETTINGS_SECTION, SettingItemType, type SettingEntry } from './settingSections.ts';

/** What a row needs of the page it sits on. */
export type SettingEntryContext = Pick<ViewContext, 'navigator' | 'scope'>;

function memberRecord(context: SettingEntryContext): MyProfileInfo | null {
  return readOrNull(context, AppSessionController)?.signInData?.loginInfo?.memberInfo ?? null;
}

/** The editor of a row, with the member's current choice ("" when anything on the way is absent). */
export function settingEditInfoFor(kind: SettingItemType, member: MyProfileInfo | null): SettingEditInfo | null {
  switch (kind) {
    case SettingItemType.messageNoti:
      return SettingEditInfo.forInterval(EditingType.emailNotifyInterval, 'Str.messageNoti', member?.emailNotifyInterval);
    case SettingItemType.likeMeNoti:
      return SettingEditInfo.forInterval(EditingType.likeNotifyInterval, 'Str.likeMeNoti', member?.likeNotifyInterval);
    case SettingItemType.otherNoti:
      return SettingEditInfo.forInterval(EditingType.notifyMsgInterval, 'Str.otherNoti', member?.notifyMsgInterval);
    case SettingItemType.changeLanguage:
      return SettingEditInfo.forLanguage(member?.displayCulture);
    default:
      return null;
  }
}

/**
 * The link-account popup of the sign-in data's record, centred, unless another popup holds the
 * guard; answers what the popup closes with.
 */
export async function showLinkAccountPopup(context: SettingEntryContext, record: LinkUpAccountInfo): Promise<unknown> {
  if (!popupGuard.take()) return undefined;
  try {
    const view = popupViews().linkAccount({
      kind: RedirectActionType.linkUpAccount.value,
      header: record.header,
      content: record.content,
      providers: splitSignInProviders(record.signInInfo),
      locked: record.lockPopup ?? false,
    });
    return await showPopup(context, view, 'center');
  } finally {
    popupGuard.release();
  }
}

/** Asks whether to sign out; Confirm hands the sign-out to the page's holder. */
export function showSignOutConfirmation(context: SettingEntryContext): void {
  const controller = read(context, SettingController);
  void context.navigator.showModal<boolean>(
    () => (
      <ConfirmDialog
        title={translate('dialog:title:tips')}
        message={translate('profile:dialog:logout:content')}
        onConfirm={() => controller.add(new SignOutEvent())}
      />
    ),
    { role: 'dialog', barrierDismissible: true },
  );
}

export function openSettingEntry(context: SettingEntryContext, entry: SettingEntry): void {
  const { navigator } = context;
  switch (entry.kind) {
    case SettingItemType.reveiceRemoteNoti:
      void navigator.push(RouteInfo.setting.name, NOTIFICATIONS_SECTION);
      return;
    case SettingItemType.other:
      void navigator.push(RouteInfo.setting.name, OTHER_SETTINGS_SECTION);
      return;
    case SettingItemType.fateMsg:
      void navigator.push(RouteInfo.fateMessage.name);
      return;
    case SettingItemType.enableAccount:
    case SettingItemType.disableAccount:
      // The page shows the variant of the member's current flag itself.
      void navigator.push(RouteInfo.userTerminate.name);
      return;
    case SettingItemType.linkupAccount: {
      const record = readOrNull(context, AppSessionController)?.signInData?.linkUpAccount ?? null;
      if (record?.result === 1) fireAndForget(showLinkAccountPopup(context, record));
      return;
    }
    case SettingItemType.logout:
      showSignOutConfirmation(context);
      return;
    default: {
      const info = settingEditInfoFor(entry.kind, memberRecord(context));
      if (info) void navigator.push(RouteInfo.editing.name, info);
    }
  }
}
