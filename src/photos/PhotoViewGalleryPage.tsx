// Pictures full screen, one at a time: swiped or stepped with the arrows, zoomed from the whole
// picture (1.0) up to three times its own pixel size by pinch, double tap or wheel. A page swipes
// only at the whole-picture scale. Loading shows the bytes read; a broken picture the placeholder.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import type { PageProps } from '../core/navigator.ts';
import { useEntry } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { platform } from '../platform/index.ts';
import type { DeviceAsset } from '../platform/ports/photoLibrary.ts';
import { GalleryPhotoType } from '../records/enums.ts';
import { text, integer, listOf, photoAsset, required, withDefault, mapReader, argumentMap, type ArgsReader, type ReadArgs } from '../services/routeArgs.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { NextArrowIcon, PreviousArrowIcon } from '../ui/MaterialIcons.tsx';
import { placeholderImage } from '../ui/PlaceholderImage.tsx';
import { LOADING_STARTED, loadGalleryPicture, progressValue, type PictureLoad } from './galleryPicture.ts';
import styles from './PhotoViewGalleryPage.module.css';

/**
 * The arguments after reading. The page tells the two forms apart by whether "imgList" is present,
 * not by "source". "initIndex" may lie outside the list here; the page clamps it when it first
 * renders.
 */
export type PhotoViewGalleryArgs =
  | { readonly source: typeof GalleryPhotoType.network; readonly imgList: readonly string[]; readonly initIndex: number }
  | { readonly source: typeof GalleryPhotoType.assetEntity; readonly assetList: readonly object[]; readonly initIndex: number };

/**
 * What a caller may pass. A null "imgList" is treated like a missing one, so it leads to the
 * device assets.
 */
export interface PhotoViewGalleryInput {
  imgList?: readonly string[] | null;
  assetList?: readonly object[] | null;
  initIndex?: number | null;
}

/**
 * Used by readArgs only after it has found an "imgList", so requiring the list here turns down a
 * wrong value, not a missing one.
 */
const readGalleryNetwork = mapReader('PhotoViewGallery', {
  imgList: required(listOf(text)),
  initIndex: withDefault(integer, 0),
});
/**
 * The list falls back to an empty one, so arguments with neither list open a gallery without
 * pictures.
 */
const readGalleryAssets = mapReader('PhotoViewGallery', {
  assetList: withDefault(listOf(photoAsset), []),
  initIndex: withDefault(integer, 0),
});

/** Network pictures when "imgList" is given; otherwise the device assets of "assetList". */
export const readArgs: ArgsReader<PhotoViewGalleryInput | undefined, PhotoViewGalleryArgs> = (args) => {
  const map = argumentMap('PhotoViewGallery', args);
  // An empty "imgList" is still given and stays a network gallery; only undefined and null fall
  // through to the assets.
  if (map.imgList === undefined || map.imgList === null) {
    return { source: GalleryPhotoType.assetEntity, ...readGalleryAssets(map) };
  }
  return { source: GalleryPhotoType.network, ...readGalleryNetwork(map) };
};

/** Which arrows show for the picture on screen. */
export function galleryArrows(index: number, count: number): { previous: boolean; next: boolean } {
  // Without the count test an empty list would show the next arrow, as 0 + 1 differs from 0. For
  // index 2 of 3, 2 + 1 equals the count and only the previous arrow shows.
  return { previous: count > 0 && index !== 0, next: count > 0 && index + 1 !== count };
}

type Source = { readonly url: string } | { readonly asset: DeviceAsset };

/** The picture of one entry: a network address, or a device asset's full-size file. */
function usePicture(source: Source): PictureLoad {
  const [load, setLoad] = useState<PictureLoad>(LOADING_STARTED);
  // The effect depends on this text and not on the source object: the page builds new source
  // objects on each render, and depending on them would restart the load every time.
  const key = 'url' in source ? source.url : source.asset.id;
  useEffect(() => {
    const abort = new AbortController();
    // The blob address this run owns and has to revoke; it stays null for an address that was not
    // made here.
    let made: string | null = null;
    const finish = (result: PictureLoad) => {
      // Noted before the abort test, so that a result arriving too late is still revoked.
      if (result.kind === 'ready' && result.revoke) made = result.src;
      // The cleanup has already run and found no address, so a late one is released here and the
      // state stays untouched. Device files need this, since their read is not given the abort
      // signal.
      if (abort.signal.aborted) {
        if (made) URL.revokeObjectURL(made);
        return;
      }
      setLoad(result);
    };
    // When the key changes, this takes the former picture off the screen, whose blob address the
    // cleanup has just revoked.
    setLoad(LOADING_STARTED);
    const task =
      'url' in source
        ? loadGalleryPicture(source.url, (p) => !abort.signal.aborted && setLoad(p), abort.signal)
        : platform()
            .photoLibrary.originalFile(source.asset.id)
            .then((file): PictureLoad => (file ? { kind: 'ready', src: URL.createObjectURL(file), revoke: true } : { kind: 'failed' }));
    // A rejection ends as a failed picture. One caused by the abort also passes through here and
    // is dropped by the abort test in finish.
    task.then(finish, () => finish({ kind: 'failed' }));
    // Runs when the key changes or the page leaves the screen: it stops the download and frees the
    // blob address that was shown.
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return load;
}

function Progress({ load }: { load: Extract<PictureLoad, { kind: 'loading' }> }) {
  const value = progressValue(load);
  // The ring is a single dash as long as the circle, about 125.7 for radius 20, and the offset
  // hides the part still to load: at 0.5 about 62.8 is hidden. Without a value a quarter of the
  // ring is drawn and spins.
  const circumference = 2 * Math.PI * 20;
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
    >
      <svg viewBox="0 0 50 50" className={value === null ? styles.spinning : undefined} aria-hidden="true">
        <circle
          cx="25"
          cy="25"
          r="20"
          fill="none"
          stroke="#fff"
          strokeWidth="4"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - (value ?? 0.25))}
          transform="rotate(-90 25 25)"
        />
      </svg>
    </div>
  );
}

/**
 * The scale is relative to the picture as fitted into the screen. The offsets are screen pixels:
 * the transform translates outside the scaling, so a drag of 10 pixels moves the picture by 10 at
 * any scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}
const CONTAINED: Zoom = { scale: 1, x: 0, y: 0 };

/** One page: the picture fitted into the screen, zoomable; reports whether it is at the contained scale. */
function ZoomablePicture({ source, active, onZoomed }: { source: Source; active: boolean; onZoomed: (zoomed: boolean) => void }) {
  const load = usePicture(source);
  const [broken, setBroken] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(CONTAINED);
  const image = useRef<HTMLImageElement>(null);
  // The last known position of each pressed pointer, by its id. These are refs because the
  // handlers need the newest values between renders.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the scale at the moment the second finger came down; null outside a
  // pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    // A neighbour stays mounted after a swipe, so without this it would still be zoomed on the way
    // back.
    if (!active) setZoom(CONTAINED);
  }, [active]);
  // The page hands over a new callback on each render, so this reports again after a page change
  // and the picture now on screen sets the shared flag with its own scale.
  useEffect(() => onZoomed(zoom.scale > 1), [zoom.scale, onZoomed]);

  // The largest scale, 3 while the picture has no size yet. A picture 1200 × 900 in an area of 400
  // × 800 is fitted at 400 wide, so the limit is 3 × 1200 / 400 = 9. A tiny picture may come out
  // below 1 and is raised to 1.
  const maxScale = () => {
    const el = image.current;
    if (!el || el.clientWidth === 0 || el.naturalWidth === 0) return 3;
    // The contained picture's width on screen against its own pixels.
    const fitted = Math.min(el.clientWidth, (el.clientHeight * el.naturalWidth) / el.naturalHeight);
    return Math.max(1, (3 * el.naturalWidth) / fitted);
  };
  const clampScale = (scale: number) => Math.min(maxScale(), Math.max(1, scale));
  const setScale = (scale: number) =>
    setZoom((z) => {
      const next = clampScale(scale);
      // Back at scale 1 the offset is dropped too, otherwise the whole picture would sit off
      // centre while swiping is allowed again.
      return next === 1 ? CONTAINED : { ...z, scale: next };
    });

  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a!.x - b!.x, a!.y - b!.y), scale: zoom.scale };
    }
  };
  const move = (e: ReactPointerEvent) => {
    // Read before the new position overwrites it, since panning needs the difference. A mouse
    // moving without a pressed button has no entry and is ignored.
    const previous = pointers.current.get(e.pointerId);
    if (!previous) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Measured from the start of the pinch and not from the last move: fingers going from 100 to
      // 150 pixels apart, begun at scale 2, give 3.
      setScale((pinch.current.scale * Math.hypot(a!.x - b!.x, a!.y - b!.y)) / pinch.current.distance);
    } else if (zoom.scale > 1) {
      // The pager listens on an element above, so a pan is kept from reaching its swipe handler.
      e.stopPropagation();
      setZoom((z) => ({ ...z, x: z.x + e.clientX - previous.x, y: z.y + e.clientY - previous.y }));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that remains goes on as a pan from its own last position.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const tap = () => {
    const now = performance.now();
    // Two clicks within 300 ms toggle between the whole picture and 2.5, or the largest scale if
    // that is less.
    if (now - lastTap.current < 300) setScale(zoom.scale > 1 ? 1 : Math.min(2.5, maxScale()));
    lastTap.current = now;
  };
  // A step in and a step out cancel each other, as long as neither hits a limit.
  const wheel = (e: WheelEvent) => setScale(zoom.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));

  // A load can end ready with the plain address when its bytes could not be read; whether that
  // address shows is then known only from the image's own error event.
  const failed = load.kind === 'failed' || broken;
  return (
    <div
      className={styles.pictureArea}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={tap}
      onWheel={wheel}
      data-zoomed={zoom.scale > 1 ? '' : undefined}
    >
      {failed ? (
        <div className={styles.placeholder} data-placeholder="">
          {placeholderImage()}
        </div>
      ) : load.kind === 'loading' ? (
        <Progress load={load} />
      ) : (
        <img
          ref={image}
          src={load.src}
          alt=""
          className={styles.picture}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          onError={() => setBroken(true)}
          draggable={false}
        />
      )}
    </div>
  );
}

/**
 * The share of the pager's width a drag has to exceed to change the page: more than 80 pixels on a
 * width of 400.
 */
const SWIPE_SHARE = 0.2;

export default function PhotoViewGalleryPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  useTranslation();
  const entry = useEntry();
  const sources: Source[] = 'imgList' in args ? args.imgList.map((url) => ({ url })) : (args.assetList as DeviceAsset[]).map((asset) => ({ asset }));
  const count = sources.length;
  // Clamped into the list: 9 of three pictures starts at 2, −1 at 0, and an empty list at 0. Only
  // the first render reads the argument.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, args.initIndex), Math.max(0, count - 1)));
  // The finger's distance in pixels. Null means no drag, which differs from 0: the track's
  // transition is switched off while a number is set, so that it follows the finger at once.
  const [drag, setDrag] = useState<number | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  // Written by the picture on screen and read by the pointer handlers; as a ref it changes without
  // another render.
  const zoomed = useRef(false);
  const start = useRef<{ id: number; x: number } | null>(null);

  const goTo = (next: number) => {
    // Nothing to move while the pager is not on screen.
    if (!pager.current) return;
    // A step past either end of the pictures stays where it is: from 2 of three, going to 3 gives
    // 2.
    setIndex(Math.min(Math.max(0, next), count - 1));
  };
  const arrows = galleryArrows(index, count);

  const down = (e: ReactPointerEvent) => {
    // A zoomed picture uses the drag for panning, and a second finger belongs to a pinch, so
    // neither starts a swipe.
    if (zoomed.current || !e.isPrimary) return;
    start.current = { id: e.pointerId, x: e.clientX };
  };
  const move = (e: ReactPointerEvent) => {
    // The zoom is tested again because a pinch can enlarge the picture after the swipe began.
    if (!start.current || start.current.id !== e.pointerId || zoomed.current) return;
    setDrag(e.clientX - start.current.x);
  };
  const end = (e: ReactPointerEvent) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = drag ?? 0;
    const width = pager.current?.clientWidth ?? 1;
    start.current = null;
    setDrag(null);
    // Dragging left shows the next picture: −100 on a width of 400 exceeds 80 and adds 1. A plain
    // tap has no drag, counts as 0 and changes nothing. A cancelled pointer is judged the same
    // way.
    if (Math.abs(dx) > width * SWIPE_SHARE) goTo(index + (dx < 0 ? 1 : -1));
  };

  // The track is shifted by whole widths, −200% for index 2, plus the drag. Only the shown picture
  // and its direct neighbours are mounted; one further away unmounts, which aborts its load and
  // frees its blob address.
  return (
    <main className={styles.page} aria-label="PhotoViewGallery" data-page="photoViewGallery" data-index={index}>
      <div
        ref={pager}
        className={styles.pager}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ touchAction: 'none' }}
      >
        <div
          className={styles.track}
          style={{ transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`, transition: drag === null ? undefined : 'none' }}
        >
          {sources.map((source, i) => (
            <div key={i} className={styles.slot} aria-hidden={i !== index} data-slot={i}>
              {Math.abs(i - index) <= 1 && <ZoomablePicture source={source} active={i === index} onZoomed={(z) => i === index && (zoomed.current = z)} />}
            </div>
          ))}
        </div>
      </div>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => entry.close()}>
        <img src={assetUrl(ICONS + 'close.png') ?? undefined} alt="" draggable={false} />
      </button>
      {arrows.previous && (
        <button type="button" className={`${styles.arrow} ${styles.previous}`} aria-label={translate('Previous')} onClick={() => goTo(index - 1)}>
          <PreviousArrowIcon size={30} color="rgba(255, 255, 255, 0.6)" />
        </button>
      )}
      {arrows.next && (
        <button type="button" className={`${styles.arrow} ${styles.next}`} aria-label={translate('Next')} onClick={() => goTo(index + 1)}>
          <NextArrowIcon size={30} color="rgba(255, 255, 255, 0.6)" />
        </button>
      )}
    </main>
  );
}
