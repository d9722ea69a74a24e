// The album switch of the photo picker: a pill that names the current album and drops down the
// list of device albums. One 100 ms run unfolds the list from the top and turns the pill's icon
// half a turn; closing runs it back and only then removes the list.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FitText } from '../core/FitText.tsx';
import type { OverlayHandle } from '../core/navigator.ts';
import { delay } from '../core/clock.ts';
import { useMountedRef, useOverlayEntry, useViewAnimations } from './viewLifecycle.ts';
import styles from './GalleryAlbumSelectView.module.css';

export const ALBUM_LIST_MS = 100;

/** What the selector reads of an album: its handle's id (the same album when equal) and its name. */
export interface GalleryAlbumLike {
  readonly album: { readonly id: string; readonly name: string };
}

export interface GalleryAlbumEntry<A extends GalleryAlbumLike> {
  readonly value: A;
  /** The row the list shows for the album. */
  readonly view: ReactNode;
}

const ICON_TURN: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(-0.5turn)' }];
const LIST_UNFOLD: Keyframe[] = [{ clipPath: 'inset(0 0 100% 0)' }, { clipPath: 'inset(0 0 0 0)' }];
const RUN: KeyframeAnimationOptions = { duration: ALBUM_LIST_MS, fill: 'both' };

/** One opening: its overlay entry and the two halves of its run. */
interface Run {
  handle: OverlayHandle | null;
  icon: Animation | null;
  list: Animation | null;
}

export function GalleryAlbumSelectView<A extends GalleryAlbumLike>({
  entries,
  onSelected,
}: {
  entries: readonly GalleryAlbumEntry<A>[];
  onSelected: (album: A) => void;
}) {
  // The first album at creation; the member's picks change it from then on.
  const [selectedAlbum, setSelectedAlbum] = useState<A | null>(() => entries[0]?.value ?? null);
  const [open, setOpen] = useState(false);
  const headerRef = useRef<HTMLDivElement>(null);
  const iconRef = useRef<HTMLSpanElement>(null);
  const list = useOverlayEntry();
  const animations = useViewAnimations();
  const mounted = useMountedRef();
  const isOpen = useRef(false);
  const chosen = useRef(selectedAlbum);
  const run = useRef<Run | null>(null);
  const latest = useRef({ onSelected });
  useLayoutEffect(() => {
    latest.current = { onSelected };
  });

  const close = async () => {
    const current = run.current;
    if (!isOpen.current || !current) return;
    isOpen.current = false;
    setOpen(false);
    current.icon?.reverse();
    current.list?.reverse();
    // The fold-back normally ends the wait; the timer makes sure a stalled animation cannot keep the list up.
    await Promise.race([animations.ended(current.list ?? current.icon), delay(ALBUM_LIST_MS + 100)]);
    // By identity: a list opened again meanwhile stays.
    current.handle?.remove();
  };

  const pick = (album: A) => {
    if (chosen.current !== null && album.album.id === chosen.current.album.id) return;
    if (mounted.current) {
      chosen.current = album;
      setSelectedAlbum(album);
    }
    latest.current.onSelected(album);
    void close();
  };

  const openList = () => {
    if (isOpen.current) return;
    run.current?.icon?.cancel();
    const next: Run = { handle: null, icon: iconRef.current ? animations.play(iconRef.current, ICON_TURN, RUN) : null, list: null };
    const rows = entries;
    next.handle = list.show(
      () => (
        <AlbumList
          entries={rows}
          onPick={pick}
          onShown={(el) => {
            next.list = animations.play(el, LIST_UNFOLD, RUN);
          }}
        />
      ),
      { anchor: { element: () => headerRef.current, matchWidth: true }, onTapOutside: () => void close() },
    );
    run.current = next;
    isOpen.current = true;
    setOpen(true);
  };

  const name = selectedAlbum?.album.name ?? '';
  return (
    <div ref={headerRef} className={styles.header}>
      <button type="button" className={styles.pill} aria-expanded={open} onClick={() => (isOpen.current ? void close() : openList())}>
        <FitText className={styles.name} text={name} fontSize={14} minFontSize={12} maxLines={2} overflow="ellipsis" />
        <span className={styles.badge} aria-hidden="true">
          <span ref={iconRef} className={styles.icon}>
            <svg viewBox="0 0 24 24" width="100%" height="100%" focusable="false">
              <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="currentColor" />
            </svg>
          </span>
        </span>
      </button>
    </div>
  );
}

function AlbumList<A extends GalleryAlbumLike>({
  entries,
  onPick,
  onShown,
}: {
  entries: readonly GalleryAlbumEntry<A>[];
  onPick: (album: A) => void;
  onShown: (el: HTMLElement) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) onShown(ref.current);
    // The unfolding starts once, when the list is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} className={styles.list} role="group">
      {entries.map((entry) => (
        <button key={entry.value.album.id} type="button" className={styles.row} onClick={() => onPick(entry.value)}>
          {entry.view}
        </button>
      ))}
    </div>
  );
}
