// The views of the server-driven popups, by kind. The dispatchers present them; the features that
// own a view register it here, and until then a kind shows its placeholder.
import type { ReactNode } from 'react';
import type { AppTypeItem } from '../records/appType.ts';
import type { PopupNoticeInfo } from '../records/popup.ts';
import { PopupPlaceholder } from './PopupPlaceholder.tsx';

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

const placeholders: PopupViews = {
  uploadReminder: ({ showClose }) => <PopupPlaceholder name="UploadPhotoReminderPopup" showClose={showClose} />,
  enableNotification: ({ showClose }) => <PopupPlaceholder name="EnableNotificationPopup" showClose={showClose} />,
  photoVerification: ({ showClose, description, buttonText }) => (
    <PopupPlaceholder name="PhotoVerificationPopup" showClose={showClose} lines={[description, buttonText]} />
  ),
  linkAccount: ({ header, content, providers }) => (
    <PopupPlaceholder name="LinkAccountPopup" showClose={false} lines={[header, content, providers.join(', ')]} />
  ),
  emergencyContact: ({ showClose, choices }) => (
    <PopupPlaceholder
      name="FillEmergencyContactPopup"
      showClose={showClose}
      lines={[choices === null ? null : choices.map((c) => `+${c.description}`).join(' ')]}
    />
  ),
  iosRating: ({ notice }) => <PopupPlaceholder name="IosRatingDialog" showClose={false} lines={[notice.header, notice.content]} />,
  androidRating: ({ notice }) => <PopupPlaceholder name="AndroidRatingDialog" showClose={false} lines={[notice.header, notice.content]} />,
  ratingPreAlert: ({ notice, showClose }) => <PopupPlaceholder name="RatingPreAlertPopup" showClose={showClose} lines={[notice.header, notice.content]} />,
};

let views: PopupViews = { ...placeholders };

/** The view of each kind that the dispatchers show. */
export function popupViews(): PopupViews {
  return views;
}

/** A feature puts its own views in place of the placeholders. */
export function registerPopupViews(own: Partial<PopupViews>): void {
  views = { ...views, ...own };
}

/** Unit tests only: back to the placeholders. */
export function resetPopupViewsForTests(): void {
  views = { ...placeholders };
}
