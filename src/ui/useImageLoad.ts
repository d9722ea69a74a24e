// The load state of one picture source (a new source starts loading again), with the properties
// that feed it from the picture element.
import { useState } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

export function useImageLoad(src: string | null) {
  const [load, setLoad] = useState<{ src: string | null; state: ImageLoadState }>({ src, state: 'loading' });
  const state: ImageLoadState = load.src === src ? load.state : 'loading';
  const imageProps = {
    src: src ?? undefined,
    alt: '',
    draggable: false,
    'data-loaded': state === 'loaded' || undefined,
    onLoad: () => setLoad({ src, state: 'loaded' }),
    onError: () => setLoad({ src, state: 'failed' }),
  };
  return { state, imageProps };
}
