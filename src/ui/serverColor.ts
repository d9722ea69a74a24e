// Colour texts of the server. Apart from color.ts, which the start path loads: only the chat rows
// read these.
import type { Argb } from './color.ts';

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
