// The photo block's carousel: one slide per listed photo in its smaller variant, snapping, no
// wrap, no auto-play. A slide waits for the picture's size, then covers the block, aligned to the
// top when the picture is higher than wide. A tap opens the gallery on the listed addresses.
import { useEffect, useRef, useState } from 'react';
import { useViewContext } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { assetUrl } from '../ui/assets.ts';
import { safeImageSource } from '../ui/imageSource.ts';
import { loadNetworkImageSize, type ImageSize } from '../ui/loadNetworkImageSize.ts';
import type { MemberProfileController } from './MemberProfileController.ts';
import { carouselPhotoUrl } from './memberProfileText.ts';
import styles from './MemberProfilePage.module.css';

/**
 * Until the size is known the slide is an empty button: it keeps its place in the track and can
 * already be tapped. An address that `safeImageSource` turns down leaves it empty for good.
 */
function Slide({ url, index, onTap }: { url: string; index: number; onTap: () => void }) {
  const shown = safeImageSource(carouselPhotoUrl(url));
  const [size, setSize] = useState<ImageSize | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the address changes or the
    // slide unmounts, so a late answer for the old address cannot set the size of the new picture.
    let live = true;
    setSize(null);
    if (shown) void loadNetworkImageSize(shown).then((found) => live && setSize(found));
    return () => {
      live = false;
    };
  }, [shown]);
  // Strictly higher than wide: 300 by 400 is aligned to the top, a square picture is centred.
  const portrait = size !== null && size.height > size.width;
  return (
    <button type="button" className={styles.slide} aria-label={`${translate('Photo')} ${index + 1}`} onClick={onTap} data-slide={index}>
      {size && shown && (
        <img src={shown} alt="" className={styles.slideImage} style={{ objectPosition: portrait ? 'top center' : 'center' }} draggable={false} />
      )}
    </button>
  );
}

export function PhotoCarousel({ controller, placeholder }: { controller: MemberProfileController; placeholder: string }) {
  const view = useViewContext();
  const track = useRef<HTMLDivElement>(null);
  const urls = controller.photoUrls;
  if (urls.length === 0) return <img src={assetUrl(placeholder) ?? undefined} alt="" className={styles.photoPlaceholder} draggable={false} />;
  const onScroll = () => {
    const el = track.current;
    // Without a width the division below would give NaN or Infinity as the index.
    if (!el || el.clientWidth === 0) return;
    // The nearest slide wins: at a width of 360, an offset of 500 gives 1.39 and so index 1, while
    // 540 gives 1.5 and index 2. Scroll events come in bursts, so the controller is told only when
    // the index changes.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== controller.photoIndex) controller.setPhotoIndex(index);
  };
  const open = (index: number) => {
    // Read again at the tap, so the gallery gets the controller's current list, with the listed
    // addresses and not the smaller variants shown in the slides.
    const listed = controller.photoUrls;
    if (listed.length > 0) void view.navigator.push(RouteInfo.photoViewGallery.name, { imgList: listed, initIndex: index });
  };
  return (
    <div ref={track} className={styles.carousel} onScroll={onScroll} data-carousel="">
      {urls.map((url, i) => (
        <Slide key={`${i}:${url}`} url={url} index={i} onTap={() => open(i)} />
      ))}
    </div>
  );
}
