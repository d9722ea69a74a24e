// The splash page's dialogs. They show only when the session start or the entry into the home
// shell fails, so they load then and stay off the start page's first paint.
import { AppAlertDialog } from '../../ui/dialogs/AppAlertDialog.tsx';
import type { ViewContext } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { showSingleDialog } from '../../ui/dialogs/presenters.tsx';
import type { SessionFailedState } from '../../services/session/sessionStates.ts';

export { showAppRightsDialog } from '../../ui/errors/appRightsDialog.tsx';
export { showSessionNetworkError } from '../../ui/errors/networkErrorDialog.tsx';

/** The tips dialog of a failed entry into the home shell: "Retry", or "OK" at the limit. */
export async function showEnterHomeFailure(context: ViewContext, text: string, atLimit: boolean): Promise<void> {
  await showSingleDialog(
    context,
    () => (
      <AppAlertDialog
        title={translate('dialog:title:tips')}
        message={text !== '' ? text : translate('network_error:default')}
        actions={[{ label: translate(atLimit ? 'OK' : 'network_error:retry') }]}
        dismissible={false}
      />
    ),
    false,
  );
}

/** The failed session start: a timeout text and "Retry", which closes the dialog and retries. */
export async function showSessionFailedDialog(context: ViewContext, state: SessionFailedState): Promise<void> {
  await showSingleDialog(
    context,
    () => (
      <AppAlertDialog
        title={translate('network_error:title')}
        message={translate('network_error:request_timeout')}
        showClose
        dismissible={false}
        actions={[
          {
            label: translate('network_error:retry'),
            onTap: async (dialog) => {
              dialog.close(true);
              await state.retry();
            },
          },
        ]}
      />
    ),
    false,
  );
}
