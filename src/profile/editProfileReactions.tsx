// The own-profile editor as the My Profile tab owns it: made once with the tab, and the outcome of
// a save shown from the tab, because the edit page closes as soon as SAVE is pressed.
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull, type ProviderScope } from '../core/providers.ts';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionDataUpdateEvent } from '../services/session/sessionEvents.ts';
import { showCaughtErrorDialog } from '../ui/errors/errorStateDialogs.tsx';
import { EditProfileController, EditProfileSavedState, EditProfileSaveFailedState, type EditProfileState } from './EditProfileController.ts';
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
