// What the photo manager offers for one album photo: the sheet's title line and its actions.
import { PhotoStatus } from '../records/enums.ts';
import type { PhotoInfo } from '../records/photo.ts';

export type PhotoAction = 'crop' | 'setMain' | 'delete';

export interface PhotoSheetContent {
  /** A text key. */
  readonly title: string;
  readonly actions: readonly PhotoAction[];
}

/** `main`: the album's main photo (its first approved avatar). */
export function photoSheetContent(photo: PhotoInfo, main: PhotoInfo | null): PhotoSheetContent {
  const approved = photo.approved === PhotoStatus.approved;
  const isMain = approved && photo === main;
  const title = isMain ? 'Main photo' : approved ? 'Approved' : 'photo_manager:disapproved_photo:desc';
  const actions: PhotoAction[] = [];
  if (photo.canResize === true) actions.push('crop');
  if (approved && !isMain) actions.push('setMain');
  actions.push('delete');
  return { title, actions };
}

export const photoActionLabel: Record<PhotoAction, string> = { crop: 'Crop photo', setMain: 'Set as main photo', delete: 'Delete' };
