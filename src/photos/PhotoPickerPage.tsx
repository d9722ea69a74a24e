// The app's own picker of device pictures: the album switch in the title, the album's pictures in
// a grid that loads 50 more at its end, up to five selected (across albums), a review in the
// gallery and the submit that closes the page with the selection. Closing otherwise gives nothing.
import type { UIEvent } from 'react';
import { useHolder, useHolderState } from '../core/holderHooks.ts';
import { useEntry, useNavigator } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { DeviceAsset } from '../platform/ports/photoLibrary.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { GalleryAlbumSelectView } from '../ui/GalleryAlbumSelectView.tsx';
import { scaled } from '../ui/screenScale.ts';
import { WindowedGrid } from '../ui/WindowedList.tsx';
import { AssetThumbnail } from './AssetThumbnail.tsx';
import {
  PICKER_SELECTION_LIMIT,
  PhotoPickerAlbumChosenState,
  PhotoPickerAlbumsLoadedState,
  PhotoPickerController,
  PhotoPickerLoadingState,
  type GalleryAlbumItem,
} from './PhotoPickerController.ts';
import styles from './PhotoPickerPage.module.css';

/**
 * The size handed to AssetThumbnail for a grid cell; COVER_SIZE is the smaller one for an album
 * row.
 */
const THUMBNAIL_SIZE = 250;
const COVER_SIZE = 60;

/** Fixed texts of the library's own notice, not translation keys. */
const NO_ACCESS_LINES = ['無法訪問相冊中所有照片，', '請允許訪問「照片」中的「所有照片」。'] as const;

/** "%s" and "%d" filled in order, as the translated review text is written. */
function formatPrintf(text: string, values: readonly unknown[]): string {
  // The index is shared by all the replacer's calls, which run from left to right, so "%d/%d" with
  // [2, 5] becomes "2/5". A placeholder with no value left stays in the text as it is, surplus
  // values are ignored, and both kinds of placeholder are filled by plain string conversion.
  let i = 0;
  return text.replace(/%[sd]/g, (placeholder) => (i < values.length ? String(values[i++]) : placeholder));
}

const CheckIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z" />
  </svg>
);

const CheckCircleIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z" />
  </svg>
);

const NoticeIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M1 21h22L12 2 1 21Zm12-3h-2v-2h2v2Zm0-4h-2v-4h2v4Z" />
  </svg>
);

const ChevronIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6-1.4-1.4Z" />
  </svg>
);

/**
 * The check's span is rendered in every row and stays empty unless the ids match, so a null
 * chosenId marks no row.
 */
function AlbumRow({ item, chosenId }: { item: GalleryAlbumItem; chosenId: string | null }) {
  return (
    <span className={styles.albumRow}>
      <AssetThumbnail asset={item.cover} size={COVER_SIZE} className={styles.cover} />
      <span className={styles.albumName}>{item.album.name}</span>
      <span className={styles.albumCount}>({item.count})</span>
      <span className={styles.albumCheck}>{item.album.id === chosenId && <CheckIcon />}</span>
    </span>
  );
}

/** Rebuilt only when the albums or the chosen one change. */
function AlbumTitle({ controller }: { controller: PhotoPickerController }) {
  useHolderState(controller, (_, next) => next instanceof PhotoPickerAlbumChosenState || next instanceof PhotoPickerAlbumsLoadedState);
  const { albums } = controller;
  // Without albums there is nothing to select from, so the title stays empty. This must come after
  // the hook above, which has to run on every render.
  if (albums.length === 0) return null;
  const chosenId = controller.chosen?.album.id ?? null;
  // The divider belongs to every row but the last: with three albums, rows 0 and 1 get it and row
  // 2 does not.
  return (
    <GalleryAlbumSelectView
      // A new album list (after the settings) starts a new selector at its first album.
      key={albums.map((a) => a.album.id).join('\n')}
      entries={albums.map((item, i) => ({
        value: item,
        view: (
          <span className={i < albums.length - 1 ? styles.albumDivided : undefined}>
            <AlbumRow item={item} chosenId={chosenId} />
          </span>
        ),
      }))}
      onSelected={(item) => void controller.chooseAlbum(item)}
    />
  );
}

/**
 * Keeps no selection of its own: a tap is only reported, and the mark, the class and the pressed
 * state follow "selected" once the grid is rendered again. The position counts from 1 and serves
 * the spoken label alone.
 */
function AssetCell({ asset, position, selected, onTap }: { asset: DeviceAsset; position: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.cell} ${styles.selected}` : styles.cell}
      aria-pressed={selected}
      aria-label={`Picture ${position}`}
      onClick={onTap}
    >
      <AssetThumbnail asset={asset} size={THUMBNAIL_SIZE} className={styles.cellPicture} />
      {selected && (
        <span className={styles.cellCheck}>
          <CheckCircleIcon />
        </span>
      )}
    </button>
  );
}

function NoAccessBanner({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.noAccess}>
      <button type="button" className={styles.banner} onClick={onTap}>
        <span className={styles.bannerIcon}>
          <NoticeIcon />
        </span>
        <span className={styles.bannerText}>
          {NO_ACCESS_LINES[0]}
          <br />
          {NO_ACCESS_LINES[1]}
        </span>
        <span className={styles.bannerChevron}>
          <ChevronIcon />
        </span>
      </button>
    </div>
  );
}

/**
 * Decides between three bodies in a fixed order: the access notice, the spinner, then the grid.
 */
function PickerBody({ controller }: { controller: PhotoPickerController }) {
  // Subscribed without a filter, because the pictures, the selection and the loading flags are
  // read from the controller's fields during the render and not from the state object.
  const state = useHolderState(controller);
  // Access is asked of the controller before the state is looked at, so the notice wins even while
  // the state is the loading one.
  if (!controller.hasAccess) {
    const openSettings = async () => {
      await controller.openLibrarySettings();
    };
    return <NoAccessBanner onTap={() => void openSettings()} />;
  }
  // The spinner replaces the grid instead of covering it, so the grid that follows is newly
  // mounted and does not keep the old scroll position.
  if (state instanceof PhotoPickerLoadingState) {
    return (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
      </div>
    );
  }
  // Every scroll that reaches the end asks again (an empty page leaves the page number as it was).
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scroll events come in quick succession; without the loading check several of them near the
    // end would each ask for a page. Once everything is loaded, no scroll asks again.
    if (controller.loadingMore || controller.allLoaded) return;
    const box = event.target as HTMLElement;
    // The one pixel of tolerance is needed because scrollTop can be fractional and stop just short
    // of the end. With a scrollHeight of 1200 and a clientHeight of 500, loading starts from a
    // scrollTop of 699, as 699 + 500 reaches 1199.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void controller.loadMore();
  };
  // Scroll events do not bubble, so the outer box catches them in the capture phase, and the
  // handler measures event.target, the element that really scrolled. An album without pictures
  // leaves the box empty.
  return (
    <div className={styles.gridBox} onScrollCapture={onScroll}>
      {controller.assets.length > 0 && (
        <WindowedGrid
          items={controller.assets}
          itemKey={(asset) => asset.id}
          columns={4}
          gap={scaled(6)}
          aspectRatio={1}
          className={styles.grid}
          aria-label={controller.chosen?.album.name}
          renderItem={(asset, index) => (
            <AssetCell asset={asset} position={index + 1} selected={controller.isSelected(asset)} onTap={() => controller.toggleSelection(asset)} />
          )}
        />
      )}
    </div>
  );
}

/**
 * Owns the one controller of the page and hands it to the title and the body, so all parts see the
 * same albums and selection. The entry's result type is the selected list, and the close button
 * passes none.
 */
export default function PhotoPickerPage() {
  useTranslation();
  const entry = useEntry<readonly DeviceAsset[]>();
  const navigator = useNavigator();
  const controller = useHolder(() => new PhotoPickerController());
  // The footer's count and its disabled buttons are worked out from the selection during the
  // render, so the page itself has to follow the controller as well.
  useHolderState(controller);
  const count = controller.selected.length;
  const enabled = count > 0;
  const close = assetUrl(ICONS + 'pink_close.png');
  // Review and submit each hand over a copy of the selection, so a later toggle in the controller
  // cannot change the list that the gallery or the caller holds. Nothing is read back from the
  // gallery. If the close picture has no URL, the button still stands with its label.
  return (
    <main className={styles.page} aria-label="PhotoPicker">
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => entry.close()}>
          {close && <img src={close} alt="" />}
        </button>
        <div className={styles.title}>
          <AlbumTitle controller={controller} />
        </div>
        <span className={styles.barEnd} />
      </header>
      <PickerBody controller={controller} />
      <footer className={styles.bottom}>
        <button
          type="button"
          className={styles.review}
          disabled={!enabled}
          onClick={() => void navigator.push('PhotoViewGallery', { assetList: [...controller.selected] })}
        >
          {formatPrintf(translate('photo_picker:review'), [count, PICKER_SELECTION_LIMIT])}
        </button>
        <button type="button" className={styles.submit} disabled={!enabled} onClick={() => entry.close([...controller.selected])}>
          {translate('photo_picker:submit')}
        </button>
      </footer>
    </main>
  );
}
