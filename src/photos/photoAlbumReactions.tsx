// How the photo manager and the crop page answer the album holder's states: the overlay, the
// error dialogs, the session's own picture, the "Photo Deleted" notice, the scroll after an upload
// and the opening of the crop page with the saved crop.
import { fireAndForget } from '../core/clock.ts';
import type { Entry } from '../core/navigator.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { FeatureRightKind } from '../records/featureRightKind.ts';
import { copyWithImage } from '../records/myProfileImage.ts';
import type { ResizeImageInfo } from '../records/photoResize.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import type { Rect } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionDataUpdateEvent } from '../services/session/sessionEvents.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { showAppRightsDialog } from '../ui/errors/appRightsDialog.tsx';
import { showNetworkErrorDialog } from '../ui/errors/networkErrorDialog.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { loadNetworkImageSize, type ImageSize } from '../ui/loadNetworkImageSize.ts';
import type { ScrollController } from '../ui/ScrollController.ts';
import { animateScrollTo, cubicBezier } from '../ui/scrollAnimation.ts';
import {
  PhotoAlbumAvatarSetState,
  PhotoAlbumAvatarSettingState,
  PhotoAlbumAvatarState,
  PhotoAlbumController,
  PhotoAlbumDeletedState,
  PhotoAlbumDeletingState,
  PhotoAlbumFailedState,
  PhotoAlbumResizedState,
  PhotoAlbumResizingState,
  PhotoAlbumUploadedState,
  PhotoAlbumUploadingState,
  PhotoResizeDataLoadedState,
  PhotoResizeDataLoadingState,
  type PhotoAlbumState,
} from './PhotoAlbumController.ts';

/** A rectangle in fractions of the picture. */
export type CropRect = Rect;

export const UPLOAD_SCROLL_MS = 300;
const uploadScrollCurve = cubicBezier(0.4, 0, 0.2, 1);

/** The large variant of an album picture: only the first "_s2" becomes "_s1". */
export const largePhotoUrl = (url: string): string => url.replace('_s2', '_s1');

/**
 * The saved crop as fractions of the picture, each clamped to 0..1; none unless all four edges
 * lie past the picture's left and top (a crop from the very edge opens with the default).
 */
export function savedCropRect(info: ResizeImageInfo | null, size: ImageSize): CropRect | null {
  if (!info || !(size.width > 0) || !(size.height > 0)) return null;
  const { resize_x: x, resize_y: y, resize_w: w, resize_h: h } = info;
  const edges = [x / size.width, y / size.height, (x + w) / size.width, (y + h) / size.height];
  if (!edges.every((edge) => edge > 0)) return null;
  const [left = 0, top = 0, right = 0, bottom = 0] = edges.map((edge) => Math.min(1, Math.max(0, edge)));
  return { left, top, width: right - left, height: bottom - top };
}

/** Writes the album's avatar into the session's sign-in data as the member's own picture. */
export function updateSessionAvatarImage(context: Pick<ViewContext, 'scope'>, avatar: string | null): void {
  const session = readOrNull(context, AppSessionController);
  const signInData = session?.signInData ?? null;
  const member = signInData?.loginInfo?.memberInfo ?? null;
  if (!session || !signInData || !member) return;
  member.image = avatar === null ? null : largePhotoUrl(avatar);
  session.add(new SessionDataUpdateEvent(null, signInData));
}

/** The photo manager's form of the API-error dialog; a redirect is followed after the message. */
export function showPhotoManagerApiError(context: ViewContext, state: ApiErrorState): void {
  if (state.rights) showAppRightsDialog(context, state.retry ?? (() => undefined), state.rights);
  else if (state.refusal) fireAndForget(showApiErrorDialog(context, state.refusal, { featureKind: FeatureRightKind.uploadPhoto }));
}

export interface PhotoManagerView {
  readonly controller: PhotoAlbumController;
  /** The per-photo menu while it is open. */
  readonly menu: () => Entry | null;
  readonly scroll: ScrollController | null;
}

const endsBusy = (state: PhotoAlbumState): boolean =>
  state instanceof NetworkErrorState ||
  state instanceof ApiErrorState ||
  state instanceof PhotoAlbumDeletedState ||
  state instanceof PhotoAlbumUploadedState ||
  state instanceof PhotoAlbumFailedState;

/** The photo manager's reaction to one state of its album holder. */
export function onPhotoManagerState(context: ViewContext, state: PhotoAlbumState, view: PhotoManagerView): void {
  if (endsBusy(state)) {
    const session = readOrNull(context, AppSessionController);
    if (session) session.isPickingPhoto = false;
    hideLoadingOverlay();
  }
  if (state instanceof NetworkErrorState) {
    fireAndForget(showNetworkErrorDialog(context, state.error, state.retry, { dismissible: false }));
  } else if (state instanceof ApiErrorState) {
    showPhotoManagerApiError(context, state);
  } else if (state instanceof PhotoAlbumAvatarSetState) {
    updateSessionAvatarImage(context, state.image);
    hideLoadingOverlay();
    const message = state.response.message ?? '';
    if (message !== '') fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={message} />));
  } else if (
    state instanceof PhotoAlbumAvatarSettingState ||
    state instanceof PhotoResizeDataLoadingState ||
    state instanceof PhotoAlbumDeletingState ||
    state instanceof PhotoAlbumUploadingState
  ) {
    showLoadingOverlay(context);
  } else if (state instanceof PhotoResizeDataLoadedState) {
    fireAndForget(openCropPage(context, state, view));
  } else if (state instanceof PhotoAlbumAvatarState) {
    updateSessionAvatarImage(context, state.avatar);
    if (state instanceof PhotoAlbumDeletedState) {
      fireAndForget(showSingleDialog(context, () => <AppAlertDialog title={translate('dialog:title:tips')} message={translate('Photo Deleted')} />));
    } else if (state instanceof PhotoAlbumUploadedState && view.scroll) {
      const scroll = view.scroll;
      // The end is measured once the new cells have been laid out, a frame later.
      requestAnimationFrame(() => fireAndForget(animateScrollTo(scroll, scroll.maxScrollExtent, UPLOAD_SCROLL_MS, uploadScrollCurve)));
    }
  }
}

/** Opens the crop page on the large picture with the saved crop; a picture that does not load opens nothing. */
async function openCropPage(context: ViewContext, state: PhotoResizeDataLoadedState, view: PhotoManagerView): Promise<void> {
  const url = largePhotoUrl(state.photo.image);
  const size = await loadNetworkImageSize(url);
  hideLoadingOverlay();
  if (!size) {
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={translate('network_error:default')} />));
    return;
  }
  view.menu()?.close();
  fireAndForget(
    context.navigator.push(RouteInfo.cropPhoto.name, {
      photoKey: state.photo.pkey ?? '',
      fullImgSize: size,
      albumController: view.controller,
      imgUrl: url,
      defaultCropRect: savedCropRect(state.resizeInfo, size),
    }),
  );
}

/**
 * The crop page's reaction: its overlay while the crop is sent; once it is saved, the session's
 * picture when the re-cut photo is the avatar after the reload, then the page closes and the
 * reply's message shows. Failures are the photo manager's below, which stays mounted.
 */
export function onCropPhotoState(
  context: ViewContext,
  state: PhotoAlbumState,
  crop: { readonly album: PhotoAlbumController; readonly photoKey: string },
): void {
  if (state instanceof PhotoAlbumResizingState) {
    showLoadingOverlay(context);
  } else if (state instanceof PhotoAlbumResizedState) {
    const isAvatar = crop.album.photos.some((photo) => photo.pkey === crop.photoKey && photo.isAvatar === true);
    if (isAvatar && state.image) replaceSessionMemberImage(context, largePhotoUrl(state.image));
    hideLoadingOverlay();
    context.entry.close();
    const message = state.response.message ?? '';
    if (message !== '') fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={message} />));
  }
}

function replaceSessionMemberImage(context: Pick<ViewContext, 'scope'>, image: string): void {
  const session = readOrNull(context, AppSessionController);
  const signInData = session?.signInData ?? null;
  const loginInfo = signInData?.loginInfo ?? null;
  if (!session || !signInData || !loginInfo?.memberInfo) return;
  loginInfo.memberInfo = copyWithImage(loginInfo.memberInfo, image);
  session.add(new SessionDataUpdateEvent(null, signInData));
}
