// The own-profile tab's menu: its rows, where each one leads, and the tab's sizes.
import type { ViewContext } from '../core/navigatorContext.ts';
import { fireAndForget } from '../core/clock.ts';
import type { SignInDataResponse } from '../records/signIn.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { MAIN_MENU_SECTION } from '../settings/settingSections.ts';
import { ICONS } from '../ui/assets.ts';
import type { PhotoAlbumController } from '../photos/PhotoAlbumController.ts';
import type { EditProfileController } from './EditProfileController.ts';

export enum MenuItemType {
  editprofile,
  setting,
  faq,
  pv,
  storeComment,
}

export class MyProfileMenuItem {
  constructor(
    readonly type: MenuItemType,
    /** A translation key, or the server's own text for the store-comment row. */
    readonly title: string,
    readonly icon: string,
    /** The server's title is shown as it came. */
    readonly translated = true,
  ) {
    Object.freeze(this);
  }
}

export const FIXED_MENU: readonly MyProfileMenuItem[] = Object.freeze([
  new MyProfileMenuItem(MenuItemType.editprofile, 'profile:button:edit_profile', ICONS + 'menu_profile.png'),
  new MyProfileMenuItem(MenuItemType.setting, 'profile:button:setting', ICONS + 'menu_setting.png'),
  new MyProfileMenuItem(MenuItemType.faq, 'profile:button:faq', ICONS + 'menu_faq.png'),
  new MyProfileMenuItem(MenuItemType.pv, 'profile:button:pv', ICONS + 'menu_pv.png'),
]);

/** The fixed rows, then the store-comment row when the sign-in data names one. */
export function myProfileMenuItems(signInData: SignInDataResponse | null | undefined): MyProfileMenuItem[] {
  const storeTitle = signInData?.storeCommentInSideMenuTitle ?? '';
  if (storeTitle === '') return [...FIXED_MENU];
  return [...FIXED_MENU, new MyProfileMenuItem(MenuItemType.storeComment, storeTitle, ICONS + 'menu_free.png', false)];
}

/** Width ÷ height; a zero height gives ±∞ by the width's sign, and 0 for a zero width. */
export function aspectRatio(width: number, height: number): number {
  if (height === 0) return width > 0 ? Infinity : width < 0 ? -Infinity : 0;
  return width / height;
}

/** The tab's scale: wide screens draw the header and fixed rows at 80 %. */
export const myProfilePageScale = (width: number, height: number): number => (aspectRatio(width, height) > 0.6 ? 0.8 : 1);

/** The header shows the larger variant of the member's picture: the first "_s1" becomes "_s2". */
export const headerPictureUrl = (image: string | null | undefined): string => (image ?? '').replace('_s1', '_s2');

export interface MyProfileMenuTargets {
  readonly album: PhotoAlbumController;
  /** The tab's own-profile editor, handed to the edit page on every opening. */
  readonly profileEditor: EditProfileController;
}

/** Opens a row's page; nothing is awaited, and a quick second tap opens it again. */
export function openMyProfileMenuItem(context: ViewContext, item: MyProfileMenuItem, targets: MyProfileMenuTargets): void {
  const navigator = context.navigator;
  switch (item.type) {
    case MenuItemType.editprofile:
      fireAndForget(navigator.push(RouteInfo.editProfile.name, { albumController: targets.album, profileController: targets.profileEditor }));
      return;
    case MenuItemType.setting:
      fireAndForget(navigator.push(RouteInfo.setting.name, MAIN_MENU_SECTION));
      return;
    case MenuItemType.faq:
      fireAndForget(navigator.push(RouteInfo.faqList.name));
      return;
    case MenuItemType.pv:
      fireAndForget(navigator.push(RouteInfo.photoVerification.name));
      return;
    case MenuItemType.storeComment:
      fireAndForget(navigator.push(RouteInfo.shareComment.name));
      return;
  }
}
