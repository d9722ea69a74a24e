// The saved crop of an album photo ("/api/Image/GetResizeData") and the crop the crop page sends
// ("/api/Image/Resize").
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';

/** Numeric text or a number; anything else (absent, "x", a flag) reads as 0. Written as text. */
const resizeValue = () =>
  f
    .custom<number>({
      read: (raw) => {
        const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
        return Number.isFinite(value) ? value : 0;
      },
      write: (value) => String(value),
    })
    .orElse(0);

export class ResizeImageInfo extends defineRecord('ResizeImageInfo', {
  resize_x: resizeValue(),
  resize_y: resizeValue(),
  resize_w: resizeValue(),
  resize_h: resizeValue(),
}) {}

export class ResizeDataResponse extends defineRecord('ResizeDataResponse', {
  ...apiResponseFields,
  resizeImageInfo: f.record(ResizeImageInfo),
}) {}

export type PhotoRotation = '0' | '90' | '180' | '270';

/** The crop in whole pixels of the full picture; its form has exactly these six keys. */
export interface PhotoResizeRequest {
  readonly imageKey: string;
  readonly resize_x: string;
  readonly resize_y: string;
  readonly resize_w: string;
  readonly resize_h: string;
  readonly rotate: PhotoRotation;
}

/** The form of a crop already in whole pixels (see the crop page's geometry). */
export function photoResizeRequest(
  imageKey: string,
  crop: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  rotate: PhotoRotation,
): PhotoResizeRequest {
  return { imageKey, resize_x: String(crop.x), resize_y: String(crop.y), resize_w: String(crop.width), resize_h: String(crop.height), rotate };
}
