// Request bodies: form fields keep their order; multipart parts keep names, file names, types and sizes.
import type http from 'node:http';
import { readImageSize } from './imageSize.ts';

export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  /** Text of a field part (parts without a file name). */
  value: string | null;
  /** Read from the PNG or JPEG header of a file part. */
  width: number | null;
  height: number | null;
  /** The picture format its header shows, when it reads. */
  format: 'png' | 'jpeg' | null;
  data: Buffer;
}

export interface ParsedBody {
  kind: 'form' | 'multipart' | 'none' | 'other';
  /** Form fields in the order they were sent; for multipart, its field parts. */
  fields: [string, string][];
  parts: MultipartPart[] | null;
  raw: Buffer;
}

export class BodyTooLargeError extends Error {}

export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError(`body over ${MAX_BODY_BYTES} bytes`));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const parts = boundary ? parseMultipart(raw, (boundary[1] ?? boundary[2] ?? '').trim()) : [];
    const fields = parts.filter((p) => p.filename === null).map((p): [string, string] => [p.name, p.value ?? '']);
    return { kind: 'multipart', fields, parts, raw };
  }
  if (raw.length === 0) return { kind: 'none', fields: [], parts: null, raw };
  // The app always sends form bodies; a body without a type is read as one too.
  if (type === '' || type.startsWith('application/x-www-form-urlencoded') || type.startsWith('text/plain')) {
    return { kind: 'form', fields: [...new URLSearchParams(raw.toString('utf8'))], parts: null, raw };
  }
  return { kind: 'other', fields: [], parts: null, raw };
}

export function parseMultipart(raw: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = raw.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break; // closing delimiter
    if (raw.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // The part ends with CRLF before the next delimiter.
    const end = raw.subarray(next - 2, next).toString() === '\r\n' ? next - 2 : next;
    const part = parsePart(raw.subarray(start, end));
    if (part) parts.push(part);
    pos = next;
  }
  return parts;
}

function parsePart(chunk: Buffer): MultipartPart | null {
  const headerEnd = chunk.indexOf('\r\n\r\n');
  if (headerEnd < 0) return null;
  const headers = new Map<string, string>();
  for (const line of chunk.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
  const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
  const data = chunk.subarray(headerEnd + 4);
  const size = filename === null ? null : readImageSize(data);
  return {
    name,
    filename,
    contentType: headers.get('content-type') ?? null,
    size: data.length,
    value: filename === null ? data.toString('utf8') : null,
    width: size?.width ?? null,
    height: size?.height ?? null,
    format: size?.format ?? null,
    data,
  };
}
