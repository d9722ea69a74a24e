// The views of the server-driven popups, given to the dispatchers. Each popup's code loads when it
// is first shown, so none of it weighs on the start page.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadChunk } from '../core/chunkLoad.ts';
import { registerPopupViews, type PopupViews } from './popupViews.tsx';

/**
 * `lazy` expects a module with a default export, so the loaded component is wrapped as one. The
 * lazy view is created once per call, outside rendering; creating it inside the returned component
 * would give a new type on each render and lose the popup's state. Nothing is drawn while the code
 * loads.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const View = lazy(loadChunk(async () => ({ default: await load() })));
  return (props: P) => (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

/**
 * The import sits inside the function, so evaluating this line does not load the popup; rendering
 * it does.
 */
const UploadReminder = onDemand(async () => (await import('./UploadPhotoReminderPopup.tsx')).UploadPhotoReminderPopup);
const EnableNotification = onDemand(async () => (await import('./EnableNotificationPopup.tsx')).EnableNotificationPopup);
const PhotoVerification = onDemand(async () => (await import('./PhotoVerificationPopup.tsx')).PhotoVerificationPopup);
const LinkAccount = onDemand(async () => (await import('./LinkAccountPopup.tsx')).LinkAccountPopup);
const EmergencyContact = onDemand(async () => (await import('./FillEmergencyContactPopup.tsx')).FillEmergencyContactPopup);
const RatingPreAlert = onDemand(async () => (await import('./rating/RatingPreAlertPopup.tsx')).RatingPreAlertPopup);

/**
 * Both rating prompts come from one module, so whichever is shown second finds that module already
 * loaded.
 */
const IosRating = onDemand(async () => (await import('./rating/ratingPrompts.tsx')).IosRatingPrompt);
const AndroidRating = onDemand(async () => (await import('./rating/ratingPrompts.tsx')).AndroidRatingPrompt);

export const serverPopupViews: PopupViews = {
  uploadReminder: (props) => <UploadReminder {...props} />,
  enableNotification: (props) => <EnableNotification {...props} />,
  photoVerification: (props) => <PhotoVerification {...props} />,
  linkAccount: (props) => <LinkAccount {...props} />,
  // The one entry that renames a prop: the dispatchers' `choices` become the popup's `countries`.
  // The others pass their props through unchanged.
  emergencyContact: ({ choices, showClose }) => <EmergencyContact countries={choices} showClose={showClose} />,
  iosRating: (props) => <IosRating {...props} />,
  androidRating: (props) => <AndroidRating {...props} />,
  ratingPreAlert: (props) => <RatingPreAlert {...props} />,
};

/** Puts the popups' own views in place of the dispatchers' placeholders. */
export function registerServerPopupViews(): void {
  registerPopupViews(serverPopupViews);
}
