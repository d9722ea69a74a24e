// An album picture that covers its box, with the member's gender placeholder while it is missing,
// when its address may not be loaded and when it fails. A picture re-cut on the server loads again
// once it has been evicted.
import { useEffect, useState } from 'react';
import { isValidUrl } from '../core/url.ts';
import { assetUrl } from '../ui/assets.ts';
import { imageGeneration, onImageEvicted, safeImageSource } from '../ui/imageSource.ts';
import styles from './PhotoManagerPage.module.css';

export function AlbumPicture({ url, placeholder, centredPlaceholder = false }: { url: string | null; placeholder: string; centredPlaceholder?: boolean }) {
  const src = url !== null && isValidUrl(url) ? safeImageSource(url) : null;
  const [failed, setFailed] = useState<string | null>(null);
  const [generation, setGeneration] = useState(() => (src ? imageGeneration(src) : 0));
  useEffect(() => {
    if (!src) return;
    setGeneration(imageGeneration(src));
    return onImageEvicted((evicted) => {
      if (evicted === src) setGeneration(imageGeneration(src));
    });
  }, [src]);
  const key = `${src}#${generation}`;
  const shown = src !== null && failed !== key;
  return (
    <span className={styles.picture}>
      {!shown && (
        <img className={centredPlaceholder ? styles.centredPlaceholder : styles.cover} src={assetUrl(placeholder) ?? undefined} alt="" draggable={false} />
      )}
      {shown && <img key={key} className={styles.cover} src={src} alt="" draggable={false} onError={() => setFailed(key)} />}
    </span>
  );
}
