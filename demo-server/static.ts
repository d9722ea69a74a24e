// Files of the built app, the environment file and the member photos.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { memberPhoto } from './fixtures/images.ts';
import { seededChatPicture } from './fixtures/chatImages.ts';
import { findMember, type DemoData } from './fixtures/data.ts';
import { textOut, type Outgoing } from './reply.ts';
import type { UploadStore } from './uploads.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.env': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};
/** Types worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.env', '.ico']);

export type ContentEncoding = 'br' | 'gzip';

export interface StaticEntry {
  contentType: string;
  body: Buffer;
  /** Compressed forms, made once when the files are loaded; only those smaller than the body. */
  encoded: Partial<Record<ContentEncoding, Buffer>>;
}

/**
 * The built app, read into memory (and compressed) once at start. Files and folders whose names
 * start with a dot are never served; unknown paths outside "/assets/" fall back to the app
 * (client-side routes).
 */
export class StaticFiles {
  private constructor(private readonly files: Map<string, StaticEntry>) {}

  static load(dist: string, rewriteIndex: (html: string) => string = (html) => html): StaticFiles {
    const files = new Map<string, StaticEntry>();
    const root = path.resolve(dist);
    if (fs.existsSync(root)) {
      for (const rel of listServable(root, '')) {
        let body = fs.readFileSync(path.join(root, rel));
        if (rel === 'index.html') body = Buffer.from(rewriteIndex(body.toString('utf8')));
        const ext = path.extname(rel);
        files.set(`/${rel}`, { contentType: MIME[ext] ?? 'application/octet-stream', body, encoded: COMPRESSIBLE.has(ext) ? compress(body) : {} });
      }
    }
    return new StaticFiles(files);
  }

  /** The file for a request path, or the reply that says why there is none. */
  find(pathname: string): StaticEntry | Outgoing {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return textOut(400, 'bad path');
    }
    const segments = rel.split(/[/\\]/).filter(Boolean);
    if (segments.some((s) => s.startsWith('.'))) return textOut(404, 'not found');
    const found = this.files.get(`/${segments.join('/')}`);
    if (found) return found;
    if (segments[0] === 'assets') return textOut(404, 'not found');
    return this.files.get('/index.html') ?? textOut(404, 'The app is not built: run `npm run build` first.');
  }
}

function listServable(root: string, rel: string): string[] {
  return fs.readdirSync(path.join(root, rel), { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith('.')) return [];
    const child = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) return listServable(root, child);
    return e.isFile() ? [child] : [];
  });
}

function compress(body: Buffer): StaticEntry['encoded'] {
  const encoded: StaticEntry['encoded'] = {};
  const br = zlib.brotliCompressSync(body, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  const gzip = zlib.gzipSync(body, { level: 9 });
  if (br.length < body.length) encoded.br = br;
  if (gzip.length < body.length) encoded.gzip = gzip;
  return encoded;
}

/** The encoding to send for an "Accept-Encoding" header: brotli before gzip, none when neither is accepted. */
export function pickEncoding(acceptEncoding: string | undefined, entry: StaticEntry): ContentEncoding | null {
  const accepted = new Set<string>();
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    if (accepted.has(encoding) && entry.encoded[encoding]) return encoding;
  }
  return null;
}

/** "/images/members/<pkey>/<n>.png": a member's n-th photo; "_s1" before ".png" is the small variant, "_s2" the large one. */
export function memberPhotoFile(data: DemoData, uploads: UploadStore, pathname: string): Outgoing {
  const match = /^\/images\/members\/(\d+)\/(\d+)(_s1|_s2)?\.png$/.exec(pathname);
  const member = match ? findMember(data, Number(match[1])) : undefined;
  // By its own path: a deleted photo leaves the numbers of the others as they were.
  const photo = member?.photos.find((p) => p.path === `/images/members/${match?.[1]}/${match?.[2]}.png`);
  if (!member || !photo) return textOut(404, 'no such photo');
  if (photo.uploadId === undefined && photo.pixels) {
    const half = match?.[3] === '_s1' ? 1 : 2;
    return { status: 200, contentType: 'image/png', body: memberPhoto(photo.pkey, photo.pixels.width / half, photo.pixels.height / half) };
  }
  if (photo.uploadId === undefined) {
    const scale = match?.[3] === '_s2' ? 2 : 1;
    const [width, height] = photo.landscape ? [320, 240] : [240, 320];
    return { status: 200, contentType: 'image/png', body: memberPhoto(photo.pkey, width * scale, height * scale) };
  }
  const upload = uploads.get(photo.uploadId);
  // Dropped to keep the upload store within its size.
  if (!upload) return textOut(404, 'this upload is no longer kept');
  return { status: 200, contentType: upload.contentType, body: upload.bytes };
}

/** "/images/chat/<n>.png" (a picture sent in a chat), a seeded chat picture or a sticker. */
export function chatPictureFile(data: DemoData, uploads: UploadStore, pathname: string): Outgoing {
  const sent = /^\/images\/chat\/(\d+)\.png$/.exec(pathname);
  if (sent) {
    const photo = data.chatPhotos.find((p) => p.n === Number(sent[1]));
    const upload = photo ? uploads.get(photo.uploadId) : null;
    return upload ? { status: 200, contentType: upload.contentType, body: upload.bytes } : textOut(404, 'no such picture');
  }
  const seeded = seededChatPicture(pathname);
  return seeded ? { status: 200, contentType: 'image/png', body: seeded } : textOut(404, 'no such picture');
}

/** The environment file with this server's origin as the base address; client ids are dummies. */
export function envFile(origin: string, debugMode: string): string {
  return [
    `ANDROID_BASE_API=${origin}`,
    `DEBUG_MODE=${debugMode}`,
    'FB_LOGIN_APP_ID=000000000000000',
    'FB_LOGIN_CLIENT_TOKEN=demo-client-token',
    `APPLE_AUTH_URL=${origin}/apple-auth`,
    'APPLE_CLIENT_ID=app.tavix.demo',
    'LINE_ID=0000000000',
    'AOS_GOOGLE_CLIENT_ID=demo-android.apps.example',
    'WEB_GOOGLE_CLIENT_ID=demo-web.apps.example',
    '',
  ].join('\n');
}
