// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from './testing.ts';

type Dict = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const { server, auth, call } = useSignedInServer();
/**
 * Condenses the listing to one string per photo, in listing order: "*" marks the avatar and "?"
 * any photo whose approval is not "1". "10003*?" is thus an avatar not yet approved. Waiting and
 * refused photos look alike here, so a test that must tell them apart reads the raw field.
 */
const album = async () =>
  ((await call('/api/Image/Listing', { userKey: '1000' })).imageInfo as Dict[]).map(
    (p) => `${p.pkey}${p.isAvatar === 'True' ? '*' : ''}${p.approved === '1' ? '' : '?'}`,
  );

describe('the own album', () => {
  it('is seeded with an approved avatar that has a saved crop, a plain photo, one waiting for approval and a refused one', async () => {
    expect(await album()).toEqual(['10001*', '10002', '10003?', '10004?']);
    const listed = (await call('/api/Image/Listing', { userKey: '1000' })).imageInfo as Dict[];
    // An empty string means waiting for approval and "0" means refused.
    expect(listed.map((p) => p.approved)).toEqual(['1', '1', '', '0']);
    expect(listed.map((p) => p.canResize)).toEqual([true, true, false, false]);
    expect((await call('/api/Image/GetResizeData', { imageKey: '10001' })).resizeImageInfo).toEqual({
      resize_x: '100',
      resize_y: '100',
      resize_w: '500',
      resize_h: '500',
    });
    // A photo without a saved crop gets a reply that lacks the field, not one filled with zeros.
    expect((await call('/api/Image/GetResizeData', { imageKey: '10002' })).resizeImageInfo).toBeUndefined();
  });

  it('a crop is kept; a crop that is not whole pixels or a rotation it does not know is refused', async () => {
    const crop = { imageKey: '10002', resize_x: '1', resize_y: '2', resize_w: '30', resize_h: '40', rotate: '90' };
    expect((await call('/api/Image/Resize', crop)).result).toBe(1);
    expect((await call('/api/Image/GetResizeData', { imageKey: '10002' })).resizeImageInfo).toMatchObject({ resize_x: '1', resize_h: '40' });
    // Each refused request changes one field of the crop accepted above, so the refusal can only
    // come from that field.
    expect((await call('/api/Image/Resize', { ...crop, resize_w: '3.5' })).result).toBe(0);
    expect((await call('/api/Image/Resize', { ...crop, rotate: '45' })).result).toBe(0);
  });

  // The tests rely on starting from the seeded album: photo 10001 goes here, yet the next test
  // lists it again.
  it('deleting the avatar passes the mark to the first approved photo; the others keep their pictures', async () => {
    expect((await call('/api/Image/Deleted', { imageKey: '10001' })).result).toBe(1);
    expect(await album()).toEqual(['10002*', '10003?', '10004?']);
    const [first] = (await call('/api/Image/Listing', { userKey: '1000' })).imageInfo as Dict[];
    // The picture number in the address stays 2 although the photo is now first in the list, so
    // addresses do not shift when an earlier photo goes.
    expect(first.image).toMatch(/\/images\/members\/1000\/2_s2\.png$/);
    expect((await fetch(first.image)).status).toBe(200);
    // The deleted photo's own picture must stop being served, not just vanish from the listing.
    expect((await fetch(first.image.replace('2_s2', '1_s2'))).status).toBe(404);
  });

  it('set avatar moves the mark, says so, and refuses a photo of someone else', async () => {
    // Photo 10003 is still waiting for approval; the mark moves to it all the same.
    expect((await call('/api/Image/setAvatar', { imageKey: '10003' })).message).toMatch(/approved/);
    expect(await album()).toEqual(['10001', '10002', '10003*?', '10004?']);
    expect((await call('/api/Image/setAvatar', { imageKey: '10011' })).result).toBe(0);
    expect((await call('/api/Image/Deleted', { imageKey: '10011' })).result).toBe(0);
  });

  it('serves the full-size pictures of known sizes as "_s1" and the grid pictures at half', async () => {
    // Reads the size straight from the PNG header: 8 signature bytes, 4 of chunk length and 4 of
    // chunk type put the width at offset 16 and the height at 20, both big-endian.
    const size = async (url: string) => {
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    };
    const [first, second] = (await call('/api/Image/Listing', { userKey: '1000' })).imageInfo as Dict[];
    expect(await size(first.image.replace('_s2', '_s1'))).toEqual([1000, 1000]);
    expect(await size(second.image.replace('_s2', '_s1'))).toEqual([1000, 600]);
    expect(await size(second.image)).toEqual([500, 300]);
  });
});

describe('the photo verification', () => {
  // Only the sign-in headers are passed, because fetch adds the multipart content type with its
  // boundary itself; setting that type by hand would lose the boundary.
  const upload = async (bytes: Uint8Array) => {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: 'image/png' }), 'selfie.jpg');
    const res = await fetch(`${server().base}/api/PhotoVerification/UploadPhoto?rotateDegree=0`, {
      method: 'POST',
      body: form,
      headers: auth(),
    });
    return (await res.json()).resultDict as Dict;
  };

  it('the demo member starts refused; a readable picture makes it pending with a message; noise is refused', async () => {
    const before = await call('/api/PhotoVerification/getContent');
    // Status 2 is refused; the accepted upload below turns it into 0, pending.
    expect(before).toMatchObject({ approvalStatus: 2, button: 'Take a selfie' });
    expect(before.instructionPhoto).toMatch(/^http/);
    expect(await upload(new Uint8Array([1, 2, 3]))).toMatchObject({ result: 0 });
    // The smallest PNG head the server reads a size from.
    const png = new Uint8Array(33);
    // The 33 bytes are the signature (8) plus a whole IHDR chunk: length, type, 13 data bytes and
    // checksum. Only the first 24 are set, ending in a width and height of 8; the checksum stays
    // zero, and the upload is still expected to pass.
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 8, 0, 0, 0, 8]);
    expect((await upload(png)).message).toMatch(/Thank you/);
    expect(await call('/api/PhotoVerification/getContent')).toMatchObject({ approvalStatus: 0 });
  });
});
