// The "My Profile" home tab: the curved header with the member's picture and name, and the menu
// rows that open the member's own pages. A tap on the picture loads the album and opens the photo
// manager on it; the tab stays mounted under the pages it opens.
import type { CSSProperties } from 'react';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { readOrNull } from '../core/providers.ts';
import { isValidUrl } from '../core/url.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { PhotoAlbumController } from '../photos/PhotoAlbumController.ts';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { assetUrl, avatarPlaceholderAsset } from '../ui/assets.ts';
import { NetworkImageView } from '../ui/NetworkImageView.tsx';
import { safeAreaInsets } from '../ui/safeAreaInsets.ts';
import { recordedScreenHeight, recordedScreenWidth, REFERENCE_WIDTH, scaleToScreen } from '../ui/screenScale.ts';
import { MyProfileMenuController } from './MyProfileMenuController.ts';
import { createEditProfileController, onEditProfileTabState } from './editProfileReactions.tsx';
import { EditProfileController } from './EditProfileController.ts';
import { isMyProfileAlbumState, onMyProfileAlbumState } from './myProfileAlbumReactions.tsx';
import { headerPictureUrl, MenuItemType, myProfileMenuItems, myProfilePageScale, openMyProfileMenuItem, type MyProfileMenuItem } from './myProfileMenu.ts';
import styles from './MyProfileMenuPage.module.css';

/**
 * Left padding of the whole menu, in CSS pixels, used only when the items include the
 * store-comment row. It is not scaled, unlike the sizes inside the rows.
 */
const STORE_ROW_PADDING = 22;

/**
 * One menu row. Its sizes are scaled twice: `scaleToScreen` fits them to the screen, and `scale`
 * then applies the page's own factor. The store-comment row passes 1 and so keeps plain screen
 * scaling; the other rows pass the factor that also sizes the header. With a factor of 0.9 the
 * icon is 0.9 times `scaleToScreen(20)`.
 */
export function MenuRowView({ title, icon, onTap, scale }: { title: string; icon: string; onTap: () => void; scale: number }) {
  const iconSize = scaleToScreen(20) * scale;
  const style: CSSProperties = { gap: scaleToScreen(13) * scale, fontSize: scaleToScreen(15) * scale };
  return (
    <button type="button" className={styles.row} style={style} onClick={onTap}>
      <img className={styles.rowIcon} src={assetUrl(icon) ?? undefined} alt="" width={iconSize} height={iconSize} draggable={false} />
      <span>{title}</span>
    </button>
  );
}

/**
 * Reads its three holders with hooks, so it has to be rendered below the providers that
 * `MyProfileMenuPage` sets up; a component cannot read what it provides itself.
 */
function MyProfileMenuBody() {
  useTranslation();
  const context = useViewContext();
  useHolderState(useRead(MyProfileMenuController));
  const album = useRead(PhotoAlbumController);
  // May be null. The hook below then subscribes to the album instead, because a hook has to run on
  // every render and needs some holder to watch. The header falls back to the placeholder picture
  // and a blank name.
  const session = useReadOrNull(AppSessionController);
  // The header follows the session: a new picture from the photo manager shows at once.
  useHolderState(session ?? album);
  // The picture button only starts `album.load()` and does not wait for it. What follows from the
  // load arrives here as an album state, and states that `isMyProfileAlbumState` rejects are
  // dropped.
  useHolderListener(album, (state) => onMyProfileAlbumState(context, state, album), isMyProfileAlbumState);
  // Provided above this body, so it outlives the editor's page. The same instance is handed to
  // `openMyProfileMenuItem`, which is how states caused in the editor reach the listener below.
  const profileEditor = useRead(EditProfileController);
  // The editor's page closes at once on SAVE: the save's outcome is shown from here.
  useHolderListener(profileEditor, (state) => onEditProfileTabState(context, state));

  const width = recordedScreenWidth();
  const s = myProfilePageScale(width, recordedScreenHeight());
  // The header's measures are fractions of this scaled width, so they shrink together. On a screen
  // 400 wide with a factor of 0.9, W is 360 and the picture side P is 360 * 19 / 36 = 190.
  const W = width * s;
  const P = (W * 19) / 36;
  const inset = safeAreaInsets().top;
  // Null as soon as one link of the chain is missing, so the lines below use optional access
  // throughout.
  const member = session?.signInData?.loginInfo?.memberInfo ?? null;
  const picture = headerPictureUrl(member?.image);
  // Used in both branches of the picture: handed to the network image as its placeholder, and
  // drawn directly when there is no valid address.
  const placeholder = avatarPlaceholderAsset(member?.gender);
  const items = myProfileMenuItems(session?.signInData);
  const withStoreRow = items.some((item) => item.type === MenuItemType.storeComment);
  // Accessible name of the picture button, which holds an image and no text.
  const label = translate('profile:button:photos');

  return (
    <>
      <header
        className={styles.header}
        style={{ width: W, height: (W * 22) / 27 + inset, paddingTop: W / 90 + inset, borderBottomLeftRadius: W / 2, borderBottomRightRadius: W / 2 }}
      >
        <button type="button" className={styles.picture} style={{ width: P, height: P }} aria-label={label} onClick={() => void album.load()}>
          {isValidUrl(picture) ? (
            // NetworkImageView takes reference units.
            <NetworkImageView size={(P * REFERENCE_WIDTH) / width} url={picture} placeholderAsset={placeholder} margin={{}} />
          ) : (
            <img className={styles.placeholder} src={assetUrl(placeholder) ?? undefined} alt="" draggable={false} />
          )}
        </button>
        <p className={styles.name} style={{ marginTop: (W * 41) / 1080, fontSize: scaleToScreen(18) * s, maxWidth: W * 0.9 }}>
          {member?.name ?? ''}
        </p>
      </header>
      <nav className={styles.menu} aria-label="My Profile menu" style={withStoreRow ? { paddingLeft: STORE_ROW_PADDING } : undefined}>
        {items.map((item: MyProfileMenuItem) => (
          <MenuRowView
            key={item.type}
            title={item.translated ? translate(item.title) : item.title}
            icon={item.icon}
            scale={item.type === MenuItemType.storeComment ? 1 : s}
            onTap={() => openMyProfileMenuItem(context, item, { album, profileEditor })}
          />
        ))}
      </nav>
    </>
  );
}

/**
 * Runs when the album holder is created, not on each render of the body. A missing session,
 * sign-in or member record yields the fallback text instead of an exception. The scope's type is
 * taken from the first parameter of `readOrNull`.
 */
const ownPkey = (scope: Parameters<typeof readOrNull>[0]): string => readOrNull(scope, AppSessionController)?.signInData?.loginInfo?.memberInfo?.pkey ?? '';

export default function MyProfileMenuPage() {
  return (
    <section className={styles.page} aria-label="My Profile">
      <ProvideHolder type={MyProfileMenuController} create={() => new MyProfileMenuController()}>
        <ProvideHolder type={PhotoAlbumController} create={(scope) => new PhotoAlbumController(scope.read(PhotoRepository), ownPkey(scope))}>
          <ProvideHolder type={EditProfileController} create={createEditProfileController}>
            <MyProfileMenuBody />
          </ProvideHolder>
        </ProvideHolder>
      </ProvideHolder>
    </section>
  );
}
