// A device picture's thumbnail from the photo library, as a blob address made here and revoked
// when the view goes; a thumbnail that cannot be made shows a small red mark.
import { useEffect, useState } from 'react';
import { platform } from '../platform/index.ts';
import type { DeviceAsset } from '../platform/ports/photoLibrary.ts';
import styles from './PhotoPickerPage.module.css';

/**
 * Each result carries the id of the asset it was made for, so the render can tell a result for an
 * earlier asset from the current one.
 */
type Shown = { asset: string; url: string } | { asset: string; failed: true } | null;

export function AssetThumbnail({ asset, size, className }: { asset: DeviceAsset; size: number; className?: string }) {
  const [shown, setShown] = useState<Shown>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    platform()
      .photoLibrary.thumbnail(asset.id, size, size)
      .then(
        (blob) => {
          // A blob that arrives after the cleanup is dropped before an address is made for it,
          // since no later cleanup would revoke that address.
          if (!live) return;
          url = URL.createObjectURL(blob);
          setShown({ asset: asset.id, url });
        },
        () => {
          if (live) setShown({ asset: asset.id, failed: true });
        },
      );
    // Runs on unmount and also before the effect restarts for another asset or size, so each run
    // revokes only the address it made itself.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [asset.id, size]);
  // When the asset changes from "a" to "b", the state still holds "a" for a moment. The mismatch
  // gives null, and the empty box below is drawn until the result for "b" arrives.
  const current = shown?.asset === asset.id ? shown : null;
  if (current && 'failed' in current) {
    return (
      <span className={`${styles.thumbFailed} ${className ?? ''}`} role="img" aria-label="Picture unavailable">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
        </svg>
      </span>
    );
  }
  return current ? (
    <img className={`${styles.thumb} ${className ?? ''}`} src={current.url} alt="" draggable={false} />
  ) : (
    <span className={`${styles.thumb} ${className ?? ''}`} />
  );
}
