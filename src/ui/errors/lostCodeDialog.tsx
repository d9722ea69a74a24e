// A chunk of the app's code that did not arrive: the network-error dialog of a failed connection,
// whose Retry (its one way out) asks for the code again. It is part of the start page, so it can
// show while nothing more can be downloaded.
import { translate } from '../../i18n/translate.ts';
import { buildErrorReference } from '../../services/errorReference.ts';
import { AppAlertDialog } from '../dialogs/AppAlertDialog.tsx';
import type { ErrorDialogContext } from './networkErrorDialog.tsx';

/** The code of a failed connection: the same text a call that could not connect shows. */
const CONNECT_ERROR = 604;

/** Shows the dialog; settles once the member asked to retry (or the dialog went with its page). */
export async function showLostCodeDialog(context: ErrorDialogContext): Promise<void> {
  const referenceCode = buildErrorReference(context, String(CONNECT_ERROR));
  await context.navigator.showModal<boolean>(
    () => (
      <AppAlertDialog
        title={translate('network_error:title')}
        message={translate(`network_error:${CONNECT_ERROR}`)}
        referenceCode={referenceCode}
        dismissible={false}
        actions={[{ label: translate('network_error:retry'), onTap: (dialog) => void dialog.close(true) }]}
      />
    ),
    { role: 'dialog', barrierDismissible: false, backDismissible: false },
  );
}
