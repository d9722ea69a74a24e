// The page of "/userTerminate": switch the own account off or on again, or delete it. The face
// follows the member's "accountActive"; each action asks first in its alert.
import { SessionReset } from '../api/sessionReset.ts';
import { fireAndForget } from '../core/clock.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useBackHandler, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { read, readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionRestartEvent } from '../services/session/sessionEvents.ts';
import { assetUrl } from '../ui/assets.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { RoundedTextButton } from '../ui/RoundedTextButton.tsx';
import { recordedScreenWidth } from '../ui/screenScale.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import {
  AccountActiveChangedState,
  AccountTerminateController,
  AccountTerminatedState,
  AccountTerminateErrorState,
  AccountTerminateFailedState,
  AccountTerminateProcessingState,
  SetAccountActiveEvent,
  TerminateAccountEvent,
  type AccountTerminatePageState,
} from './AccountTerminateController.ts';
import { accountPageIsDisable, UserTerminateAlertActionType, UserTerminateAlertInfo, UserTerminatePageInfo } from './accountTerminateInfo.ts';
import styles from './AccountTerminatePage.module.css';

/** Shows an alert that only its buttons close; Confirm runs `onConfirm` first. */
export function showTerminateAlert(context: ViewContext, alert: UserTerminateAlertInfo, onConfirm: () => void): void {
  // The promise is dropped on purpose: the choice travels through onConfirm, so no caller waits
  // for the modal's boolean. The barrier and the dialog itself both refuse dismissal, which leaves
  // the alert's own buttons as the way out.
  void context.navigator.showModal<boolean>(
    (entry) => (
      <AppAlertDialog
        title={translate(alert.titleKey)}
        message={translate(alert.messageKey)}
        showClose
        dismissible={false}
        actions={alert.actions.map((action) => ({
          label: translate(action.labelKey),
          // Every action closes the alert, but just the confirm type runs the callback. Cancelling
          // therefore adds no event and leaves the controller's state as it was.
          onTap: () => {
            if (action.type === UserTerminateAlertActionType.confirm) onConfirm();
            entry.close(action.type === UserTerminateAlertActionType.confirm);
          },
        }))}
      />
    ),
    { role: 'dialog', barrierDismissible: false },
  );
}

/** After the deletion: the local data and the session go, then the app starts over signed out. */
async function finishTermination(context: ViewContext): Promise<void> {
  // This must finish before the restart event is added, or the session could start over while
  // local data is still there. If it rejects, the next line is not reached.
  await read(context, SessionReset).clearLocalSession(context);
  // Without a session controller in scope the local data is still cleared and the restart is
  // skipped.
  readOrNull(context, AppSessionController)?.add(new SessionRestartEvent(false, true));
}

/**
 * Turns each controller state into its side effect, mostly around the loading overlay: processing
 * shows it, and every outcome handled here takes it down, at once or through the message dialog's
 * OK. A state that matches no branch, such as the initial one, does nothing.
 */
export function reactToAccountTerminateState(context: ViewContext, state: AccountTerminatePageState): void {
  if (state instanceof AccountTerminateProcessingState) {
    showLoadingOverlay(context);
  } else if (state instanceof AccountActiveChangedState || state instanceof AccountTerminateFailedState) {
    hideLoadingOverlay();
  } else if (state instanceof AccountTerminatedState) {
    hideLoadingOverlay();
    // A listener cannot wait, so the clean-up runs on its own after the overlay is gone.
    fireAndForget(finishTermination(context));
  } else if (state instanceof AccountTerminateErrorState) {
    const message = state.error.message;
    // The overlay goes with the dialog's OK; with nothing to say there is no dialog to wait for.
    if (message === '') {
      hideLoadingOverlay();
      return;
    }
    fireAndForget(
      showSingleDialog(
        context,
        () => (
          <AppAlertDialog
            message={message}
            dismissible={false}
            actions={[
              {
                onTap: (dialog) => {
                  // The overlay is hidden before the dialog closes. Since the dialog cannot be
                  // dismissed otherwise, this tap is what ends the busy look; dropping the call
                  // would leave the page covered.
                  hideLoadingOverlay();
                  dialog.close(true);
                },
              },
            ]}
          />
        ),
        false,
      ),
    );
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    hideLoadingOverlay();
    // The retry button of the network dialog is relabelled to "ok" here, while the state is handed
    // on whole.
    showErrorStateDialog(context, state, { network: { retryButton: 'ok' } });
  }
}

/**
 * Paints the face and wires the controller to the page. Painting follows the controller's states
 * through useHolderState, while dialogs and overlay run from the listener, so a repaint by itself
 * does not open a dialog twice.
 */
function AccountTerminateBody() {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(AccountTerminateController);
  useHolderState(controller);
  useHolderListener(controller, (state) => reactToAccountTerminateState(context, state));
  // Leaving while a request runs would close the holder before its answer and keep the overlay.
  useBackHandler(() => controller.state instanceof AccountTerminateProcessingState);
  const session = useReadOrNull(AppSessionController);
  // Any missing link in this chain, from no session to no member record, passes a nullish value
  // on, and accountPageIsDisable decides the face for that case too.
  const disable = accountPageIsDisable(session?.signInData?.loginInfo?.memberInfo?.accountActive);
  const info = disable ? UserTerminatePageInfo.disable : UserTerminatePageInfo.enable;
  // The same flag picks the face, the alert and the event, so the question asked fits the button
  // shown. With disable true the confirmed event carries false, which switches the account off;
  // with disable false it carries true.
  const alert = disable ? UserTerminateAlertInfo.disable : UserTerminateAlertInfo.enable;
  const description = translate(info.descKey);
  // The icon is a square sized from the screen width: at a width of 360 it is 0.3361 * 360, about
  // 121 pixels.
  const iconSize = 0.3361 * recordedScreenWidth();
  return (
    <div className={styles.body}>
      <div className={styles.column}>
        <img className={styles.icon} src={assetUrl(info.icon) ?? undefined} alt="" width={iconSize} height={iconSize} draggable={false} />
        {description !== '' && <p className={styles.description}>{description}</p>}
        <RoundedTextButton
          label={translate(info.buttonKey)}
          padding={{ left: 24, right: 24, top: 8, bottom: 8 }}
          cornerRadius={20}
          borderWidth={1}
          fontSize={14}
          onTap={() => showTerminateAlert(context, alert, () => controller.add(new SetAccountActiveEvent(!disable)))}
        />
      </div>
      <button
        type="button"
        className={styles.deleteLink}
        onClick={() => showTerminateAlert(context, UserTerminateAlertInfo.delete, () => controller.add(new TerminateAccountEvent()))}
      >
        {translate('Str.DeleteAccount.Button')}
      </button>
    </div>
  );
}

/**
 * Works out the title with the same test as the body. It listens to the controller as well because
 * the title depends on the member's active flag: a new state paints the title again along with the
 * face below it, so the two do not disagree.
 */
function TitledBody() {
  useTranslation();
  useHolderState(useRead(AccountTerminateController));
  const session = useReadOrNull(AppSessionController);
  const disable = accountPageIsDisable(session?.signInData?.loginInfo?.memberInfo?.accountActive);
  return (
    <TitledPageFrame titleKey={(disable ? UserTerminatePageInfo.disable : UserTerminatePageInfo.enable).titleKey} pageName="userTerminate">
      <AccountTerminateBody />
    </TitledPageFrame>
  );
}

/**
 * The holder is provided outside the titled frame, so that title and body share one controller.
 * The session controller is looked up as optional, and the controller must accept null for it.
 */
export default function AccountTerminatePage() {
  return (
    <ProvideHolder
      type={AccountTerminateController}
      create={(scope) => new AccountTerminateController(scope.read(AccountRepository), readOrNull(scope, AppSessionController))}
    >
      <TitledBody />
    </ProvideHolder>
  );
}
