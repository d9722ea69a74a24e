// Colours are written as 32-bit ARGB numbers (0xAARRGGBB), as the server and the stored drawings
// give them; CSS and the canvas take them through `cssColor`.

export type Argb = number;

/** 0xDD000000 -> "rgba(0, 0, 0, 0.867)"; an opaque colour -> "rgb(r, g, b)". */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

const HEX_ARGB = /^[0-9a-f]{1,8}$/i;

/**
 * A colour text of the server: six or seven characters get "ff" in front (opaque), then the first
 * "#" goes and the rest is read as hexadecimal ARGB, so "#FF0000" and "FF0000" are opaque red and
 * eight digits keep their alpha. A text that does not read that way gives `fallback`.
 */
export function colorFromHexText(text: string | null | undefined, fallback: Argb): Argb {
  let value = text ?? '';
  if (value.length === 6 || value.length === 7) value = 'ff' + value;
  value = value.replace('#', '');
  if (!HEX_ARGB.test(value)) return fallback >>> 0;
  return Number.parseInt(value, 16) >>> 0;
}
