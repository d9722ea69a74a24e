// What the landing page does once a sign-in has a complete token: the device position, the draw
// rights, the member's locale, the session data and the unread-count poller, then the home tabs.
// Failures are offered again through a dialog; the attempt count lives as long as the page.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionDataUpdateEvent } from '../services/session/sessionEvents.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { currentLocationIfPermitted, locationPermissionIfServiceOn } from '../services/location.ts';
import { delay } from '../core/clock.ts';
import type { Navigator } from '../core/navigator.ts';
import { readOrNull, type ScopeBearer } from '../core/providers.ts';
import { localeFromCulture } from '../i18n/locales.ts';
import { applyAppLocale, translate } from '../i18n/translate.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import type { LandingSignedInState } from './LandingController.ts';

export const SIGN_IN_ATTEMPT_LIMIT = 3;
export const SIGN_IN_RETRY_WAIT_MS = 300;

export interface FinishSignInContext extends ScopeBearer {
  readonly navigator: Navigator;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

export class SignInFinisher {
  /** The attempt number; a failure adds one, the dialog's "OK" sets it to 0. */
  attempts = 1;

  constructor(
    private readonly context: FinishSignInContext,
    /** Closes the sheet of all methods when it is still open. */
    private readonly closeSheet: () => void,
  ) {}

  async finish(state: LandingSignedInState): Promise<void> {
    try {
      await this.#steps(state);
    } catch (error) {
      await this.#failed(state, error);
    }
  }

  async #steps(state: LandingSignedInState): Promise<void> {
    const { scope, navigator } = this.context;
    const session = readOrNull(scope, AppSessionController);
    const position = await currentLocationIfPermitted(await locationPermissionIfServiceOn());
    if (position !== null && session) session.devicePosition = position;
    this.closeSheet();
    const drawing = readOrNull(scope, DrawingRepository);
    if (drawing) {
      if (state.signInData.checkSendDrawRight) drawing.sendDrawRight = state.signInData.checkSendDrawRight;
      if (state.signInData.checkSendDrawFromDrawListingRight) drawing.drawListingSendRight = state.signInData.checkSendDrawFromDrawListingRight;
    }
    await applyAppLocale(localeFromCulture(state.signInData.getUserCulture?.userCulture));
    // The interval of the sign-in data held before this one (none on a first sign-in: the poller's default).
    const interval = session ? session.refreshIntervalFor(session.signInData?.defaultListing) : null;
    session?.add(new SessionDataUpdateEvent(state.loginInfo, state.signInData, state.appTypeItems));
    readOrNull(scope, UnreadCountController)?.restartPolling(interval);
    hideLoadingOverlay();
    navigator.go('Root');
  }

  async #failed(state: LandingSignedInState, error: unknown): Promise<void> {
    this.attempts += 1;
    const atLimit = this.attempts >= SIGN_IN_ATTEMPT_LIMIT;
    let message = errorText(error);
    if (message === '') {
      // No text to show: try again at once, but not for ever.
      if (!atLimit) {
        await delay(SIGN_IN_RETRY_WAIT_MS);
        return this.finish(state);
      }
      message = translate('network_error:default');
    }
    hideLoadingOverlay();
    const again = () => {
      if (this.attempts >= SIGN_IN_ATTEMPT_LIMIT) {
        this.attempts = 0;
        return;
      }
      void delay(SIGN_IN_RETRY_WAIT_MS).then(() => {
        showLoadingOverlay(this.context);
        return this.finish(state);
      });
    };
    // The dialog's button decides what follows; this attempt ends here.
    void showSingleDialog(
      this.context,
      () => (
        <AppAlertDialog
          title={translate('dialog:title:tips')}
          message={message}
          dismissible={false}
          actions={[
            {
              label: translate(atLimit ? 'OK' : 'network_error:retry'),
              onTap: (dialog) => {
                dialog.close(true);
                again();
              },
            },
          ]}
        />
      ),
      false,
    );
  }
}
