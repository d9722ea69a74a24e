// base64url (RFC 4648 section 5) with "=" padding, the form the box key is stored in.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * Character to six-bit value, "A" being 0 and "_" 63.
 */
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

/**
 * Packs three bytes into 24 bits and cuts them into four six-bit indexes; missing bytes count as 0
 * and their characters become "=". For 0xfb the indexes are 62 and 48, giving "-w==".
 */
export function encodeBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Decodes padded or unpadded base64url; anything else is an error. */
export function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const body = text.replace(/={1,2}$/, '');
  if (text.length % 4 !== 0 && text.length !== body.length) throw new FormatError('Invalid padding');
  // One character left over carries six bits, too few for a byte.
  if (body.length % 4 === 1) throw new FormatError('Invalid length');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const c of body) {
    const v = LOOKUP.get(c);
    if (v === undefined) throw new FormatError(`Invalid character ${JSON.stringify(c)}`);
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  // Leftover bits must be zero, so that a byte sequence has one spelling: "AB==" leaves 0001 after
  // its byte and is rejected.
  if ((buffer & ((1 << bits) - 1)) !== 0) throw new FormatError('Invalid trailing bits');
  return new Uint8Array(out);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
