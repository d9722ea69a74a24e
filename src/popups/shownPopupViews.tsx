// The view of each popup kind as the dispatchers show it: the registered one, else its placeholder.
import { PopupPlaceholder } from './PopupPlaceholder.tsx';
import { registeredPopupViews, type PopupViews } from './popupViews.tsx';

/**
 * Typed as the full `PopupViews`, so a kind without a placeholder fails the type check, and each
 * kind has something to show before anything is registered.
 */
const placeholders: PopupViews = {
  uploadReminder: ({ showClose }) => <PopupPlaceholder name="UploadPhotoReminderPopup" showClose={showClose} />,
  enableNotification: ({ showClose }) => <PopupPlaceholder name="EnableNotificationPopup" showClose={showClose} />,
  photoVerification: ({ showClose, description, buttonText }) => (
    <PopupPlaceholder name="PhotoVerificationPopup" showClose={showClose} lines={[description, buttonText]} />
  ),
  // No `showClose` is taken from the props here or in the two rating dialogs, so the placeholder
  // gets a fixed false.
  linkAccount: ({ header, content, providers }) => (
    <PopupPlaceholder name="LinkAccountPopup" showClose={false} lines={[header, content, providers.join(', ')]} />
  ),
  // Null choices give a null line; otherwise descriptions "1" and "44" become "+1 +44".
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

/** The view of each kind that the dispatchers show. */
export function popupViews(): PopupViews {
  // The later spread wins, so a registered view replaces its placeholder. The merge is made on
  // each call, so an object obtained earlier does not pick up later registrations.
  return { ...placeholders, ...registeredPopupViews() };
}
