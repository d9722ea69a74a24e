// The two dispatchers that turn a server kind or notice into at most one popup at a time, under
// `popupGuard`. A guard taken here is released in `finally`, so a failing branch never keeps it.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { openFateMessageSetupIfAsked } from '../chat/fateMessageSetup.ts';
import { logScreenView } from '../services/analytics.ts';
import { isLocationServiceEnabledWithin10s, isPlayServicesAvailable, openAppSettings, openLocationSettings } from '../services/location.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import type { EnumMember } from '../core/recordEnum.ts';
import { readOrNull } from '../core/providers.ts';
import { isJsonObject } from '../core/record.ts';
import type { AppTypeItem } from '../records/appType.ts';
import { countryCodeToAppTypeItem, EmergencyContactResponse, type CountryCodeItem } from '../records/countryCode.ts';
import { PopupNoticeInfo } from '../records/popup.ts';
import { LocationAccessPopup } from '../ui/dialogs/LocationAccessPopup.tsx';
import { popupGuard, showPopup } from '../ui/dialogs/presenters.tsx';
import { popupViews } from './shownPopupViews.tsx';

export const RATING_POPUP_SCREEN = 'RatingPopup';
export const EMERGENCY_CONTACT_POPUP_SCREEN = 'FillEmergencyContactPopup';

const RATING_KINDS = [19, 20, 27];

/** What the dispatchers need of the asking view: its navigator and its providers. */
export type PopupContext = Pick<ViewContext, 'navigator' | 'scope'>;

/** Whether the current route's location, lower-cased, contains the lower-cased name. */
export function currentRouteContains(context: PopupContext, name: string): boolean {
  return context.navigator.currentLocation().toLowerCase().includes(name.toLowerCase());
}

/**
 * The providers a "signInInfo" text offers (a notice's or the sign-in data's link record's): the
 * text split at ",", untrimmed; none or an empty text gives no providers.
 */
export function splitSignInProviders(signInInfo: string | null | undefined): string[] {
  return signInInfo ? signInInfo.split(',') : [];
}

function countryChoices(list: readonly CountryCodeItem[]): AppTypeItem[] {
  return list.map(countryCodeToAppTypeItem);
}

function showEmergencyContactPopup<T>(context: PopupContext, choices: AppTypeItem[] | null): Promise<T | undefined> {
  void logScreenView(EMERGENCY_CONTACT_POPUP_SCREEN);
  return showPopup<T>(context, popupViews().emergencyContact({ choices, showClose: false }), 'center');
}

/**
 * The rating notice of a `data` map: under "resultDict" → "showDailyPopup", or, as an API error
 * hands its own payload over, directly under "showDailyPopup"; none when neither is a map.
 */
function ratingNoticeOf(data: Readonly<Record<string, unknown>>): PopupNoticeInfo | null {
  const inResult = isJsonObject(data.resultDict) ? data.resultDict.showDailyPopup : undefined;
  const map = isJsonObject(inResult) ? inResult : isJsonObject(data.showDailyPopup) ? data.showDailyPopup : null;
  return map === null ? null : PopupNoticeInfo.fromJson(map);
}

export interface PopupForKindOptions {
  readonly data?: Readonly<Record<string, unknown>> | null;
  /** Shows over another popup of the dispatchers. */
  readonly force?: boolean;
  /** The feature whose right the reply concerns (chatText, likedMeList, ...); no behaviour of its own here. */
  readonly featureKind?: EnumMember | null;
}

/** The popup of a reply's redirect kind; what the popup answers, or nothing when none showed. */
export async function showPopupForKind<T = unknown>(context: PopupContext, kind: number, options: PopupForKindOptions = {}): Promise<T | undefined> {
  const { data = null, force = false } = options;
  if (popupGuard.isSet && !force) return undefined;
  popupGuard.take();
  try {
    if (RATING_KINDS.includes(kind)) {
      if (data === null) return undefined;
      const notice = ratingNoticeOf(data);
      if (notice === null) return undefined;
      void logScreenView(RATING_POPUP_SCREEN);
      return await showRatingPopup<T>(notice, context);
    }
    switch (kind) {
      case 3:
        return await showPopup<T>(context, popupViews().uploadReminder({ showClose: true }), 'center');
      case 6:
        await openFateMessageSetupIfAsked(context);
        return undefined;
      case 22:
        return await showEmergencyContactPopup<T>(context, data === null ? null : countryChoices(EmergencyContactResponse.fromJson(data).countryCodeList));
      default:
        return undefined;
    }
  } finally {
    popupGuard.release();
  }
}

/** The popup a notice names (daily popup, app reload); what it answers, or nothing. */
export async function showPopupForNotice<T = unknown>(notice: PopupNoticeInfo | null | undefined, context: PopupContext): Promise<T | undefined> {
  if (popupGuard.isSet) return undefined;
  const session = readOrNull(context, AppSessionController);
  popupGuard.take();
  try {
    const kind = notice?.redirectActionType ?? null;
    if (notice == null || kind === null) return undefined;
    if (RATING_KINDS.includes(kind)) {
      void logScreenView(RATING_POPUP_SCREEN);
      return await showRatingPopup<T>(notice, context);
    }
    switch (kind) {
      case 3:
        return await showPopup<T>(context, popupViews().uploadReminder({ showClose: true }), 'center');
      case 6:
        await openFateMessageSetupIfAsked(context);
        return undefined;
      case 17:
        return await showLinkAccountPopup<T>(notice, context, session);
      case 22:
        return await showEmergencyContactPopup<T>(context, countryChoices(notice.countryCodeList));
      case 28:
        await runLocationAccessFlow(context);
        return undefined;
      case 18:
        return await showPopup<T>(context, popupViews().enableNotification({ showClose: true }), 'center');
      case 26:
        if (currentRouteContains(context, 'PhotoVerification') || currentRouteContains(context, 'CustomCamera')) return undefined;
        return await showPopup<T>(
          context,
          popupViews().photoVerification({ showClose: true, icon: notice.icon, description: notice.content, buttonText: notice.button }),
          'center',
        );
      default:
        return undefined;
    }
  } finally {
    popupGuard.release();
  }
}

/** Resume does not reload the app while the member links an account in a system sign-in. */
async function showLinkAccountPopup<T>(notice: PopupNoticeInfo, context: PopupContext, session: AppSessionController | null): Promise<T | undefined> {
  if (notice.signInInfo === null) return undefined;
  if (session) session.skipReloadOnResume = true;
  try {
    const view = popupViews().linkAccount({
      kind: 17,
      header: notice.header,
      content: notice.content,
      providers: splitSignInProviders(notice.signInInfo),
      locked: notice.lockPopup ?? false,
    });
    return await showPopup<T>(context, view, 'center');
  } finally {
    if (session) session.skipReloadOnResume = false;
  }
}

/** Asks for location access and opens the settings page that grants it; any error ends it quietly. */
async function runLocationAccessFlow(context: PopupContext): Promise<void> {
  try {
    if (!(await isPlayServicesAvailable())) return;
    const serviceOn = await isLocationServiceEnabledWithin10s();
    // The dispatcher holds the guard already, so the popup is shown without the presenter's test.
    const agreed = (await context.navigator.showModal<boolean>(() => <LocationAccessPopup />, { role: 'dialog', barrierDismissible: false })) ?? false;
    if (!agreed) return;
    if (serviceOn) await openAppSettings();
    else await openLocationSettings();
  } catch {
    // No popup, no settings page.
  }
}

/** The rating prompt a notice names: 19 iOS-style, 27 the platform dialog, 20 the pre-alert popup. */
export async function showRatingPopup<T = unknown>(notice: PopupNoticeInfo, context: PopupContext): Promise<T | undefined> {
  const views = popupViews();
  switch (notice.redirectActionType) {
    case 19:
      return context.navigator.showModal<T>(() => views.iosRating({ notice }), { role: 'dialog', barrierDismissible: false });
    case 27:
      return context.navigator.showModal<T>(() => views.androidRating({ notice }), { role: 'dialog', barrierDismissible: true });
    case 20:
      return showPopup<T>(context, views.ratingPreAlert({ notice, showClose: true }), 'center');
    default:
      return undefined;
  }
}
