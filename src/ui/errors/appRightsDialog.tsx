// The app-rights dialog of a "result" 2 answer: maintenance, a forced or offered update, or a
// busy server. Shown straight on the navigator, not one at a time: a second answer stacks a second
// dialog. Only an offered update can be left by the member; the others end by retrying (when the
// server gives an interval) or by leaving the app.
import { clock } from '../../core/clock.ts';
import { openAppRightsUpdateLink } from '../../services/links.ts';
import { translate } from '../../i18n/translate.ts';
import { platform } from '../../platform/index.ts';
import { UseAppRightType } from '../../records/enums.ts';
import { AppAlertDialog, type DialogAction } from '../dialogs/AppAlertDialog.tsx';
import type { PresenterContext } from '../dialogs/presenters.tsx';
import { showToast } from '../toast.ts';
import type { AppRightsInfo } from '../../records/envelope.ts';

/** Repeats the step the server refused. */
export type AppRightsRetry = () => unknown;

function closeAppAction(): DialogAction {
  return { label: translate('app:maintenance:dialog:close_app'), onTap: () => platform().appExit.exit(0) };
}

function retryAction(info: AppRightsInfo, retry: AppRightsRetry): DialogAction {
  return {
    label: translate('app:maintenance:dialog:retry'),
    onTap: (dialog) => {
      const now = clock.now();
      const retryAt = info.retryAt?.epochMs;
      if (retryAt !== undefined && now < retryAt) {
        // Too early: only tell the seconds left; nothing is sent and the dialog stays.
        const seconds = Math.floor((retryAt - now) / 1000);
        void showToast(seconds < 1 ? translate('app:maintenance:retry_interval:zero') : translate('app:maintenance:retry_interval:many', seconds), 'bottom');
        return;
      }
      dialog.close(true);
      return retry();
    },
  };
}

function updateAction(info: AppRightsInfo): DialogAction {
  return { label: translate('app:maintenance:dialog:update'), onTap: () => openAppRightsUpdateLink(info.forceUpdateUrl) };
}

/** The buttons, in order, and whether the member may leave the dialog. */
export function appRightsButtons(info: AppRightsInfo | null, retry: AppRightsRetry): { actions: DialogAction[]; canLeave: boolean } {
  if (!info) return { actions: [closeAppAction()], canLeave: false };
  // An answer without a type is handled like maintenance, so there is always a way out.
  const type = info.type ?? UseAppRightType.maintenance;
  const is = (...kinds: UseAppRightType[]) => kinds.includes(type);
  const actions: DialogAction[] = [];
  if (is(UseAppRightType.maintenance, UseAppRightType.forceUpdate, UseAppRightType.serverBusy)) actions.push(closeAppAction());
  if (is(UseAppRightType.maintenance, UseAppRightType.serverBusy) && info.reConnectInterval !== null) actions.push(retryAction(info, retry));
  if (is(UseAppRightType.forceUpdate, UseAppRightType.canUpdate) && info.forceUpdateUrl !== null) actions.push(updateAction(info));
  return { actions, canLeave: is(UseAppRightType.canUpdate) };
}

/** Shows the dialog for the answer's app rights (or for none) and returns at once. */
export function showAppRightsDialog(context: PresenterContext, retry: AppRightsRetry, info: AppRightsInfo | null | undefined): void {
  const { actions, canLeave } = appRightsButtons(info ?? null, retry);
  const message = info?.message ?? translate('app:server_maintenance');
  void context.navigator.showModal<boolean>(() => <AppAlertDialog message={message} actions={actions} dismissible={canLeave} showClose={canLeave} />, {
    role: 'dialog',
    barrierDismissible: canLeave,
    backDismissible: canLeave,
  });
}
