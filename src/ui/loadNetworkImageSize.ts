// The pixel size of a picture before a page lays it out. The browser's image cache stands in for
// the app's picture cache. A picture that cannot be loaded or decoded answers no size, so that
// its callers can fall back instead of waiting for ever.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

const LOADABLE = new Set(['http:', 'https:', 'data:', 'blob:']);

function isLoadable(url: string): boolean {
  try {
    return LOADABLE.has(new URL(url, document.baseURI).protocol);
  } catch {
    return false;
  }
}

export function loadNetworkImageSize(url: string): Promise<ImageSize | null> {
  if (!isLoadable(url)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}
