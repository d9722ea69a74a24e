// Loads a gallery picture with its byte progress: the body is read as a stream against its
// "Content-Length" and handed over as a blob address. Only http(s) addresses are fetched; local
// data and blob addresses are shown as they are.
import { safeImageSource } from '../ui/imageSource.ts';

export type PictureLoad =
  /** `expected` is null when the reply gave no length. */
  | { readonly kind: 'loading'; readonly loaded: number; readonly expected: number | null }
  | { readonly kind: 'ready'; readonly src: string; readonly revoke: boolean }
  | { readonly kind: 'failed' };

/** Before the first report: nothing loaded of an unknown length. */
export const LOADING_STARTED: PictureLoad = { kind: 'loading', loaded: 0, expected: 0 };

/** The share loaded, 0 to 1; none (an indicator without a value) once the reply named no length. */
export function progressValue(load: Extract<PictureLoad, { kind: 'loading' }>): number | null {
  if (load.expected === null) return null;
  return load.expected > 0 ? Math.min(1, load.loaded / load.expected) : 0;
}

export async function loadGalleryPicture(url: string, onProgress: (load: PictureLoad) => void, signal: AbortSignal): Promise<PictureLoad> {
  const src = safeImageSource(url);
  if (!src) return { kind: 'failed' };
  if (!/^https?:/i.test(src)) return { kind: 'ready', src, revoke: false };
  try {
    const response = await fetch(src, { signal, credentials: 'omit' });
    if (!response.ok) return { kind: 'failed' };
    const length = Number(response.headers.get('content-length'));
    const expected = Number.isFinite(length) && length > 0 ? length : null;
    onProgress({ kind: 'loading', loaded: 0, expected });
    const reader = response.body?.getReader();
    const parts: Uint8Array[] = [];
    let loaded = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        loaded += value.byteLength;
        onProgress({ kind: 'loading', loaded, expected });
      }
    } else {
      parts.push(new Uint8Array(await response.arrayBuffer()));
    }
    const blob = new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? 'image/*' });
    return { kind: 'ready', src: URL.createObjectURL(blob), revoke: true };
  } catch (error) {
    if (signal.aborted) throw error;
    // Another origin that allows no reading: the picture itself may still show, without progress.
    return { kind: 'ready', src, revoke: false };
  }
}
