// The saved crop of an album photo ("/api/Image/GetResizeData") and the crop the crop page sends
// ("/api/Image/Resize").
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';

/** Numeric text or a number; anything else (absent, "x", a flag) reads as 0. */
const resizeValue = () =>
  f
    .custom<number>({
      read: (raw) => {
        const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
        return Number.isFinite(value) ? value : 0;
      },
      write: (value) => value,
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

export function photoResizeRequest(
  imageKey: string,
  crop: { x: number; y: number; width: number; height: number },
  rotate: PhotoRotation = '0',
): PhotoResizeRequest {
  const whole = (n: number) => String(Math.max(0, Math.round(n)));
  return { imageKey, resize_x: whole(crop.x), resize_y: whole(crop.y), resize_w: whole(crop.width), resize_h: whole(crop.height), rotate };
}
