// The sign-in methods the landing page can show, and which of the server's provider texts name one.
import { LOCALE_EN, type AppLocale } from '../i18n/locales.ts';
import { SignInProvider } from '../records/enums.ts';
import type { AppSettingsResponse } from '../records/appGeneral.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';

export interface LandingProviderButton {
  readonly provider: SignInProvider;
  readonly label: string;
  /** The file name under "assets/images/icons/". */
  readonly icon: string;
}

export const LANDING_PROVIDER_BUTTONS: readonly LandingProviderButton[] = [
  { provider: SignInProvider.apple, label: 'Apple', icon: 'apple.png' },
  { provider: SignInProvider.facebook, label: 'Facebook', icon: 'fb.png' },
  { provider: SignInProvider.google, label: 'Google', icon: 'google.png' },
  { provider: SignInProvider.line, label: 'Line', icon: 'line.png' },
];

export const iconUrlOf = (button: LandingProviderButton) => assetUrl(ICONS + button.icon) ?? undefined;

/**
 * One button per text that names a row, in the texts' order: a text names a row when, lower-cased,
 * it equals the row's provider member name ("LINE" names line). Other texts ("sms" too) give none.
 */
export function landingButtonsFor(texts: readonly string[]): LandingProviderButton[] {
  return texts.flatMap((text) => {
    const button = LANDING_PROVIDER_BUTTONS.find((b) => b.provider.name.toLowerCase() === text.toLowerCase());
    return button ? [button] : [];
  });
}

export interface SignInLists {
  /** Shown on the page. */
  readonly main: readonly string[];
  /** Shown only in the sheet of all methods. */
  readonly sub: readonly string[];
}

/** The lists of the session's app settings; a missing record or list counts as empty. */
export function signInListsOf(settings: AppSettingsResponse | null | undefined): SignInLists {
  const lists = settings?.signInInfo?.signInInfo;
  return { main: lists?.main ?? [], sub: lists?.sub ?? [] };
}

/** The sheet offers the SMS sign-in when "sub" names it, in any letter case. */
export const offersSmsLink = (lists: SignInLists) => lists.sub.some((text) => text.toLowerCase() === 'sms');

export const isChineseLayout = (locale: AppLocale) => locale.languageCode === 'zh';

/** The brand font is for English only. */
export const usesBrandFont = (locale: AppLocale) => locale === LOCALE_EN;
