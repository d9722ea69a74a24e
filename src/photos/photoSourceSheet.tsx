// The first step of every photo that enters the app: the member picks the camera or the library
// in a sheet. The sheet stays open while the pictures are picked; the caller closes it.
import type { Entry, Navigator } from '../core/navigator.ts';
import { translate } from '../i18n/translate.ts';
import { AppStorageKey, openAppStorage } from '../stores/preferences.ts';
import { ActionSheetView } from './ActionSheetView.tsx';

/** Where the member's photos come from. */
export type PhotoType = 'camera' | 'gallery';

/** Called with the chosen source and the sheet's own entry, which the caller closes. */
export type PhotoSourceCallback = (source: PhotoType, sheet: Entry<void>) => void;

export interface PhotoSourceSheetOptions {
  /** Marks that a return from the system screens is not a push opened from the background. Default true. */
  readonly markBackgroundFlag?: boolean;
}

/** Shows the sheet and settles with its entry once it is up (not when it closes). */
export async function showPhotoSourceSheet(
  context: { readonly navigator: Navigator },
  onSource: PhotoSourceCallback,
  { markBackgroundFlag = true }: PhotoSourceSheetOptions = {},
): Promise<Entry<void>> {
  if (markBackgroundFlag) {
    const storage = await openAppStorage();
    if (!storage.has(AppStorageKey.fcmDataFromBackground)) await storage.write(AppStorageKey.fcmDataFromBackground, true);
  }
  const sheet = context.navigator.showModal<void>(
    (entry) => (
      <ActionSheetView
        titleLines={[translate('photo:select_photo')]}
        actions={[
          { label: translate('photo:from_camera'), onTap: () => onSource('camera', entry) },
          { label: translate('photo:from_library'), onTap: () => onSource('gallery', entry) },
        ]}
      />
    ),
    { role: 'sheet', label: translate('photo:select_photo') },
  );
  return sheet.entry;
}
