// What the splash page does with the session holder's states: once the session is ready it settles
// the device location on the first run, applies the session's locale and goes to "Landing" (no
// complete stored sign-in) or into the home shell; the error states show their dialogs, each with
// the state's retry. The location step and the entry into the home shell are shared with sign-up.
import { DrawingRepository } from '../../chat/DrawingRepository.ts';
import { loadChunk } from '../../core/chunkLoad.ts';
import { errorText } from '../../services/errorText.ts';
import { retryHomeEntry } from '../../services/homeEntry.ts';
import { RouteInfo } from '../../services/routeInfo.ts';
import { canReadPosition, checkLocationPermission, isLocationServiceEnabledWithin10s, isPlayServicesAvailable } from '../../services/location.ts';
import type { ViewContext } from '../../core/navigatorContext.ts';
import { read } from '../../core/providers.ts';
import { DatingRepository } from '../../dating/DatingRepository.ts';
import { applyAppLocale } from '../../i18n/translate.ts';
import { UnreadCountController } from '../../notifications/UnreadCountController.ts';
import type { SignInDataResponse } from '../../records/signIn.ts';
import { AppStorageKey, openAppStorage } from '../../stores/preferences.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { SessionFailedState, SessionReadyState, type AppSessionState } from '../../services/session/sessionStates.ts';

/** The error dialogs, loaded when the first one is needed. */
const splashDialogs = loadChunk(() => import('./splashDialogs.tsx'));
/** The location step with its popup, loaded when the session is ready. */
const locationPrompt = loadChunk(() => import('../../ui/dialogs/deviceLocationPrompt.ts'));

/** The states the splash page acts on; every other state is ignored. */
export function isSplashState(state: AppSessionState): boolean {
  return state instanceof SessionReadyState || state instanceof NetworkErrorState || state instanceof SessionFailedState || state instanceof ApiErrorState;
}

/**
 * Copies the rights the sign-in data carries, starts the unread-count poller with the default
 * page's interval and goes into the home shell.
 */
export function enterHome(context: ViewContext, signInData: SignInDataResponse): void {
  const drawing = read(context, DrawingRepository);
  if (signInData.checkSendDrawRight) drawing.sendDrawRight = signInData.checkSendDrawRight;
  if (signInData.checkSendDrawFromDrawListingRight) drawing.drawListingSendRight = signInData.checkSendDrawFromDrawListingRight;
  if (signInData.objDatingRight) read(context, DatingRepository).datingRight = signInData.objDatingRight;
  const session = read(context, AppSessionController);
  read(context, UnreadCountController).restartPolling(session.refreshIntervalFor(session.signInData?.defaultListing));
  context.navigator.go(RouteInfo.root.name);
}

/** One splash page's reactions; its failure count lives as long as the page. */
export class SplashRouting {
  /** The failed entries into the home shell. */
  readonly tries = { count: 0 };
  /** Each state is acted on once, whether it came through the listener or was current at subscribe. */
  readonly #handled = new WeakSet<AppSessionState>();

  constructor(private readonly context: ViewContext) {}

  /** Called for every state of the session holder, synchronously. */
  onSessionState(state: AppSessionState): void {
    if (this.#handled.has(state)) return;
    this.#handled.add(state);
    if (state instanceof SessionReadyState) void this.onReady(state);
    else if (state instanceof NetworkErrorState) void splashDialogs().then((d) => d.showSessionNetworkError(this.context, state.error, state.retry));
    else if (state instanceof SessionFailedState) void splashDialogs().then((d) => d.showSessionFailedDialog(this.context, state));
    else if (state instanceof ApiErrorState)
      void splashDialogs().then((d) => d.showAppRightsDialog(this.context, state.retry ?? (() => undefined), state.rights));
  }

  private get isShown(): boolean {
    return this.context.entry.isOpen;
  }

  private async onReady(state: SessionReadyState): Promise<void> {
    await this.settleLocation();
    try {
      await applyAppLocale(state.locale);
    } catch {
      // The texts stay in the locale they were.
    }
    if (!this.isShown) return;
    const session = read(this.context, AppSessionController);
    if (session.loginInfo === null || session.signInData === null || state.signInData === null) {
      this.context.navigator.go(RouteInfo.landing.name);
      return;
    }
    await this.enterHomeWithRetries(state.signInData);
  }

  /** The first run asks for the location; later runs read it silently when allowed. Errors are ignored. */
  private async settleLocation(): Promise<void> {
    try {
      if (!(await isPlayServicesAvailable())) return;
      const serviceOn = await isLocationServiceEnabledWithin10s();
      const firstRun = (await openAppStorage()).readBool(AppStorageKey.isFirstOpenApp);
      if (firstRun === true) {
        await (await locationPrompt()).askForDeviceLocation(this.context, serviceOn);
      } else if (firstRun === false && serviceOn && canReadPosition(await checkLocationPermission())) {
        await (await locationPrompt()).storeDevicePosition(this.context);
      }
    } catch {
      // Routing goes on without a position.
    }
  }

  /**
   * Tries the entry into the home shell up to the failure limit: each failure with a text shows
   * the tips dialog ("Retry", or "OK" at the limit, which leads to "Landing"); a failure without
   * a text counts the same and waits as long, without a dialog until the limit.
   */
  async enterHomeWithRetries(signInData: SignInDataResponse): Promise<void> {
    await retryHomeEntry(this.tries, () => enterHome(this.context, signInData), {
      textOf: errorText,
      onFailure: async (text, atLimit) => {
        await (await splashDialogs()).showEnterHomeFailure(this.context, text, atLimit);
        if (!atLimit) return true;
        if (this.isShown) this.context.navigator.go(RouteInfo.landing.name);
        return false;
      },
      isShown: () => this.isShown,
    });
  }
}
