/*
 * Pins down how an upload answer is read and written: which raw values of "approved" count as
 * true, how the nested photo is cleaned and completed, and which wrong type makes the whole read
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import { PhotoUploadResponse } from './photoUpload.ts';

describe('PhotoUploadResponse', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the text "0"', '0', false],
    ['the number 1', 1, true],
    ['the text "true"', 'true', false],
    ['an absent key', undefined, false],
  ])('reads "approved" as %s', (_, approved, expected) => {
    expect(PhotoUploadResponse.fromJson({ result: 1, approved }).approved).toBe(expected);
  });

  it("takes the query off the photo's image and fills the absent flags", () => {
    const reply = PhotoUploadResponse.fromJson({
      result: 1,
      message: '',
      approved: '1',
      photo: { pkey: '77', image: 'https://img.tavix.example/p/77_s2.jpg?v=3&sig=abc' },
    });
    expect(reply.photo).toMatchObject({ pkey: '77', image: 'https://img.tavix.example/p/77_s2.jpg', isAvatar: false, canResize: false });
    // The flags differ once written: "approved" and "canResize" go out as truth values, "isAvatar"
    // as the text "False".
    expect(PhotoUploadResponse.toJson(reply)).toEqual({
      result: 1,
      message: '',
      approved: true,
      photo: { pkey: '77', image: 'https://img.tavix.example/p/77_s2.jpg', isAvatar: 'False', canResize: false },
    });
    expect(PhotoUploadResponse.fromJson({ result: 1 }).photo).toBeNull();
  });

  // The false default covers an absent "isAvatar" only; a JSON true is a wrong type and throws.
  it('fails on a photo whose "isAvatar" is not a text', () => {
    expect(() => PhotoUploadResponse.fromJson({ photo: { isAvatar: true } })).toThrow(RecordReadError);
  });
});
