// The picture of a rating notice, 80 high: the notice's icon when it is a URL (a small spinner while
// it loads, the placeholder picture when it fails), else our own rating picture.
import { useState } from 'react';
import { isValidUrl } from '../../core/url.ts';
import { assetUrl, ICONS, PLACEHOLDER_IMAGE } from '../../ui/assets.ts';
import { safeImageSource } from '../../ui/imageSource.ts';
import styles from './ratingDialogs.module.css';

export const RATING_ICON = ICONS + 'rating_icon.png';

export function RatingNoticePicture({ icon }: { icon: string | null | undefined }) {
  const [state, setState] = useState<{ icon: string | null | undefined; shown: 'loading' | 'loaded' | 'failed' }>({ icon, shown: 'loading' });
  const shown = state.icon === icon ? state.shown : 'loading';
  if (!isValidUrl(icon)) return <img className={styles.picture} src={assetUrl(RATING_ICON) ?? undefined} alt="" draggable={false} />;
  // A URL that passes the check but may not be loaded (no http(s) scheme) is a failed picture.
  const src = safeImageSource(icon);
  if (!src || shown === 'failed') return <img className={styles.picture} src={assetUrl(PLACEHOLDER_IMAGE) ?? undefined} alt="" draggable={false} />;
  return (
    <span className={styles.pictureBox}>
      {shown === 'loading' && <span className={styles.pictureSpinner} role="progressbar" aria-label="Loading" />}
      <img
        className={styles.picture}
        data-loaded={shown === 'loaded' || undefined}
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setState({ icon, shown: 'loaded' })}
        onError={() => setState({ icon, shown: 'failed' })}
      />
    </span>
  );
}
