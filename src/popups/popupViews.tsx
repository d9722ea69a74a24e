// The views of the server-driven popups, by kind. The dispatchers present them; the features that
// own a view register it here, and until then a kind shows its placeholder. The placeholders come
// with the dispatchers (shownPopupViews.tsx), so the registry weighs nothing on the start page.
import type { ReactNode } from 'react';
import type { AppTypeItem } from '../records/appType.ts';
import type { PopupNoticeInfo } from '../records/popup.ts';

export interface LinkAccountPopupProps {
  readonly kind: number;
  readonly header: string | null;
  readonly content: string | null;
  readonly providers: readonly string[];
  readonly locked: boolean;
}

export interface PhotoVerificationPopupProps {
  readonly icon: string | null;
  readonly description: string | null;
  readonly buttonText: string | null;
}

/** The country choices; none means the popup takes the session's option table. */
export interface EmergencyContactPopupProps {
  readonly choices: readonly AppTypeItem[] | null;
}

export interface PopupViews {
  uploadReminder(props: { showClose: boolean }): ReactNode;
  enableNotification(props: { showClose: boolean }): ReactNode;
  photoVerification(props: PhotoVerificationPopupProps & { showClose: boolean }): ReactNode;
  linkAccount(props: LinkAccountPopupProps): ReactNode;
  emergencyContact(props: EmergencyContactPopupProps & { showClose: boolean }): ReactNode;
  /** Shown in an iOS-style dialog that a tap outside does not close. */
  iosRating(props: { notice: PopupNoticeInfo }): ReactNode;
  /** Shown through the dialog routine; a tap outside closes it. */
  androidRating(props: { notice: PopupNoticeInfo }): ReactNode;
  ratingPreAlert(props: { notice: PopupNoticeInfo; showClose: boolean }): ReactNode;
}

/** The views features have registered; the kinds without one show their placeholder (shownPopupViews.tsx). */
let registered: Partial<PopupViews> = {};

/** A feature puts its own views in place of the placeholders. */
export function registerPopupViews(own: Partial<PopupViews>): void {
  registered = { ...registered, ...own };
}

export function registeredPopupViews(): Partial<PopupViews> {
  return registered;
}

/** Unit tests only: back to the placeholders. */
export function resetPopupViewsForTests(): void {
  registered = {};
}
