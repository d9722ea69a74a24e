// The one loading overlay: an overlay entry inserted where the calling page's navigator is at the
// moment, so it lies above the current page and below anything shown later. It is not a route:
// back passes it and pops the page beneath, while the overlay stays until someone hides it.
// Shows and hides are not counted.
import type { Navigator, OverlayHandle } from '../core/navigator.ts';
import { translate } from '../i18n/translate.ts';
import styles from './loadingOverlay.module.css';

interface Shown {
  handle: OverlayHandle | null;
}

/** The overlay's entry while it is on screen; also the guard against a second one. */
let loadingOverlayEntry: Shown | null = null;

/** A full-screen dim box with a spinner that takes every tap and does nothing with it. */
export function LoadingOverlayView() {
  return (
    <div className={styles.overlay} role="progressbar" aria-label={translate('Loading')} aria-busy="true">
      <span className={styles.spinner} />
    </div>
  );
}

export function showLoadingOverlay(context: { readonly navigator: Navigator }): void {
  if (loadingOverlayEntry && (loadingOverlayEntry.handle?.isInserted ?? true)) return;
  // The guard is set before the entry goes in, so a show re-entered while inserting adds none.
  const shown: Shown = { handle: null };
  loadingOverlayEntry = shown;
  const handle = context.navigator.insertOverlay(() => <LoadingOverlayView />);
  if (loadingOverlayEntry === shown) shown.handle = handle;
  else handle.remove();
}

export function hideLoadingOverlay(): void {
  const shown = loadingOverlayEntry;
  if (!shown) return;
  loadingOverlayEntry = null;
  shown.handle?.remove();
}

export function isLoadingOverlayShown(): boolean {
  return loadingOverlayEntry !== null && (loadingOverlayEntry.handle?.isInserted ?? true);
}
