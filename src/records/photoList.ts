// The album's listing ("/api/Image/Listing"), apart from the photo record, which the start page loads.
import { defineRecord, f } from '../core/record.ts';
import { PhotoInfo } from './photo.ts';

/** Written back with these three keys only. */
export class PhotoListResponse extends defineRecord('PhotoListResponse', {
  result: f.int(),
  message: f.text(),
  imageInfo: f.list(f.record(PhotoInfo)).orElseGet((): PhotoInfo[] => []),
}) {}
