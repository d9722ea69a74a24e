import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { envelope, type Json } from './envelope.ts';

export interface DemoServerOptions {
  /** Folder of the built app to serve. */
  dist: string;
  port: number;
  /** Turns on the test-only control API. */
  testMode?: boolean;
  debugMode?: '0' | '1';
}

/** A parsed request as handlers see it; form fields keep their order. */
export interface ApiRequest {
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  fields: [string, string][];
  field(name: string): string | undefined;
}

export type ApiHandler = (req: ApiRequest) => Json | Promise<Json>;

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
};

export function createDemoServer(options: DemoServerOptions) {
  const routes = new Map<string, ApiHandler>();
  routes.set('/api/AppGeneral/AppData', () => envelope({ apiLink: null }));

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname.startsWith('/api/')) {
        if (req.method !== 'POST') return send(res, 405, 'text/plain', 'POST only');
        const body = await readBody(req);
        const fields = [...new URLSearchParams(body.toString('utf8'))];
        const handler = routes.get(url.pathname);
        if (!handler) return send(res, 404, 'application/json', JSON.stringify({ message: 'no such call' }));
        const apiReq: ApiRequest = {
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          fields,
          field: (name) => fields.find(([k]) => k === name)?.[1],
        };
        const reply = await handler(apiReq);
        return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply));
      }
      if (url.pathname === '/app.env') {
        return send(res, 200, MIME['.env'], envFile(originOf(req), options.debugMode ?? '1'));
      }
      return serveStatic(options.dist, url.pathname, res);
    } catch (error) {
      send(res, 500, 'text/plain', 'internal error');
      console.error(error);
    }
  });

  return {
    server,
    routes,
    listen(): Promise<number> {
      return new Promise((resolve) => {
        server.listen(options.port, '127.0.0.1', () => {
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : options.port);
        });
      });
    },
    close(): Promise<void> {
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function originOf(req: http.IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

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

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function serveStatic(dist: string, pathname: string, res: http.ServerResponse) {
  const root = path.resolve(dist);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return send(res, 400, 'text/plain', 'bad path');
  }
  let file = path.resolve(root, '.' + rel);
  // Never leave the served folder; unknown paths fall back to the app (client-side routes).
  if (file !== root && !file.startsWith(root + path.sep)) return send(res, 403, 'text/plain', 'forbidden');
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) return send(res, 404, 'text/plain', 'app not built');
  send(res, 200, MIME[path.extname(file)] ?? 'application/octet-stream', fs.readFileSync(file));
}
