// Removes the position a camera writes into a picture (the EXIF GPS block of JPEG, PNG, WebP and
// HEIC) before it leaves the phone; every other byte of the file stays. Re-encoded pictures carry no
// metadata at all, so this matters for files sent as they are.

const TYPE_SIZES: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8 };
const GPS_INFO_TAG = 0x8825;

/** Outcome of scrubbing one TIFF block: whether bytes changed, or that it does not read. */
type Scrub = 'unchanged' | 'scrubbed' | 'unreadable';

/**
 * Empties every GPS IFD of the TIFF block at `start` (length `length`) in place: its entries and
 * their values become zero and its entry count 0, so all other offsets stay valid.
 */
function scrubTiff(bytes: Uint8Array, start: number, length: number): Scrub {
  if (length < 8 || start < 0 || start + length > bytes.length) return 'unreadable';
  const view = new DataView(bytes.buffer, bytes.byteOffset + start, length);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return 'unreadable';
  const little = order === 0x4949;
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  if (u16(2) !== 42) return 'unreadable';
  const fits = (at: number, size: number) => at >= 0 && size >= 0 && at + size <= length;

  const wipe = (at: number, size: number) => bytes.fill(0, start + at, start + at + size);
  let outcome: Scrub = 'unchanged';
  const seen = new Set<number>();
  for (let ifd = u32(4); ifd !== 0;) {
    if (seen.has(ifd) || !fits(ifd, 2)) return 'unreadable';
    seen.add(ifd);
    const count = u16(ifd);
    if (!fits(ifd + 2, count * 12 + 4)) return 'unreadable';
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      if (u16(entry) !== GPS_INFO_TAG) continue;
      const gps = u32(entry + 8);
      if (!fits(gps, 2)) return 'unreadable';
      const gpsCount = u16(gps);
      if (!fits(gps + 2, gpsCount * 12)) return 'unreadable';
      for (let j = 0; j < gpsCount; j++) {
        const field = gps + 2 + j * 12;
        const size = (TYPE_SIZES[u16(field + 2)] ?? 1) * u32(field + 4);
        if (size > 4 && fits(u32(field + 8), size)) wipe(u32(field + 8), size);
      }
      // No entries, and a zero "next IFD" right after the count.
      wipe(gps, Math.min(2 + gpsCount * 12 + 4, length - gps));
      if (gpsCount > 0) outcome = 'scrubbed';
    }
    ifd = u32(ifd + 2 + count * 12);
  }
  return outcome;
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const startsWith = (bytes: Uint8Array, at: number, prefix: readonly number[]) => prefix.every((b, i) => bytes[at + i] === b);

/** JPEG: the EXIF APP1 segments; one that does not read is cut out whole. */
function scrubJpeg(bytes: Uint8Array): Uint8Array | null {
  let changed = false;
  const cuts: [number, number][] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xda || marker === 0xd9) break; // image data follows: no more metadata segments
    if (marker === 0xff || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (length < 2 || at + 2 + length > bytes.length) break;
    if (marker === 0xe1 && length >= 8 && startsWith(bytes, at + 4, EXIF_HEADER)) {
      const outcome = scrubTiff(bytes, at + 10, length - 8);
      if (outcome === 'unreadable') cuts.push([at, at + 2 + length]);
      if (outcome !== 'unchanged') changed = true;
    }
    at += 2 + length;
  }
  if (!changed) return null;
  if (cuts.length === 0) return bytes;
  const parts: Uint8Array[] = [];
  let from = 0;
  for (const [cutStart, cutEnd] of cuts) {
    parts.push(bytes.subarray(from, cutStart));
    from = cutEnd;
  }
  parts.push(bytes.subarray(from));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const part of parts) {
    out.set(part, o);
    o += part.length;
  }
  return out;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG: the "eXIf" chunk, its CRC written anew; one that does not read is zeroed. */
function scrubPng(bytes: Uint8Array): Uint8Array | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let changed = false;
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (at + 12 + length > bytes.length) break;
    if (type === 'eXIf') {
      const outcome = scrubTiff(bytes, at + 8, length);
      if (outcome === 'unreadable') bytes.fill(0, at + 8, at + 8 + length);
      if (outcome !== 'unchanged') {
        view.setUint32(at + 8 + length, crc32(bytes, at + 4, at + 8 + length));
        changed = true;
      }
    }
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return changed ? bytes : null;
}

/** WebP: the RIFF "EXIF" chunk (with or without the "Exif\0\0" lead); one that does not read is zeroed. */
function scrubWebp(bytes: Uint8Array): Uint8Array | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let changed = false;
  for (let at = 12; at + 8 <= bytes.length;) {
    const type = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (at + 8 + size > bytes.length) break;
    if (type === 'EXIF') {
      const lead = startsWith(bytes, at + 8, EXIF_HEADER) ? 6 : 0;
      const outcome = scrubTiff(bytes, at + 8 + lead, size - lead);
      if (outcome === 'unreadable') bytes.fill(0, at + 8, at + 8 + size);
      if (outcome !== 'unchanged') changed = true;
    }
    at += 8 + size + (size % 2);
  }
  return changed ? bytes : null;
}

/** ISO base media boxes from `start` to `end`: type, where the payload starts, where the box ends. */
function* boxes(view: DataView, start: number, end: number): Generator<{ type: string; body: number; end: number }> {
  for (let at = start; at + 8 <= end;) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(view.getUint8(at + 4), view.getUint8(at + 5), view.getUint8(at + 6), view.getUint8(at + 7));
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > end) return;
      size = Number(view.getBigUint64(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < body - at || at + size > end) return;
    yield { type, body, end: at + size };
    at += size;
  }
}

function readUint(view: DataView, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 2) return view.getUint16(at);
  if (size === 4) return view.getUint32(at);
  if (size === 8) return Number(view.getBigUint64(at));
  throw new RangeError(`field of ${size} bytes`);
}

/** The file ranges of the "Exif" items of a HEIF file's "meta" box. */
function heifExifRanges(view: DataView): [number, number][] {
  const meta = [...boxes(view, 0, view.byteLength)].find((b) => b.type === 'meta');
  if (!meta) return [];
  const inner = [...boxes(view, meta.body + 4, meta.end)];
  const exifItems = new Set<number>();
  const iinf = inner.find((b) => b.type === 'iinf');
  if (iinf) {
    const version = view.getUint8(iinf.body);
    const first = iinf.body + 4 + (version === 0 ? 2 : 4);
    for (const infe of boxes(view, first, iinf.end)) {
      if (infe.type !== 'infe') continue;
      const infeVersion = view.getUint8(infe.body);
      if (infeVersion < 2) continue;
      const idSize = infeVersion === 2 ? 2 : 4;
      const id = readUint(view, infe.body + 4, idSize);
      const typeAt = infe.body + 4 + idSize + 2;
      const itemType = String.fromCharCode(view.getUint8(typeAt), view.getUint8(typeAt + 1), view.getUint8(typeAt + 2), view.getUint8(typeAt + 3));
      if (itemType === 'Exif') exifItems.add(id);
    }
  }
  const iloc = inner.find((b) => b.type === 'iloc');
  if (!iloc || exifItems.size === 0) return [];
  const version = view.getUint8(iloc.body);
  let at = iloc.body + 4;
  const sizes = view.getUint16(at);
  at += 2;
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 0xf;
  const baseOffsetSize = (sizes >> 4) & 0xf;
  const indexSize = version >= 1 ? sizes & 0xf : 0;
  const itemCount = version < 2 ? view.getUint16(at) : view.getUint32(at);
  at += version < 2 ? 2 : 4;
  const ranges: [number, number][] = [];
  for (let i = 0; i < itemCount; i++) {
    const id = version < 2 ? view.getUint16(at) : view.getUint32(at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version >= 1) {
      method = view.getUint16(at) & 0xf;
      at += 2;
    }
    at += 2; // data reference index
    const base = readUint(view, at, baseOffsetSize);
    at += baseOffsetSize;
    const extents = view.getUint16(at);
    at += 2;
    for (let e = 0; e < extents; e++) {
      at += indexSize;
      const offset = readUint(view, at, offsetSize);
      at += offsetSize;
      const length = readUint(view, at, lengthSize);
      at += lengthSize;
      // Only data in the file itself (method 0) can be scrubbed in place.
      if (exifItems.has(id) && method === 0) ranges.push([base + offset, length]);
    }
  }
  return ranges;
}

/** HEIF/HEIC: each "Exif" item (a 4-byte offset to its TIFF header, then the block); one that does not read is zeroed. */
function scrubHeif(bytes: Uint8Array): Uint8Array | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let ranges: [number, number][];
  try {
    ranges = heifExifRanges(view);
  } catch {
    return null;
  }
  let changed = false;
  for (const [start, length] of ranges) {
    if (start < 0 || length < 4 || start + length > bytes.length) continue;
    const lead = view.getUint32(start);
    const outcome = lead + 4 <= length ? scrubTiff(bytes, start + 4 + lead, length - 4 - lead) : 'unreadable';
    if (outcome === 'unreadable') bytes.fill(0, start + 4, start + length);
    if (outcome !== 'unchanged') changed = true;
  }
  return changed ? bytes : null;
}

/** The same picture without its recorded position; the very file when it holds none. */
export async function withoutLocation(file: File): Promise<File> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let scrubbed: Uint8Array | null = null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) scrubbed = scrubJpeg(bytes);
  else if (startsWith(bytes, 0, PNG_SIGNATURE)) scrubbed = scrubPng(bytes);
  else if (startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50])) scrubbed = scrubWebp(bytes);
  else if (startsWith(bytes, 4, [0x66, 0x74, 0x79, 0x70])) scrubbed = scrubHeif(bytes); // "ftyp": HEIC and its kin
  if (!scrubbed) return file;
  return new File([scrubbed as BlobPart], file.name, { type: file.type, lastModified: file.lastModified });
}
