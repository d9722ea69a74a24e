// The stand-in picture while a photo is missing or loading.
import { assetUrl, PLACEHOLDER_IMAGE } from './assets.ts';
import { scaled } from './screenScale.ts';

function PlaceholderImage({ size, className }: { size?: number; className?: string }) {
  const style = size === undefined ? undefined : { width: scaled(size), height: scaled(size) };
  return <img src={assetUrl(PLACEHOLDER_IMAGE) ?? undefined} alt="" className={className} style={style} draggable={false} />;
}

/** The placeholder picture, `size` by `size` (reference units), or at its own size when none is given. */
export const placeholderImage = ({ size }: { size?: number } = {}) => <PlaceholderImage size={size} />;
