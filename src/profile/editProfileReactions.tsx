// The own-profile editor as the My Profile tab owns it: made once with the tab, and the outcome of
// a save shown from the tab, because the edit page closes as soon as SAVE is pressed.
import { AppRightsError } from '../api/envelope.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { fireAndForget } from '../core/clock.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { FeatureRightKind } from '../records/enums.ts';
import { MyProfileInfo } from '../records/signIn.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { showAppRightsDialog } from '../ui/errors/appRightsDialog.tsx';
import { showNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { readOrNull, type ProviderScope } from '../core/providers.ts';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionDataUpdateEvent } from '../services/session/sessionEvents.ts';
import { showCaughtErrorDialog, showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import {
  EditProfileController,
  EditProfileLoadedState,
  EditProfilePhotosUploadedState,
  EditProfilePhotosUploadingState,
  EditProfilePhotoUploadErrorState,
  EditProfilePhotoUploadFailedState,
  EditProfileSavedState,
  EditProfileSaveFailedState,
  UploadPhotoSuccessStatus,
  type EditProfileState,
} from './EditProfileController.ts';
import { ProfileRepository } from './ProfileRepository.ts';

export function createEditProfileController(scope: ProviderScope): EditProfileController {
  return new EditProfileController({
    session: scope.read(AppSessionController),
    memberRepository: scope.read(MemberRepository),
    profileRepository: scope.read(ProfileRepository),
    accountRepository: scope.read(AccountRepository),
    photoRepository: scope.read(PhotoRepository),
  });
}

/** The tab's part: a saved form reaches the session; a failed save shows its dialog. */
export function onEditProfileTabState(context: ViewContext, state: EditProfileState): void {
  if (state instanceof EditProfileSavedState) {
    readOrNull(context, AppSessionController)?.add(new SessionDataUpdateEvent(null, state.signInData));
  } else if (state instanceof EditProfileSaveFailedState) {
    // No retry: the form has been left, and what was typed is in the holder only until the next opening.
    showCaughtErrorDialog(context, state.error, null, { refusal: 'redirect' });
  }
}

/** Ends the photo pick's busy marks: the resume reload may run again, and the overlay goes. */
function endPhotoBusy(context: ViewContext): void {
  const session = readOrNull(context, AppSessionController);
  if (session) session.isPickingPhoto = false;
  hideLoadingOverlay();
}

/** The edit page's part: the overlay and dialogs of the load and the upload, the new picture, the draw right. */
export function onEditProfilePageState(context: ViewContext, state: EditProfileState): void {
  if (state instanceof EditProfilePhotosUploadingState) {
    showLoadingOverlay(context);
  } else if (state instanceof EditProfilePhotoUploadErrorState) {
    endPhotoBusy(context);
    fireAndForget(showApiErrorDialog(context, state.refusedBy, { featureKind: FeatureRightKind.uploadPhoto }));
  } else if (state instanceof EditProfilePhotoUploadFailedState) {
    endPhotoBusy(context);
    if (state.error instanceof AppRightsError) showAppRightsDialog(context, () => undefined, state.error.rights);
  } else if (state instanceof NetworkErrorState) {
    endPhotoBusy(context);
    fireAndForget(showNetworkErrorDialog(context, state.error, state.retry));
  } else if (state instanceof ApiErrorState) {
    showErrorStateDialog(context, state, { refusal: 'redirect' });
  } else if (state instanceof EditProfilePhotosUploadedState) {
    endPhotoBusy(context);
    if (state.imageUrl) showNewPicture(context, state.imageUrl);
    showUploadOutcome(context, state.outcome);
  } else if (state instanceof EditProfileLoadedState) {
    const right = state.profile.memberProfileView?.memberInfo?.checkSendDrawRight ?? null;
    const drawing = readOrNull(context, DrawingRepository);
    if (right && drawing) drawing.sendDrawRight = right;
  }
}

function showNewPicture(context: ViewContext, imageUrl: string): void {
  const session = readOrNull(context, AppSessionController);
  const signInData = session?.signInData ?? null;
  const loginInfo = signInData?.loginInfo ?? null;
  if (!session || !signInData) return;
  if (loginInfo?.memberInfo) loginInfo.memberInfo = new MyProfileInfo({ ...loginInfo.memberInfo, image: imageUrl });
  session.add(new SessionDataUpdateEvent(null, signInData));
}

function showUploadOutcome(context: ViewContext, outcome: UploadPhotoSuccessStatus): void {
  if (outcome === UploadPhotoSuccessStatus.success) {
    const title = translate('profile:button:edit_profile');
    const message = translate('edit_profile:upload_photo:success');
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog title={title} message={message} />));
  } else if (outcome === UploadPhotoSuccessStatus.allDisapproved) {
    const title = translate('edit_profile:upload_photo:title');
    const message = translate('edit_profile:upload_photo:all_disapproved');
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog title={title} message={message} />, false));
  }
}
