// The page of "/signUp": the five steps on a pink gradient, the "step n/5" header with its progress
// bar, and a pager that only the controller moves (no swiping, no going back). The page reacts to
// the account creation and the end of the flow; the steps react to the rest.
import type { CSSProperties } from 'react';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { DoubleBackToExitView } from '../ui/DoubleBackToExitView.tsx';
import { MemberRepository } from '../services/MemberRepository.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { instanceOf, mapReader, required, type ReadArgs } from '../services/routeArgs.ts';
import { askForDeviceLocation } from '../ui/dialogs/deviceLocationPrompt.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { isLocationServiceEnabledWithin10s, isPlayServicesAvailable } from '../services/location.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { RedirectActionType } from '../records/enums.ts';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { useScreenMetrics } from '../ui/ScreenScaleLayout.tsx';
import { AccountRepository } from '../services/AccountRepository.ts';
import {
  GENDER_STEP_INDEX,
  SIGN_UP_STEP_COUNT,
  SignUpController,
  SignUpGenderChosenState,
  SignUpRegisteredState,
  SignUpRegisteringState,
  SignUpSavingDetailsState,
  SignUpStepsFinishedState,
  type SignUpState,
} from './SignUpController.ts';
import styles from './SignUpPage.module.css';
import { enterHomeAfterSignUp, SignUpBirthdayStep, SignUpDetailsStep, SignUpGenderStep, SignUpNameStep, SignUpPhotoStep } from './SignUpSteps.tsx';

/**
 * Design lengths: StepHeader passes both through scaleToScreen before it subtracts them from the
 * real screen width.
 */
const SEGMENT_GAP = 6;
const BAR_SIDE = 24;

/** The location prompt of a new account whose sign-in data carries the location notice. */
async function promptForLocation(view: ViewContext, state: SignUpRegisteredState): Promise<void> {
  // A missing notice makes the comparison below read undefined, so the function returns before it
  // prompts or clears anything. A notice with another action also stays in the sign-in data
  // untouched.
  const notice = state.signInData.showDailyPopup;
  if (notice?.redirectActionType !== RedirectActionType.accessLocation.value) return;
  try {
    // The service check finishes before the prompt opens, because its answer is an argument of the
    // prompt. Where Play Services are missing nothing is asked, yet the notice is still cleared
    // below, as it is after a failure.
    if (await isPlayServicesAvailable()) await askForDeviceLocation(view, await isLocationServiceEnabledWithin10s());
  } catch {
    // The flow goes on without a position.
  }
  // The home tabs must not show the notice again.
  state.signInData.showDailyPopup = null;
}

/**
 * Called from SignUpBody's listener with the controller's new states. A state that matches no
 * branch is ignored here; some of those, such as a refused registration, are answered by the
 * steps' own listeners.
 */
function react(view: ViewContext, controller: SignUpController, state: SignUpState): void {
  if (state instanceof SignUpRegisteringState || state instanceof SignUpSavingDetailsState) {
    showLoadingOverlay(view);
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    // Only the account creation (on the gender step) lets the resume reload run again.
    const session = readOrNull(view, AppSessionController);
    // The error state does not say which request failed, so the current step has to tell. An
    // ApiErrorState, or a page without a session, leaves the flag as it is.
    if (state instanceof NetworkErrorState && controller.stepIndex === GENDER_STEP_INDEX && session) session.skipReloadOnResume = false;
    hideLoadingOverlay();
    showErrorStateDialog(view, state, { refusal: 'redirect' });
  } else if (state instanceof SignUpStepsFinishedState) {
    // The details step makes the same call itself after a successful save, which arrives as a
    // different state.
    enterHomeAfterSignUp(view);
  } else if (state instanceof SignUpRegisteredState) {
    // Not awaited: the gender step answers the same state with takeNewAccount, and the two run
    // side by side. A failing prompt is caught inside promptForLocation, so it cannot hold up the
    // flow.
    void promptForLocation(view, state);
  }
}

/**
 * stepIndex counts from zero: on index 2 the text says step 3 and segments 0, 1 and 2 are drawn as
 * done.
 */
function StepHeader({ stepIndex }: { stepIndex: number }) {
  const { width } = useScreenMetrics();
  // Each segment gets a sixth of what remains after five gaps and two sides. With unscaled lengths
  // and a width of 375 that is (375 - 30 - 48) / 6 = 49.5. The clamp keeps a very narrow screen
  // from giving a negative width.
  const segment = Math.max(0, (width - 5 * scaleToScreen(SEGMENT_GAP) - 2 * scaleToScreen(BAR_SIDE)) / 6);
  return (
    <header className={styles.header}>
      <p className={styles.stepCount}>{translate('sign_up:header_title:step_count', String(stepIndex + 1), String(SIGN_UP_STEP_COUNT))}</p>
      <div className={styles.bar} aria-hidden="true">
        {Array.from({ length: SIGN_UP_STEP_COUNT }, (_, i) => (
          <span key={i} className={i <= stepIndex ? styles.segmentDone : styles.segment} style={{ width: `${segment}px` }} />
        ))}
      </div>
    </header>
  );
}

/**
 * Has to be drawn inside ProvideHolder, since it reads the SignUpController that the page creates
 * there.
 */
function SignUpBody() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(SignUpController);
  // A chosen gender does not redraw the page with its five steps; GenderRow listens for exactly
  // that state and redraws alone. The other states redraw here, which is how a new stepIndex
  // reaches the header and the pager.
  useHolderState(controller, (_, next) => !(next instanceof SignUpGenderChosenState));
  useHolderListener(controller, (state) => react(view, controller, state));
  const index = controller.stepIndex;
  // The order is the flow: stepIndex picks from this list, and the gender step's place must agree
  // with GENDER_STEP_INDEX, which react compares against. All five are mounted at once, so the
  // listeners of off-screen steps run too; inert keeps those steps out of reach of focus and taps.
  const steps = [SignUpNameStep, SignUpBirthdayStep, SignUpGenderStep, SignUpPhotoStep, SignUpDetailsStep];
  return (
    <main className={styles.page} aria-label="SignUp" data-page="signUp">
      <div className={styles.safe}>
        <StepHeader stepIndex={index} />
        <div className={styles.pager}>
          <div className={styles.track} style={{ '--step': index } as CSSProperties}>
            {steps.map((Step, i) => (
              <section key={i} className={styles.step} aria-hidden={i !== index} inert={i !== index}>
                <Step />
              </section>
            ))}
          </div>
        </div>
      </div>
    </main>
  );
}

/**
 * Both arguments are required and checked by class, so the controller below can be built from them
 * without null checks.
 */
export const readArgs = mapReader('SignUp', {
  request: required(instanceOf(SocialMediaLoginRequest)),
  response: required(instanceOf(LoginInfo)),
});

export default function SignUpPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <DoubleBackToExitView>
      <KeyboardDismissArea className={styles.fill}>
        <ProvideHolder
          type={SignUpController}
          create={(scope) => {
            // The session is optional, unlike the three repositories: without it the controller
            // starts with no location and no maximum distance.
            const session = scope.readOrNull(AppSessionController);
            return new SignUpController(
              {
                accountRepository: scope.read(AccountRepository),
                memberRepository: scope.read(MemberRepository),
                appGeneralRepository: scope.read(AppGeneralRepository),
              },
              {
                request: args.request,
                response: args.response,
                location: session?.currentLocation ?? null,
                maxDisplayDistance: session?.maxDisplayDistance ?? null,
              },
            );
          }}
        >
          <SignUpBody />
        </ProvideHolder>
      </KeyboardDismissArea>
    </DoubleBackToExitView>
  );
}
