// The answer of an album upload ("/api/Image/UploadWithDegree").

import { imageUrlWithoutQuery } from '../core/url.ts';
import { defineRecord, f } from '../core/record.ts';

/** The stored photo of an upload. */
export class UploadedPhotoInfo extends defineRecord('UploadedPhotoInfo', {
  pkey: f.text(),
  image: f.text().map(imageUrlWithoutQuery).orElse(''),
  /** Written "True" or "False". */
  isAvatar: f.trueText().orElse(false),
  canResize: f.bool().orElse(false),
}) {}

export class PhotoUploadResponse extends defineRecord('PhotoUploadResponse', {
  result: f.int(),
  message: f.text(),
  /** True for "1" read as text, so a JSON 1 is approved too; written as a truth value. */
  approved: f.custom<boolean>({ read: (raw) => raw === '1' || raw === 1, write: (value) => value }).orElse(false),
  photo: f.record(UploadedPhotoInfo),
}) {}
