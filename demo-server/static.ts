// Files of the built app, the environment file and the member photos.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { memberPhoto } from './fixtures/images.ts';
import { seededChatPicture } from './fixtures/chatImages.ts';
import { findMember, type DemoData } from './fixtures/data.ts';
import { textOut, type Outgoing } from './reply.ts';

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

export function staticFile(dist: string, pathname: string): Outgoing {
  const root = path.resolve(dist);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return textOut(400, 'bad path');
  }
  let file = path.resolve(root, '.' + rel);
  // Never leave the served folder; unknown paths fall back to the app (client-side routes).
  if (file !== root && !file.startsWith(root + path.sep)) return textOut(403, 'forbidden');
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) return textOut(404, 'The app is not built: run `npm run build` first.');
  return { status: 200, contentType: MIME[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) };
}

/** "/images/members/<pkey>/<n>.png": a member's n-th photo. */
export function memberPhotoFile(data: DemoData, pathname: string): Outgoing {
  const match = /^\/images\/members\/(\d+)\/(\d+)\.png$/.exec(pathname);
  const member = match ? findMember(data, Number(match[1])) : undefined;
  const photo = member?.photos[Number(match?.[2]) - 1];
  if (!member || !photo) return textOut(404, 'no such photo');
  if (photo.uploaded) return { status: 200, contentType: photo.uploaded.contentType, body: photo.uploaded.bytes };
  return { status: 200, contentType: 'image/png', body: memberPhoto(photo.pkey) };
}

/** "/images/chat/<n>.png" (a picture sent in a chat), a seeded chat picture or a sticker. */
export function chatPictureFile(data: DemoData, pathname: string): Outgoing {
  const sent = /^\/images\/chat\/(\d+)\.png$/.exec(pathname);
  if (sent) {
    const photo = data.chatPhotos.find((p) => p.n === Number(sent[1]));
    return photo ? { status: 200, contentType: photo.contentType, body: photo.bytes } : textOut(404, 'no such picture');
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

/** The origin the client used, from its Host header (only plain host[:port] forms are taken). */
export function originOf(req: http.IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.\-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}
