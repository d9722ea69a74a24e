// How the own-profile tab answers its album holder: one overlay while the album loads, then the
// session's own picture and the photo manager; a failure hides the overlay and shows the photo
// manager's dialogs.
import { fireAndForget } from '../core/clock.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { showNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import {
  PhotoAlbumFailedState,
  PhotoAlbumLoadedState,
  PhotoAlbumLoadingState,
  type PhotoAlbumController,
  type PhotoAlbumState,
} from '../photos/PhotoAlbumController.ts';
import { showPhotoManagerApiError, updateSessionAvatarImage } from '../photos/photoAlbumReactions.tsx';

/**
 * The tab answers only its own load: the photo manager above it listens to the same holder and
 * shows the failures of its own operations.
 */
export const isMyProfileAlbumState = (previous: PhotoAlbumState, next: PhotoAlbumState): boolean =>
  !(next instanceof NetworkErrorState || next instanceof ApiErrorState || next instanceof PhotoAlbumFailedState) || previous instanceof PhotoAlbumLoadingState;

export function onMyProfileAlbumState(context: ViewContext, state: PhotoAlbumState, album: PhotoAlbumController): void {
  if (state instanceof PhotoAlbumLoadingState) {
    showLoadingOverlay(context);
  } else if (state instanceof PhotoAlbumLoadedState) {
    updateSessionAvatarImage(context, state.avatar);
    hideLoadingOverlay();
    fireAndForget(context.navigator.push(RouteInfo.photoManager.name, album));
  } else if (state instanceof NetworkErrorState) {
    hideLoadingOverlay();
    fireAndForget(showNetworkErrorDialog(context, state.error, state.retry, { dismissible: false }));
  } else if (state instanceof ApiErrorState) {
    hideLoadingOverlay();
    showPhotoManagerApiError(context, state);
  } else if (state instanceof PhotoAlbumFailedState) {
    hideLoadingOverlay();
  }
}
