/*
 * Checks that location data is removed from picture files built here byte by byte. One small TIFF
 * block with a camera make and a latitude is wrapped as JPEG, PNG, WebP and HEIC, so the same
 * marker bytes can be searched for in each result. Further cases cover the PNG checksum, an
 * unreadable block, random damage, and files that have nothing to remove.
 */
import { describe, expect, it } from 'vitest';
import { withoutLocation } from './locationMetadata.ts';

/** A little-endian TIFF block: IFD0 with the camera make and a GPS pointer; the GPS IFD with a latitude. */
function tiffWithGps(): Uint8Array {
  // 68 bytes of directories and then three rationals of 8 bytes each.
  const bytes = new Uint8Array(92);
  const view = new DataView(bytes.buffer);
  bytes.set([0x49, 0x49, 42, 0]);
  view.setUint32(4, 8, true);
  // Two entries of 12 bytes, at 10 and 22. With the four-byte link to a next directory at 34, IFD0
  // ends at 38, where the GPS directory begins.
  view.setUint16(8, 2, true);
  // Make: ASCII "Tvx\0", inline.
  view.setUint16(10, 0x010f, true);
  view.setUint16(12, 2, true);
  view.setUint32(14, 4, true);
  bytes.set([0x54, 0x76, 0x78, 0], 18);
  // GPSInfo: the GPS IFD at 38.
  view.setUint16(22, 0x8825, true);
  view.setUint16(24, 4, true);
  view.setUint32(26, 1, true);
  view.setUint32(30, 38, true);
  view.setUint32(34, 0, true);
  view.setUint16(38, 2, true);
  // GPSLatitudeRef "N", inline; GPSLatitude: three rationals at 68.
  view.setUint16(40, 1, true);
  view.setUint16(42, 2, true);
  view.setUint32(44, 2, true);
  bytes.set([0x4e, 0], 48);
  view.setUint16(52, 2, true);
  view.setUint16(54, 5, true);
  view.setUint32(56, 3, true);
  // The 24 bytes of the rationals don't fit the entry's four-byte value field, so it holds their
  // offset instead.
  view.setUint32(60, 68, true);
  view.setUint32(64, 0, true);
  // A filler that is easy to find again: holdsLatitude looks for three of these in a row.
  for (let i = 68; i < 92; i++) bytes[i] = 0x11;
  return bytes;
}

const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];
const SCAN = [0xff, 0xda, 0, 4, 0xaa, 0xbb, 0xcc, 0xff, 0xd9];

function jpeg(tiff: Uint8Array | null): Uint8Array {
  // The segment length counts its own two bytes and the six of the lead, so 92 bytes of TIFF give
  // 100.
  const app1 = tiff ? [0xff, 0xe1, ((tiff.length + 8) >> 8) & 0xff, (tiff.length + 8) & 0xff, ...EXIF, ...tiff] : [];
  return new Uint8Array([0xff, 0xd8, ...app1, ...SCAN]);
}

function png(tiff: Uint8Array): Uint8Array {
  // A PNG length covers the data alone. The chunk's checksum is left at zero below, so the
  // checksum test can pass only if a new one is written.
  const length = [0, 0, (tiff.length >> 8) & 0xff, tiff.length & 0xff];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...length,
    0x65,
    0x58,
    0x49,
    0x66,
    ...tiff,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0x49,
    0x45,
    0x4e,
    0x44,
    0xae,
    0x42,
    0x60,
    0x82,
  ]);
}

function webp(tiff: Uint8Array): Uint8Array {
  const size = EXIF.length + tiff.length;
  const chunk = [0x45, 0x58, 0x49, 0x46, size & 0xff, size >> 8, 0, 0, ...EXIF, ...tiff];
  // The outer size counts the four letters "WEBP" and the chunk with its header: 4 + 106 = 110.
  // The chunk's 98 bytes are even, so no padding byte follows.
  const total = 4 + chunk.length;
  return new Uint8Array([0x52, 0x49, 0x46, 0x46, total & 0xff, total >> 8, 0, 0, 0x57, 0x45, 0x42, 0x50, ...chunk]);
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const fourcc = (type: string) => [...type].map((c) => c.charCodeAt(0));
/**
 * A box's size includes its own 8 bytes of size and type.
 */
const box = (type: string, body: number[]) => [...u32(8 + body.length), ...fourcc(type), ...body];

/** A HEIF file: "ftyp", a "meta" box naming item 1 as "Exif" and placing it in "mdat". */
function heic(tiff: Uint8Array): Uint8Array {
  const ftyp = box('ftyp', [...fourcc('heic'), 0, 0, 0, 0]);
  const infe = box('infe', [2, 0, 0, 0, ...u16(1), ...u16(0), ...fourcc('Exif'), 0]);
  const iinf = box('iinf', [0, 0, 0, 0, ...u16(1), ...infe]);
  // The leading 6 is the distance from the end of that number to the TIFF block, which skips the
  // "Exif" lead.
  const payload = [...u32(6), ...EXIF, ...tiff];
  // Added up by hand, because "iloc" has to hold the payload's offset, which itself depends on the
  // length of "iloc". It comes to 30 and has to change along with the box built below.
  const ilocLength = 8 + 4 + 2 + 2 + 2 + 2 + 2 + 4 + 4;
  const metaLength = 8 + 4 + iinf.length + ilocLength;
  // An absolute position in the file: 16 + 77, and 8 more for the header of "mdat".
  const payloadAt = ftyp.length + metaLength + 8;
  // 0x44 declares four-byte offsets and lengths, matching the two numbers at the end.
  const iloc = box('iloc', [0, 0, 0, 0, 0x44, 0x00, ...u16(1), ...u16(1), ...u16(0), ...u16(1), ...u32(payloadAt), ...u32(payload.length)]);
  const meta = box('meta', [0, 0, 0, 0, ...iinf, ...iloc]);
  return new Uint8Array([...ftyp, ...meta, ...box('mdat', payload)]);
}

const read = async (file: File) => new Uint8Array(await file.arrayBuffer());
const holdsLatitude = (bytes: Uint8Array) => bytes.some((b, i) => b === 0x11 && bytes[i + 1] === 0x11 && bytes[i + 2] === 0x11);
const holdsMake = (bytes: Uint8Array) => bytes.some((b, i) => b === 0x54 && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x78);

describe('withoutLocation', () => {
  it.each([
    ['JPEG', jpeg, 'image/jpeg'],
    ['PNG', png, 'image/png'],
    ['WebP', webp, 'image/webp'],
    ['HEIC', heic, 'image/heic'],
  ])('%s: the GPS block is emptied, the rest of the file stays byte for byte', async (_, make, type) => {
    const original = make(tiffWithGps());
    const file = new File([original as BlobPart], 'IMG_1.x', { type, lastModified: 5 });
    const out = await withoutLocation(file);
    const bytes = await read(out);
    // An unchanged length matters for HEIC, whose offsets count from the start of the file.
    expect([out.name, out.type, out.lastModified, bytes.length]).toEqual(['IMG_1.x', type, 5, original.length]);
    // Shows that the search finds the latitude in the input, so that not finding it afterwards
    // means something.
    expect(holdsLatitude(original)).toBe(true);
    expect(holdsLatitude(bytes)).toBe(false);
    expect(holdsMake(bytes)).toBe(true);
    expect(bytes.slice(0, 12)).toEqual(original.slice(0, 12));
  });

  it('the PNG chunk gets its checksum anew', async () => {
    const out = await read(await withoutLocation(new File([png(tiffWithGps()) as BlobPart], 'a.png')));
    // 8 bytes of signature, 8 of length and type, and 92 of data put the checksum at 108.
    const end = 8 + 8 + 92;
    const crc = new DataView(out.buffer).getUint32(end);
    // CRC-32 of "eXIf" and the scrubbed data, computed here bit by bit.
    let c = 0xffffffff;
    // Begins at 12, after the signature and the length: a PNG checksum covers the chunk's type and
    // data but not its length.
    for (const byte of out.subarray(12, end)) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    // The shift makes the signed result of the XOR unsigned, as getUint32 returns it.
    expect(crc).toBe((c ^ 0xffffffff) >>> 0);
  });

  it('an EXIF block that does not read is cut out of a JPEG; the picture data stays', async () => {
    const broken = tiffWithGps();
    // Points IFD0 at 5000, far beyond the block's 92 bytes.
    new DataView(broken.buffer).setUint32(4, 5000, true);
    const bytes = await read(await withoutLocation(new File([jpeg(broken) as BlobPart], 'b.jpg')));
    expect(Array.from(bytes)).toEqual([0xff, 0xd8, ...SCAN]);
  });

  it('damaged files never make it fail: 2,000 files with bytes changed at random', async () => {
    // A fixed seed gives the same damage on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) >>> 0) / 2 ** 32;
    const originals = [jpeg, png, webp, heic].map((make) => make(tiffWithGps()));
    for (let i = 0; i < 2000; i++) {
      // A copy, so that the damage does not add up from round to round.
      const bytes = originals[i % originals.length]!.slice();
      // The limit is drawn again at each test of the loop, which leaves between one and six
      // changes.
      for (let k = 0; k < 1 + Math.floor(random() * 6); k++) bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
      await expect(withoutLocation(new File([bytes], 'x'))).resolves.toBeInstanceOf(File);
    }
    // A WebP "EXIF" chunk of two bytes: shorter than its own "Exif" lead.
    const tiny = new Uint8Array([0x52, 0x49, 0x46, 0x46, 14, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x45, 0x58, 0x49, 0x46, 2, 0, 0, 0, 0x45, 0x78]);
    await expect(withoutLocation(new File([tiny], 'y'))).resolves.toBeInstanceOf(File);
  });

  it.each([
    ['a JPEG without EXIF', jpeg(null)],
    ['bytes of no known format', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])],
  ])('%s is the very same file', async (_, bytes) => {
    const file = new File([bytes as BlobPart], 'c');
    // Compares identity: the same File object has to come back, not an equal copy.
    expect(await withoutLocation(file)).toBe(file);
  });
});
