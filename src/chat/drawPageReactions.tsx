// What the drawing page does with a captured drawing and with its holder's states.
import { fireAndForget } from '../core/clock.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { DrawSource, FeatureRightKind } from '../records/enums.ts';
import { showErrorWithPhotoVerification } from '../profile/memberProfileReactions.tsx';
import { NetworkErrorState } from '../services/errorStates.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { ChatRoomReloadEvent, MemberChangedEvent } from '../services/session/sessionEvents.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { hideKeyboard } from '../ui/keyboard.ts';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { refusalOfRight } from './DrawingRepository.ts';
import type { DrawPageController } from './DrawPageController.ts';
import { DrawPageApiErrorState, DrawSendApiErrorState, DrawSendingState, DrawSentState, type DrawPageState } from './drawPageStates.ts';

/**
 * A translation key, not display text; it has to go through translate() before it is shown.
 */
export const DRAWING_MESSAGE_EMPTY = 'drawing_message_empty';

/**
 * Hides the browser's global alert within this module. It returns without waiting for the dialog
 * to be dismissed, so code after a call runs while the alert may still be open.
 */
const alert = (view: ViewContext, message: string) => fireAndForget(showSingleDialog(view, () => <AppAlertDialog message={message} />));

/**
 * The board's capture: nothing when it failed; a message is needed except from a chat room; the
 * right of the drawing's source decides whether it is sent or its refusal is shown.
 */
export function sendCapturedDrawing(view: ViewContext, controller: DrawPageController, session: AppSessionController, bytes: Blob | null): void {
  if (!bytes) return;
  const source = controller.drawSource;
  const rights = controller.drawingRepository;
  // The message is checked before the right, so a blank message on a tab with 0 sends left asks
  // for text and does not show the refusal. Trimming serves this test only: the controller's text
  // stays as typed.
  if (source !== DrawSource.chat && controller.messageController.value.trim() === '') {
    alert(view, translate(DRAWING_MESSAGE_EMPTY));
    return;
  }
  if (rights.allowsSending(source)) {
    hideKeyboard();
    // The location is read at the moment of sending. The promise is not awaited; progress and
    // outcome reach the page as states handled by onDrawPageState.
    void controller.sendDrawing(bytes, session.currentLocation);
  } else {
    void showApiErrorDialog(view, refusalOfRight(rights.rightFor(source)), { featureKind: FeatureRightKind.sendDraw });
  }
}

/**
 * States without a branch here, such as a changed message or loaded receivers, cause no reaction.
 */
export function onDrawPageState(view: ViewContext, session: AppSessionController, state: DrawPageState): void {
  if (state instanceof DrawSendingState) {
    showLoadingOverlay(view);
  } else if (state instanceof DrawSentState) {
    // The page closes before the alert is requested, and the events below are added whether or not
    // it closes.
    if (state.closePage) view.entry.close();
    const message = state.response.message;
    // An empty reply message is falsy, so it opens no dialog.
    if (message) alert(view, message);
    session.add(new MemberChangedEvent(false, null, true));
    session.add(new ChatRoomReloadEvent());
  } else if (state instanceof DrawPageApiErrorState || state instanceof DrawSendApiErrorState || state instanceof NetworkErrorState) {
    showErrorWithPhotoVerification(view, state, FeatureRightKind.sendDraw);
  }
}
