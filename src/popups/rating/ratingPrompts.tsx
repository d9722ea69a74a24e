// The two rating dialogs as the dispatchers show them: each sends through the app root's
// app-general calls.
import { AppGeneralRepository } from '../../services/AppGeneralRepository.ts';
import { useRead } from '../../core/providerHooks.tsx';
import type { PopupNoticeInfo } from '../../records/popup.ts';
import { AndroidRatingDialog } from './AndroidRatingDialog.tsx';
import { IosRatingDialog } from './IosRatingDialog.tsx';
import { IosRatingDialogContent } from './IosRatingDialogContent.tsx';

/**
 * The dialog takes its content as a function and calls it with the controller and the notice to
 * show, so the content works on the same controller as the dialog around it.
 */
export function IosRatingPrompt({ notice }: { notice: PopupNoticeInfo }) {
  return (
    <IosRatingDialog notice={notice} repository={useRead(AppGeneralRepository)}>
      {(controller, shown) => <IosRatingDialogContent controller={controller} notice={shown} />}
    </IosRatingDialog>
  );
}

/**
 * Unlike the iOS dialog this one takes no content function; `useRead` still needs a provider scope
 * above it that holds the repository.
 */
export function AndroidRatingPrompt({ notice }: { notice: PopupNoticeInfo }) {
  return <AndroidRatingDialog notice={notice} repository={useRead(AppGeneralRepository)} />;
}
