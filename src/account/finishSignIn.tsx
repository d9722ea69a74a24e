// What the landing page does once a sign-in has a complete token: the device position, the draw
// rights, the member's locale, the session data and the unread-count poller, then the home tabs.
// Failures are offered again through a dialog; the attempt count lives as long as the page.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionDataUpdateEvent } from '../services/session/sessionEvents.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { currentLocationIfPermitted, locationPermissionIfServiceOn } from '../services/location.ts';
import { delay } from '../core/clock.ts';
import { errorMessage } from '../services/errorText.ts';
import { HOME_ENTRY_FAILURE_LIMIT, HOME_ENTRY_RETRY_WAIT_MS, retryHomeEntry } from '../services/homeEntry.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import type { Navigator } from '../core/navigator.ts';
import { readOrNull, type ScopeBearer } from '../core/providers.ts';
import { localeFromCulture } from '../i18n/locales.ts';
import { applyAppLocale, translate } from '../i18n/translate.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import type { LandingSignedInState } from './LandingController.ts';

export interface FinishSignInContext extends ScopeBearer {
  readonly navigator: Navigator;
}

export class SignInFinisher {
  /** The attempt number; a failure adds one, the dialog's "OK" sets it to 0. */
  readonly tries = { count: 1 };

  get attempts(): number {
    return this.tries.count;
  }

  constructor(
    private readonly context: FinishSignInContext,
    /** Closes the sheet of all methods when it is still open. */
    private readonly closeSheet: () => void,
  ) {}

  async finish(state: LandingSignedInState): Promise<void> {
    await retryHomeEntry(this.tries, () => this.#steps(state), {
      textOf: errorMessage,
      onFailure: (text, atLimit) => {
        this.#offerAgain(state, text === '' ? translate('network_error:default') : text, atLimit);
        // The dialog's button decides what follows; this attempt ends here.
        return false;
      },
    });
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
    navigator.go(RouteInfo.root.name);
  }

  #offerAgain(state: LandingSignedInState, message: string, atLimit: boolean): void {
    hideLoadingOverlay();
    const again = () => {
      if (this.tries.count >= HOME_ENTRY_FAILURE_LIMIT) {
        this.tries.count = 0;
        return;
      }
      void delay(HOME_ENTRY_RETRY_WAIT_MS).then(() => {
        showLoadingOverlay(this.context);
        return this.finish(state);
      });
    };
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
