// The page of "/landing": the sign-in methods the back end names in its settings, the sheet of all
// methods and the terms line. A method's request goes to LandingController; its states lead to the
// home tabs, to sign-up or to a dialog.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { buildErrorReference } from '../services/errorReference.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { DoubleBackToExitView } from '../ui/DoubleBackToExitView.tsx';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { FitText } from '../core/FitText.tsx';
import { useHolderListener } from '../core/holderHooks.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { AppSettingsResponse } from '../records/appGeneral.ts';
import type { SignInProvider } from '../records/enums.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { assetUrl, IMAGES } from '../ui/assets.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { AccountRepository } from '../services/AccountRepository.ts';
import { SignInFinisher } from './finishSignIn.tsx';
import { iconUrlOf, landingButtonsFor, offersSmsLink, signInListsOf, usesBrandFont, type SignInLists } from './landingButtons.ts';
import {
  LandingController,
  LandingSignedInState,
  LandingSigningInState,
  SignUpRequiredState,
  SocialSignInEvent,
  SignInUnreadableState,
  SocialSignInFailedState,
  type LandingState,
} from './LandingController.ts';
import styles from './LandingPage.module.css';
import { MoreSignInSheet } from './MoreSignInSheet.tsx';
import { SignInButtonView } from './SignInButtonView.tsx';
import { signInWithProvider } from './signInWithProvider.tsx';
import { TermsAgreementText } from './TermsAgreementText.tsx';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { showDefaultNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';

const SHEET_CLOSE_ICON_SIZE = 20;

/** The session's app settings, followed as the session changes. */
function useAppSettings(): AppSettingsResponse | null {
  const session = useReadOrNull(AppSessionController);
  const subscribe = useCallback((changed: () => void) => (session ? session.listen(changed) : () => {}), [session]);
  return useSyncExternalStore(subscribe, () => session?.appSettings ?? null);
}

/** The page's answer to each state of its controller. */
function react(state: LandingState, view: ViewContext, controller: LandingController, finisher: SignInFinisher): void {
  if (state instanceof LandingSigningInState) {
    showLoadingOverlay(view);
  } else if (state instanceof LandingSignedInState) {
    void finisher.finish(state);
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

function LandingBody() {
  const locale = useTranslation();
  const view = useViewContext();
  const controller = useRead(LandingController);
  const lists = signInListsOf(useAppSettings());
  const [finisher] = useState(() => new SignInFinisher(view, () => controller.closeSheet()));
  useHolderListener(controller, (state) => react(state, view, controller, finisher));

  const signIn = async (provider: SignInProvider) => {
    showLoadingOverlay(view);
    const request = await signInWithProvider(view, provider);
    if (request) controller.add(new SocialSignInEvent(provider, request));
    else hideLoadingOverlay();
  };

  const openSheet = (signInLists: SignInLists) => {
    controller.sheetOpen = true;
    const shown = view.navigator.showModal(
      () => (
        <MoreSignInSheet
          controller={controller}
          providerTexts={[...signInLists.main, ...signInLists.sub]}
          smsLink={offersSmsLink(signInLists)}
          closeIconSize={SHEET_CLOSE_ICON_SIZE}
        />
      ),
      {
        role: 'sheet',
        label: translate('More'),
        placement: 'fill',
        barrierColor: 'rgba(0, 0, 0, 0.85)',
        transition: { kind: 'fade', ms: 100 },
        scope: view.scope,
      },
    );
    controller.sheet = shown.entry;
  };

  return (
    <main className={styles.page} aria-label="Landing" data-page="landing">
      <img className={styles.background} src={assetUrl(IMAGES + 'landing_bg.png') ?? undefined} alt="" aria-hidden="true" />
      <img className={styles.pattern} src={assetUrl(IMAGES + 'tavix_landing_bg.png') ?? undefined} alt="" aria-hidden="true" />
      <div className={styles.safe}>
        <div className={styles.scroll}>
          <div className={styles.column}>
            <div className={styles.top}>
              <img className={styles.logo} src={assetUrl(IMAGES + 'tavix_logo.png') ?? undefined} alt="Tavix" />
              <h1 className={styles.title} data-brand-font={usesBrandFont(locale) ? '' : undefined}>
                <FitText text={translate('landing:logo_title').toUpperCase()} fontSize={26} minFontSize={12} />
              </h1>
            </div>
            <div className={styles.bottom}>
              {landingButtonsFor(lists.main).map((button) => (
                <SignInButtonView
                  key={button.provider.name}
                  text={translate('landing:social_media:button_name', button.label)}
                  icon={iconUrlOf(button)}
                  onTap={() => void signIn(button.provider)}
                />
              ))}
              {lists.sub.length > 0 ? <SignInButtonView text={translate('More')} onTap={() => openSheet(lists)} /> : null}
              <TermsAgreementText />
            </div>
          </div>
        </div>
      </div>
    </main>
  );
}

export default function LandingPage() {
  return (
    <DoubleBackToExitView>
      <ProvideHolder type={LandingController} create={(scope) => new LandingController(scope.read(AccountRepository), scope.read(AppGeneralRepository))}>
        <LandingBody />
      </ProvideHolder>
    </DoubleBackToExitView>
  );
}
