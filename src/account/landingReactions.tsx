// The landing page's answers to its controller's states after a tap: sign-in finished, sign-up,
// or a dialog. Loaded on the first tap, so that none of it is on the start page.
import { ApiEndpoint } from '../api/endpoints.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { buildErrorReference } from '../services/errorReference.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { showDefaultNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { SignInFinisher } from './finishSignIn.tsx';
import {
  LandingSignedInState,
  SignInUnreadableState,
  SignUpRequiredState,
  SocialSignInFailedState,
  type LandingController,
  type LandingState,
} from './LandingController.ts';

export { signInWithProvider } from './signInWithProvider.tsx';

/** The page's finisher, made on the first sign-in: its attempt count lives as long as the page. */
export interface FinisherBox {
  current?: SignInFinisher;
}

export function reactToLandingState(state: LandingState, view: ViewContext, controller: LandingController, finisher: FinisherBox): void {
  if (state instanceof LandingSignedInState) {
    finisher.current ??= new SignInFinisher(view, () => controller.closeSheet());
    void finisher.current.finish(state);
  } else if (state instanceof SignUpRequiredState) {
    hideLoadingOverlay();
    controller.closeSheet();
    view.navigator.go('SignUp', { request: state.request, response: state.loginInfo });
  } else if (state instanceof SocialSignInFailedState) {
    hideLoadingOverlay();
    const reference = buildErrorReference(view, String(state.error.code), ApiEndpoint.userSocialMediaLogin.id);
    void showSingleDialog(view, () => (
      <AppAlertDialog title={translate('landing:login_failure')} message={translate('landing:login_try_again')} referenceCode={reference} />
    ));
  } else if (state instanceof SignInUnreadableState) {
    hideLoadingOverlay();
    showDefaultNetworkErrorDialog(view, state.endpointId);
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    hideLoadingOverlay();
    // The retry kind shows "OK"; a refusal's redirect is followed.
    showErrorStateDialog(view, state, { network: { retryButton: 'ok' }, refusal: 'redirect' });
  }
}
