// The demo back end: one loopback port serves the built app and the "/api/" calls; a second
// loopback port serves the translation file cross-origin. Test mode adds the control API.
import http from 'node:http';
import { BodyTooLargeError, parseBody, readBody } from './body.ts';
import { handleControl } from './control.ts';
import type { Fault } from './faults.ts';
import { findMember } from './fixtures/data.ts';
import { TRANSLATION_FILE } from './fixtures/translations.ts';
import type { Json } from './json.ts';
import { preciseNow, RequestLog, type LogRow } from './log.ts';
import { bentReply, jsonOut, replacingFault, textOut, type Outgoing } from './reply.ts';
import { createRoutes, type ApiRequest, type RouteContext } from './routes/index.ts';
import { TRANSLATION_PATH } from './routes/appGeneral.ts';
import { verifyPhonePrompt } from './routes/phoneAuthentication.ts';
import { DemoState } from './state.ts';
import { contentSecurityPolicy, POLICY_META_PATTERN } from '../scripts/contentPolicy.ts';
import { chatPictureFile, envFile, memberPhotoFile, pickEncoding, StaticFiles } from './static.ts';

export interface DemoServerOptions {
  /** Folder of the built app to serve. */
  dist: string;
  /** 0 picks a free port. */
  port: number;
  /** Port of the cross-origin translation listener; 0 (default) picks a free one. */
  crossOriginPort?: number;
  /** Turns on the control API under "/__control/"; nothing of it exists otherwise. */
  testMode?: boolean;
  /** "DEBUG_MODE" of the served environment file: '1' only when asked for (the debug flag). */
  debugMode?: '0' | '1';
  /** Keeps connections open in test mode too (the bench times calls as a browser makes them). */
  keepAlive?: boolean;
  /**
   * The address clients reach this server under, when it is not the listening address (behind a
   * proxy): "https://demo.example". It becomes the base address and one of the accepted Host names.
   */
  publicUrl?: string;
}

export type DemoServer = ReturnType<typeof createDemoServer>;

export function createDemoServer(options: DemoServerOptions) {
  const state = new DemoState();
  const routes = createRoutes();
  /** Replies held by a delay or a hang; reset and close release them by destroying the socket. */
  const held = new Set<() => void>();
  let appPort = options.port;
  let crossPort = options.crossOriginPort ?? 0;
  const appOrigin = () => `http://127.0.0.1:${appPort}`;
  const crossOrigin = () => `http://127.0.0.1:${crossPort}`;
  const publicUrl = options.publicUrl === undefined ? null : publicAddress(options.publicUrl);
  /** The origin clients use: the base address of the environment file and of absolute links. */
  const publicOrigin = () => publicUrl?.origin ?? appOrigin();
  const ownOrigins = () => new Set([appOrigin(), publicOrigin()]);
  state.log.keeping = options.testMode ?? false;
  /** Read at listen, once the ports (named by the policy) are known. */
  let files: StaticFiles | null = null;
  let securityHeaders: Record<string, string> = {};

  const releaseHeld = () => {
    for (const release of [...held]) release();
    held.clear();
  };

  const app = http.createServer((req, res) => void handle('app', req, res));
  const cross = http.createServer((req, res) => void handle('crossOrigin', req, res));

  async function handle(listener: LogRow['listener'], req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    try {
      // A name that merely resolves to this machine (DNS rebinding) is not this server.
      const host = req.headers.host ?? '';
      const port = listener === 'app' ? appPort : crossPort;
      if (host === `localhost:${port}` && listener === 'app' && (req.method === 'GET' || req.method === 'HEAD')) {
        return send(res, textOut(308, 'moved'), { Location: `${publicOrigin()}${url.pathname}${url.search}` });
      }
      if (host !== `127.0.0.1:${port}` && !(listener === 'app' && host === publicUrl?.host)) {
        return send(res, textOut(421, 'unknown host'));
      }
      if (listener === 'app' && url.pathname.startsWith('/__control/')) {
        if (!options.testMode) return send(res, textOut(404, 'not found'));
        // Only the tests and the app's own pages: a page of another origin cannot send JSON without a preflight.
        if (req.headers.origin !== undefined && !ownOrigins().has(req.headers.origin)) return send(res, textOut(403, 'foreign origin'));
        if (req.method !== 'GET' && mediaType(req.headers['content-type']) !== 'application/json') {
          return send(res, textOut(415, 'the control API takes application/json'));
        }
        return send(res, await handleControl(req, url, { state, releaseHeld, appOrigin: appOrigin(), crossOrigin: crossOrigin() }));
      }
      // Tests: no connection is reused, so the browser never resends a request after a dropped
      // connection and every fault reaches the page as it was scripted.
      if (options.testMode && !options.keepAlive) res.setHeader('Connection', 'close');
      const row = state.log.begin(listener, req, url);
      track(row, res);
      if (listener === 'crossOrigin') return await serveTranslation(req, res, url, row, true);
      if (url.pathname.startsWith('/api/')) return await serveApi(req, res, url, row);
      if (url.pathname === TRANSLATION_PATH) return await serveTranslation(req, res, url, row, false);
      if (url.pathname === '/app.env') return send(res, textOut(200, envFile(publicOrigin(), options.debugMode ?? '0')));
      if (url.pathname === '/__push/token' && req.method === 'POST') return send(res, jsonOut(200, { token: state.push.issueToken() }));
      if (url.pathname === '/__push/stream') return state.push.subscribe(url.searchParams.get('token') ?? '', res);
      if (url.pathname.startsWith('/images/members/')) return send(res, memberPhotoFile(state.data, state.uploads, url.pathname));
      if (url.pathname.startsWith('/images/chat/') || url.pathname.startsWith('/images/stickers/'))
        return send(res, chatPictureFile(state.data, state.uploads, url.pathname));
      return sendFile(req, res, url.pathname);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return send(res, textOut(413, error.message));
      console.error(error);
      send(res, textOut(500, 'internal error'));
    }
  }

  async function serveApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL, row: LogRow) {
    if (req.method !== 'POST') return send(res, jsonOut(405, { Message: `The requested resource does not support http method '${req.method}'.` }));
    const body = parseBody(req.headers['content-type'], await readBody(req));
    RequestLog.attachBody(row, body);
    const fault = state.faults.next(url.pathname);
    if (await applyLeadingFault(fault, row, req, res)) return;
    const route = routes.get(url.pathname);
    if (!route) return send(res, jsonOut(404, { Message: `No HTTP resource was found that matches ${url.pathname}.` }));

    let grant: RouteContext['grant'] = null;
    const authorization = req.headers.authorization;
    if (route.auth === 'required' || (route.auth === 'optional' && authorization !== undefined)) {
      const check = state.tokens.check(authorization);
      if (!check.ok) return send(res, jsonOut(401, { Message: 'Authorization has been denied for this request.' }));
      grant = check.grant;
    }
    const apiReq: ApiRequest = {
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      fields: body.fields,
      parts: body.parts,
      field: (name) => body.fields.find(([k]) => k === name)?.[1],
    };
    const ctx: RouteContext = {
      req: apiReq,
      state,
      origin: publicOrigin(),
      crossOrigin: crossOrigin(),
      member: grant ? (findMember(state.data, grant.memberPkey) ?? null) : null,
      grant,
    };
    const json: Json = verifyPhonePrompt(ctx) ?? (await route.handle(ctx));
    send(res, bentReply(fault, 200, json));
  }

  async function serveTranslation(req: http.IncomingMessage, res: http.ServerResponse, url: URL, row: LogRow, crossSite: boolean) {
    if (url.pathname !== TRANSLATION_PATH) return send(res, textOut(404, 'not found'));
    const requestOrigin = req.headers.origin;
    // Only the app's own origin may read the file cross-origin, without credentials.
    const allowed = requestOrigin !== undefined && ownOrigins().has(requestOrigin);
    const corsFor = (fault: Fault | null): Record<string, string> =>
      crossSite && allowed && fault?.kind !== 'noCors' ? { 'Access-Control-Allow-Origin': requestOrigin, Vary: 'Origin' } : {};

    if (req.method === 'OPTIONS') {
      // A preflight consumes only a pending no-CORS fault: that is the one a preflight can show.
      const pending = state.faults.peek(TRANSLATION_PATH);
      if (pending?.kind === 'noCors') {
        state.faults.next(TRANSLATION_PATH);
        row.fault = 'noCors';
      }
      const headers = corsFor(pending);
      if (headers['Access-Control-Allow-Origin']) {
        headers['Access-Control-Allow-Methods'] = 'GET';
        headers['Access-Control-Allow-Headers'] = 'Content-Type';
      }
      return send(res, { status: 204, contentType: 'text/plain', body: Buffer.alloc(0) }, headers);
    }
    if (req.method !== 'GET') return send(res, textOut(405, 'GET only'));
    const fault = state.faults.next(TRANSLATION_PATH);
    if (fault?.kind === 'noCors') row.fault = 'noCors';
    if (await applyLeadingFault(fault, row, req, res, corsFor(fault))) return;
    send(res, bentReply(fault, 200, TRANSLATION_FILE), corsFor(fault));
  }

  function sendFile(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
    const found = files?.find(pathname) ?? textOut(503, 'not listening yet');
    if (!('encoded' in found)) return send(res, found);
    const encoding = pickEncoding(req.headers['accept-encoding'], found);
    const headers: Record<string, string> = { Vary: 'Accept-Encoding' };
    if (encoding) headers['Content-Encoding'] = encoding;
    send(res, { status: 200, contentType: found.contentType, body: encoding ? found.encoded[encoding]! : found.body }, headers);
  }

  /** Faults that act before the call runs. Answers true when the reply is taken care of. */
  async function applyLeadingFault(
    fault: Fault | null,
    row: LogRow,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    headers: Record<string, string> = {},
  ): Promise<boolean> {
    if (!fault) return false;
    row.fault = fault.kind;
    if (fault.kind === 'delay') {
      await hold(res, fault.ms);
      return res.destroyed;
    }
    if (fault.kind === 'hang') {
      await hold(res, Infinity);
      return true;
    }
    if (fault.kind === 'drop') {
      req.socket.destroy();
      return true;
    }
    const replaced = replacingFault(fault);
    if (replaced) send(res, replaced, headers);
    return replaced !== null;
  }

  /** Waits `ms` (for ever with Infinity); ends early when the client goes or on reset. */
  function hold(res: http.ServerResponse, ms: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        held.delete(destroy);
        res.off('close', done);
        resolve();
      };
      const destroy = () => {
        res.socket?.destroy();
        done();
      };
      held.add(destroy);
      res.on('close', done);
      if (Number.isFinite(ms)) timer = setTimeout(done, ms);
    });
  }

  return {
    state,
    routes,
    get port() {
      return appPort;
    },
    get url() {
      return appOrigin();
    },
    /** The address clients are told to use (the listening address unless a public one was given). */
    get publicUrl() {
      return publicOrigin();
    },
    get crossOriginUrl() {
      return crossOrigin();
    },
    async listen(): Promise<number> {
      appPort = await listenOn(app, options.port);
      crossPort = await listenOn(cross, crossPort);
      // The built policy allows 'self' and https; this server also names its translation port.
      const policy = { connect: [crossOrigin()] };
      securityHeaders = {
        'Content-Security-Policy': contentSecurityPolicy({ ...policy, frameAncestorsNone: true }),
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Cross-Origin-Opener-Policy': 'same-origin',
      };
      files = StaticFiles.load(options.dist, (html) => html.replace(POLICY_META_PATTERN, `$1${contentSecurityPolicy(policy)}$2`));
      return appPort;
    },
    async close(): Promise<void> {
      releaseHeld();
      state.push.clear();
      await Promise.all([closeServer(app), closeServer(cross)]);
    },
  };
}

function track(row: LogRow, res: http.ServerResponse) {
  res.on('finish', () => {
    row.endedAt = preciseNow();
    row.status = res.statusCode;
  });
  res.on('close', () => {
    if (res.writableFinished) return;
    row.endedAt ??= preciseNow();
    if (row.fault !== 'drop') row.aborted = true;
  });
}

function send(res: http.ServerResponse, out: Outgoing, headers: Record<string, string> = {}) {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(out.status, {
    'Content-Type': out.contentType,
    'Content-Length': String(out.body.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(out.body);
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

function publicAddress(text: string): URL {
  const url = new URL(text);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`the public address must be an http(s) origin, not ${text}`);
  }
  return url;
}

function listenOn(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export { envFile } from './static.ts';
