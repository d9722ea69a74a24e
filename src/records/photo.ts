// An album photo; also the answer of a photo upload.

import { defineRecord, f } from '../core/record.ts';
import { imageUrlWithoutQuery } from '../core/url.ts';
import { apiResponseFields } from './envelope.ts';
import { PhotoStatus } from './enums.ts';

export class PhotoInfo extends defineRecord('PhotoInfo', {
  ...apiResponseFields,
  /** Matched against the value's text form, so the integer 1 is approved too. */
  approved: f.member(PhotoStatus),
  pkey: f.text(),
  userPkey: f.text(),
  /** Held as the server's text, not parsed. */
  createdDate: f.text(),
  image: f.text().map(imageUrlWithoutQuery).orElse(''),
  /** Written "True", else "False" (also when unset). */
  isAvatar: f.trueText(),
  canResize: f.bool(),
}) {}

export const photoInfoToJson = (photo: PhotoInfo) => PhotoInfo.toJson(photo);
