// The member's own album: the main photo as a banner, the upload-more bar, and a three-column grid
// of an add cell and every photo with its approval mark. A photo's sheet crops it, makes it the
// main photo or deletes it. The page is given the album's holder (it neither makes nor closes it)
// and shows the holder's states: the overlay, the dialogs, the crop page, the session's picture.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Entry, PageProps } from '../core/navigator.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { useReadOrNull } from '../core/providerHooks.tsx';
import { Provide } from '../core/Provide.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { PhotoStatus } from '../records/enums.ts';
import type { PhotoInfo } from '../records/photo.ts';
import { instanceOf, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { avatarPlaceholderAsset, ICONS, assetUrl } from '../ui/assets.ts';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import { AddIcon } from '../ui/MaterialIcons.tsx';
import { ScrollController } from '../ui/ScrollController.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { useMountedRef } from '../ui/viewLifecycle.ts';
import { ActionSheetView } from './ActionSheetView.tsx';
import { AlbumPicture } from './AlbumPicture.tsx';
import { PhotoAlbumController } from './PhotoAlbumController.ts';
import { largePhotoUrl, onPhotoManagerState, type PhotoManagerView } from './photoAlbumReactions.tsx';
import { photoActionLabel, photoSheetContent, type PhotoAction } from './photoManagerSheet.ts';
import { addAlbumPhotosFrom } from './photoPipeline.ts';
import { showPhotoSourceSheet } from './photoSourceSheet.tsx';
import styles from './PhotoManagerPage.module.css';

/**
 * The page's argument type is derived from this reader, so the class checked here and the type of
 * the album prop change together.
 */
export const readArgs = valueReader('PhotoManager', instanceOf(PhotoAlbumController));

const PENDING_ICON = ICONS + 'icon_pending.png';
const UNAPPROVED_ICON = ICONS + 'icon_unapproved.png';

/**
 * Shared by the upload bar and the add cell. The chosen source and its sheet are handed on to
 * addAlbumPhotosFrom; nothing here waits for the upload.
 */
function openSourceSheet(context: ViewContext): void {
  void showPhotoSourceSheet(context, (source, sheet) => void addAlbumPhotosFrom(context, source, sheet));
}

/**
 * The key must not be empty; the caller checks that. The dialog gets the promise of deletePhoto,
 * which catches its own errors and emits them as states, so a failed delete still resolves that
 * promise and is reported through the album's listener.
 */
function showDeleteConfirmation(context: ViewContext, album: PhotoAlbumController, pkey: string): void {
  // Not through showSingleDialog: "Photo Deleted" opens through it while this is still up, and
  // the dialog closes its own entry once the delete has finished.
  void context.navigator.showModal<boolean>(
    () => <ConfirmDialog title={translate('Delete')} message={translate('photo_manager:confirm_delete:title')} onConfirm={() => album.deletePhoto(pkey)} />,
    { role: 'dialog', barrierDismissible: false, label: translate('Delete') },
  );
}

function PhotoCell({ photo, placeholder, onTap }: { photo: PhotoInfo; placeholder: string; onTap: () => void }) {
  const status = photo.approved;
  // Only pending and disapproved photos get the veil and a mark. Any other status, approved
  // included, shows the bare picture.
  const veiled = status === PhotoStatus.pending || status === PhotoStatus.disapproved;
  return (
    <button type="button" className={styles.cell} onClick={onTap} aria-label={translate('Photo')} data-photo={photo.pkey ?? ''}>
      <AlbumPicture url={photo.image} placeholder={placeholder} centredPlaceholder />
      {veiled && <span className={styles.veil} data-veil="" />}
      {status === PhotoStatus.pending && <img className={styles.pendingIcon} src={assetUrl(PENDING_ICON) ?? undefined} alt="" draggable={false} />}
      {status === PhotoStatus.disapproved && <img className={styles.unapprovedIcon} src={assetUrl(UNAPPROVED_ICON) ?? undefined} alt="" draggable={false} />}
    </button>
  );
}

/**
 * Subscribes to the album twice for different ends: useHolderState redraws the body, while
 * useHolderListener hands each state to onPhotoManagerState for its side effects. Keeping both
 * here rather than in the page component means an album state does not redraw the frame around it.
 */
function PhotoManagerBody({ album }: { album: PhotoAlbumController }) {
  useTranslation();
  const context = useViewContext();
  // Rebuilt on every state: the photos are read from the holder, never copied.
  useHolderState(album);
  // The session may be absent, and so may each step down to the gender; the placeholder is then
  // chosen from an undefined gender.
  const session = useReadOrNull(AppSessionController);
  const placeholder = avatarPlaceholderAsset(session?.signInData?.loginInfo?.memberInfo?.gender, { placeholder: true });

  // The initialiser runs once per mount, so redraws keep the same scroll controller and its
  // attachment.
  const [scroll] = useState(() => new ScrollController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // Whatever attach returns is given to React as the cleanup, so it runs on unmount or when the
  // controller changes.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    return element ? scroll.attach(element) : undefined;
  }, [scroll]);
  // StrictMode's check remount keeps it: released only when the page is still gone.
  useLayoutEffect(
    () => () => {
      // StrictMode runs this cleanup and then the setup again back to back. Waiting one microtask
      // lets the mounted flag settle first; disposing at once would leave the remounted body
      // holding a disposed controller, because its state keeps the same instance.
      queueMicrotask(() => {
        if (!mounted.current) scroll.dispose();
      });
    },
    [scroll, mounted],
  );

  // The open photo sheet, if there is one. A ref suffices, since opening or closing the sheet
  // changes nothing this body draws.
  const menu = useRef<Entry | null>(null);
  // The menu is passed as a function, so a reaction sees the sheet open at that moment and not the
  // one open when the view was built.
  const view = useMemo<PhotoManagerView>(() => ({ controller: album, menu: () => menu.current, scroll }), [album, scroll]);
  useHolderListener(album, (state) => onPhotoManagerState(context, state, view));

  // Null without an approved avatar, so an avatar still pending leaves the placeholder in the
  // banner. It is read on each redraw and so follows setAvatar, which changes the list before it
  // emits its result.
  const main = album.approvedAvatarPhoto;
  const run = (photo: PhotoInfo, action: PhotoAction, sheet: Entry) => {
    // A photo without a key becomes '', which the delete branch refuses, leaving the sheet open.
    const pkey = photo.pkey ?? '';
    if (action === 'crop') {
      // The sheet stays until the saved crop has come.
      void album.loadResizeData(photo);
    } else if (action === 'setMain') {
      // setAvatar emits its busy state before its first await, so the sheet is closed before that
      // state goes out.
      sheet.close();
      void album.setAvatar(pkey);
    } else if (pkey !== '') {
      // The sheet makes way for the confirmation; the delete itself starts only when the member
      // confirms there.
      sheet.close();
      showDeleteConfirmation(context, album, pkey);
    }
  };
  // The main photo is read from the album at the tap, not taken from the last redraw. Each action
  // receives the sheet's own entry, so it closes that sheet and not whichever modal happens to be
  // on top.
  const openPhotoSheet = (photo: PhotoInfo) => {
    const content = photoSheetContent(photo, album.approvedAvatarPhoto);
    const pending = context.navigator.showModal<void>(
      (entry) => (
        <ActionSheetView
          titleLines={[translate(content.title)]}
          actions={content.actions.map((action) => ({ label: translate(photoActionLabel[action]), onTap: () => run(photo, action, entry) }))}
        />
      ),
      { role: 'sheet', label: translate(content.title) },
    );
    menu.current = pending.entry;
    // Clears the ref only if it still points at this sheet. If sheet B was opened before sheet A's
    // promise resolves, the ref holds B and must stay, or the reactions would lose the open sheet.
    void pending.then(() => {
      if (menu.current === pending.entry) menu.current = null;
    });
  };

  // The cell keys join index and photo key, so two photos without a key still differ, as "0:" and
  // "1:". The price is that a moved photo gets a new cell: when setAvatar brings photo 7 from
  // third place to the front, its key goes from "2:7" to "0:7" and React mounts it afresh.
  return (
    <div ref={scrollRef} className={styles.scroll}>
      <div className={styles.banner}>
        <AlbumPicture url={main ? largePhotoUrl(main.image) : null} placeholder={placeholder} />
      </div>
      <button type="button" className={styles.uploadBar} onClick={() => openSourceSheet(context)}>
        <span className={styles.uploadBadge}>
          <AddIcon size={10} color="#f65a72" />
        </span>
        <span>{translate('photo_manager:upload_more_photos:title')}</span>
      </button>
      <div className={styles.grid}>
        <button
          type="button"
          className={`${styles.cell} ${styles.addCell}`}
          onClick={() => openSourceSheet(context)}
          aria-label={translate('photo:select_photo')}
        >
          <span className={styles.addBadge}>
            <AddIcon size={20} color="#ffffff" />
          </span>
        </button>
        {album.photos.map((photo, i) => (
          <PhotoCell key={`${i}:${photo.pkey ?? ''}`} photo={photo} placeholder={placeholder} onTap={() => openPhotoSheet(photo)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The album goes to the body as a prop and is also provided by type for components further down.
 */
export default function PhotoManagerPage({ args: album }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <TitledPageFrame titleKey="Photo manager" pageName="PhotoManager" bodyClassName={styles.body}>
      <Provide type={PhotoAlbumController} value={album}>
        <PhotoManagerBody album={album} />
      </Provide>
    </TitledPageFrame>
  );
}
