// Nudges the member to add a profile photo: the button opens the photo source sheet, and the
// pictures go up through the popup's own album holder. Every end of an upload releases the overlay
// and the resume-reload flag; only a finished upload closes the popup.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { useHolderListener } from '../core/holderHooks.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { read, readOrNull, type ProviderScope } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import {
  PhotoAlbumController,
  PhotoAlbumFailedState,
  PhotoAlbumUploadedState,
  PhotoAlbumUploadingState,
  type PhotoAlbumState,
} from '../photos/PhotoAlbumController.ts';
import { addAlbumPhotosFrom } from '../photos/photoPipeline.ts';
import { showPhotoSourceSheet } from '../photos/photoSourceSheet.tsx';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { assetUrl } from '../ui/assets.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { PopupFrame } from '../ui/dialogs/PopupFrame.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { POPUP_CLOSE_SIZE } from './popupSizes.ts';
import styles from './popups.module.css';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';

const PICTURE = 'assets/images/popup/popup_camera.png';
const UNAPPROVED_MARK = 'assets/images/icons/icon_unapproved.png';

export interface UploadPhotoReminderPopupProps {
  readonly showClose?: boolean;
  readonly closeSize?: number;
}

/** The signed-in member's own key; "" when the session does not know it. */
function ownPkey(scope: ProviderScope): string {
  return readOrNull(scope, AppSessionController)?.signInData?.loginInfo?.memberInfo?.pkey ?? '';
}

/** The popup's reactions to its album holder's states; `context` is the popup's own. */
export function onUploadReminderState(context: ViewContext, state: PhotoAlbumState): void {
  if (state instanceof PhotoAlbumUploadingState) {
    showLoadingOverlay(context);
    return;
  }
  const ends =
    state instanceof NetworkErrorState || state instanceof ApiErrorState || state instanceof PhotoAlbumUploadedState || state instanceof PhotoAlbumFailedState;
  if (!ends) return;
  const session = readOrNull(context, AppSessionController);
  if (session) session.skipReloadOnResume = false;
  hideLoadingOverlay();

  if (state instanceof PhotoAlbumUploadedState) {
    context.entry.close();
    void showSingleDialog(context, () => <AppAlertDialog title={translate('dialog:title:tips')} message={translate('sign_up:upload_photo:success')} />);
  } else if (state instanceof NetworkErrorState) {
    // Always "Retry", which uploads the same files again.
    showErrorStateDialog(context, state, { network: { retryButton: 'retry' } });
  } else if (state instanceof ApiErrorState) {
    // A refusal's redirect is followed after its message; the app-rights retry has nothing to
    // repeat: the popup stays, and the member may upload again.
    showErrorStateDialog(context, state, { refusal: 'redirect', retry: () => undefined });
  }
}

function UploadReminderBody() {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(PhotoAlbumController);
  useHolderListener(controller, (state) => onUploadReminderState(context, state));
  const picture = assetUrl(PICTURE);
  const mark = assetUrl(UNAPPROVED_MARK);
  const upload = () => void showPhotoSourceSheet(context, (source, sheet) => void addAlbumPhotosFrom(context, source, sheet));
  return (
    <div className={styles.body}>
      <div className={styles.smallSpace} />
      <p className={styles.subTitle}>{translate('upload_photo_popup:sub_title')}</p>
      <div className={styles.space} />
      {picture && <img className={styles.picture} src={picture} alt="" />}
      <div className={styles.space} />
      <p className={styles.text}>{translate('upload_photo_popup:tips:title')}</p>
      <div className={styles.space} />
      <button type="button" className={styles.accentButton} onClick={upload}>
        {translate('Upload Photo')}
      </button>
      <div className={styles.footer}>
        {mark && <img src={mark} alt="" />}
        <span />
      </div>
    </div>
  );
}

export function UploadPhotoReminderPopup({ showClose = true, closeSize = POPUP_CLOSE_SIZE }: UploadPhotoReminderPopupProps) {
  useTranslation();
  return (
    <PopupFrame title={translate('Upload Photo')} showClose={showClose} closeSize={closeSize}>
      <ProvideHolder type={PhotoAlbumController} create={(scope) => new PhotoAlbumController(read(scope, PhotoRepository), ownPkey(scope))}>
        <UploadReminderBody />
      </ProvideHolder>
    </PopupFrame>
  );
}
