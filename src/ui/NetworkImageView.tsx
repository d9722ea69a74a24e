// The round picture of a member or a contact kind: a card rounded by its size (so a circle), a box
// with border and shadows, and the picture clipped to the circle, optionally blurred. A picture
// from the network shows the placeholder while it loads and when it fails; a source that may not
// be loaded (see safeImageSource) is never requested.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from './assets.ts';
import { BlurFrameView } from './BlurFrameView.tsx';
import { CloseIcon } from './CloseIcon.tsx';
import { DecoratedBox, type BoxBorder, type BoxShadow } from './DecoratedBox.tsx';
import { paddingStyle, type Insets } from './insets.ts';
import { precacheImage, safeImageSource } from './imageSource.ts';
import { scaled } from './screenScale.ts';
import styles from './NetworkImageView.module.css';

/** A picture that is not on the network: one of the app's own, or local data (a blob or data URL). */
export type ImageProvider = { readonly asset: string } | { readonly src: string };

interface CommonProps {
  /** Width, height and corner radius, reference units. */
  readonly size: number;
  readonly border?: BoxBorder;
}

export interface NetworkImageUrlProps extends CommonProps {
  readonly url: string | null | undefined;
  /** Shown while loading, on failure and for an unusable URL; the close icon when empty. */
  readonly placeholderAsset: string | null | undefined;
  /** Default: the card's 4 px. */
  readonly margin?: Insets;
  readonly onTap?: () => void;
  /** The accessible name of the tap area. */
  readonly label?: string;
  readonly shadows?: readonly BoxShadow[];
  readonly blur?: boolean;
  /** Default black at 70 %. */
  readonly blurTint?: string;
  /** Default 2. */
  readonly blurSigma?: number;
  readonly overlay?: ReactNode;
  /** Loaded into the cache once the picture is ready, not shown. */
  readonly precacheUrl?: string | null;
}

export interface NetworkImageProviderProps extends CommonProps {
  readonly provider: ImageProvider;
}

export type NetworkImageViewProps = NetworkImageUrlProps | NetworkImageProviderProps;

const DEFAULT_TINT = 'rgba(0, 0, 0, 0.7)';

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImageView(props: NetworkImageViewProps) {
  const fromUrl = !('provider' in props);
  const src = fromUrl ? safeImageSource(props.url) : providerSource(props.provider);
  const placeholder = fromUrl ? props.placeholderAsset : null;
  const size = scaled(props.size);
  const [load, setLoad] = useState<{ src: string | null; state: LoadState }>({ src, state: 'loading' });
  const state: LoadState = load.src === src ? load.state : 'loading';
  const precache = fromUrl ? safeImageSource(props.precacheUrl) : null;

  useEffect(() => {
    if (state === 'loaded') precacheImage(precache);
  }, [state, precache]);

  const picture = (
    <span className={styles.picture}>
      {state !== 'loaded' && <Placeholder asset={placeholder} />}
      {src && state !== 'failed' && (
        <img
          key={src}
          className={styles.image}
          data-loaded={state === 'loaded' || undefined}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setLoad({ src, state: 'loaded' })}
          onError={() => setLoad({ src, state: 'failed' })}
        />
      )}
    </span>
  );

  const box = (
    <DecoratedBox
      decoration={{ border: props.border, radius: props.size, shadows: fromUrl ? props.shadows : undefined }}
      className={styles.box}
      style={{ width: size, height: size }}
    >
      <BlurFrameView
        borderRadius={props.size}
        className={styles.frame}
        blur={fromUrl && (props.blur ?? false)}
        blurSigma={fromUrl ? (props.blurSigma ?? 2) : undefined}
        tint={fromUrl ? (props.blurTint ?? DEFAULT_TINT) : undefined}
        overlay={fromUrl ? props.overlay : undefined}
      >
        {picture}
      </BlurFrameView>
    </DecoratedBox>
  );

  const cardStyle: CSSProperties = { borderRadius: size };
  // The same four lengths as a margin.
  if (fromUrl && props.margin) cardStyle.margin = paddingStyle(props.margin).padding;
  if (fromUrl && props.onTap) {
    return (
      <button type="button" className={[styles.card, styles.tap].join(' ')} style={cardStyle} aria-label={props.label} onClick={props.onTap}>
        {box}
      </button>
    );
  }
  return (
    <span className={styles.card} style={cardStyle}>
      {box}
    </span>
  );
}

function providerSource(provider: ImageProvider): string | null {
  if ('asset' in provider) return assetUrl(provider.asset);
  return /^(?:blob:|data:image\/)/i.test(provider.src) ? provider.src : null;
}

function Placeholder({ asset }: { asset: string | null | undefined }) {
  const url = assetUrl(asset);
  if (url) return <img className={styles.image} src={url} alt="" draggable={false} data-placeholder="" />;
  return (
    <span className={styles.closeIcon} data-placeholder="">
      <CloseIcon size={20} />
    </span>
  );
}
