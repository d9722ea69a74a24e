// The refusal of a photo source's permission: a tip that leads to the app's system settings.
import { openAppSettings } from '../services/location.ts';
import { reportGlobalError } from '../services/crashReports.ts';
import { translate } from '../i18n/translate.ts';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import { showSingleDialog, type PresenterContext } from '../ui/dialogs/presenters.tsx';
import type { PhotoType } from './photoSourceSheet.tsx';

/** Not awaited by the pick: it settles when the member leaves the dialog. */
export function showPhotoPermissionDialog(context: PresenterContext, source: PhotoType): Promise<unknown> {
  return showSingleDialog(context, () => (
    <ConfirmDialog
      title={translate('dialog:title:tips')}
      message={translate(`permission_denied:${source === 'camera' ? 'camera' : 'gallery'}`)}
      confirmText={translate('go_to_app_setting')}
      // The dialog closes itself once the settings page is back.
      onConfirm={() => openAppSettings().catch((error: unknown) => void reportGlobalError(error))}
    />
  ));
}
