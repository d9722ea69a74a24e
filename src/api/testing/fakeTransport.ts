// A scripted stand-in for fetch: replies per path in order, a default reply, and a log of every
// request. Waits run on the app's clock, so fake timers drive them; an abort ends a pending reply.
import { clock } from '../../core/clock.ts';
import type { Transport, TransportInit, TransportResponse } from '../http/types.ts';

/**
 * In the object form `raw` wins over `body`, which is sent as JSON. 'hang' gives no response head
 * until the request is aborted, 'hangBody' gives a 200 head whose text does not arrive, and
 * 'networkError' rejects with a TypeError as fetch does.
 */
export type FakeReply =
  | { status?: number; statusText?: string; body?: unknown; raw?: string; url?: string; headDelayMs?: number; bodyDelayMs?: number }
  | 'hang'
  | 'hangBody'
  | 'networkError';

export interface FakeCall {
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: TransportInit['body'];
  /** Form fields in order (URL-encoded text fields, or the text parts of a multipart form). */
  fields: [string, string][];
  files: { name: string; fileName: string; type: string; bytes: Uint8Array }[];
  at: number;
}

type Handler = (call: FakeCall) => FakeReply;

/**
 * The given fields are spread last, so `envelopeReply({ result: 0 })` turns the default success
 * into a refusal.
 */
export const envelopeReply = (fields: Record<string, unknown> = {}): FakeReply => ({
  body: { resultDict: { result: 1, message: '', redirectActionType: 0, ...fields } },
});

export class FakeTransport {
  readonly calls: FakeCall[] = [];
  private readonly scripts = new Map<string, (FakeReply | Handler)[]>();
  /**
   * A path without a script gets a successful envelope, so a test scripts only the replies it
   * cares about.
   */
  private fallback: FakeReply | Handler = envelopeReply();

  /** Replies for the next calls of `path`, in order; afterwards the default reply. */
  on(path: string, ...replies: (FakeReply | Handler)[]): this {
    // A second call for the same path adds to the queue: x, then y, then the default reply.
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...replies]);
    return this;
  }

  otherwise(reply: FakeReply | Handler): this {
    this.fallback = reply;
    return this;
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  /**
   * An arrow function in a field keeps `this`, so it can be handed over as a bare function.
   */
  readonly transport: Transport = async (url, init) => {
    const parsed = new URL(url);
    const call: FakeCall = {
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: { ...init.headers },
      body: init.body,
      fields: [],
      files: [],
      at: clock.now(),
    };
    if (init.body instanceof URLSearchParams) call.fields = [...init.body];
    if (init.body instanceof FormData) {
      // Files are read before the call is logged, so an upload shows up in `calls` a little after
      // it was sent.
      for (const [name, value] of init.body) {
        if (typeof value === 'string') call.fields.push([name, value]);
        else call.files.push({ name, fileName: value.name, type: value.type, bytes: await blobBytes(value) });
      }
    }
    // Logged before the reply is chosen, so hanging and failed requests are counted too, and a
    // handler already finds its own call in the log.
    this.calls.push(call);
    const queue = this.scripts.get(call.path);
    // The reply is used up here, even when the request is aborted while waiting for it.
    const next = queue && queue.length > 0 ? queue.shift()! : this.fallback;
    const reply = typeof next === 'function' ? next(call) : next;
    return respond(reply, url, init.signal);
  };
}

// jsdom's Blob has no arrayBuffer(); FileReader works in both jsdom and browsers.
function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

function aborted(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Resolves after `ms` on the app's clock, or rejects with an AbortError as soon as the signal
 * aborts.
 */
function wait(ms: number | undefined, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(aborted());
    // Infinity sets no timer, since a plain timer cannot hold that delay; only an abort ends this
    // wait.
    if (ms === Infinity) {
      signal.addEventListener('abort', () => reject(aborted()), { once: true });
      return;
    }
    const handle = clock.setTimeout(resolve, ms ?? 0);
    signal.addEventListener(
      'abort',
      () => {
        clock.clearTimeout(handle);
        reject(aborted());
      },
      { once: true },
    );
  });
}

async function respond(reply: FakeReply, url: string, signal: AbortSignal): Promise<TransportResponse> {
  if (reply === 'networkError') throw new TypeError('Failed to fetch');
  if (reply === 'hang') {
    await wait(Infinity, signal);
    throw aborted();
  }
  const spec = reply === 'hangBody' ? { bodyDelayMs: Infinity } : reply;
  // Without a head delay no timer is set, so the reply comes without moving a fake clock, but a
  // signal that is already aborted must still reject.
  if (spec.headDelayMs) await wait(spec.headDelayMs, signal);
  else if (signal.aborted) throw aborted();
  const text = spec.raw ?? (spec.body === undefined ? '' : JSON.stringify(spec.body));
  return {
    status: spec.status ?? 200,
    statusText: spec.statusText ?? '',
    url: spec.url ?? url,
    async text() {
      // The body delay starts when the text is asked for, not when the head arrives, so an abort
      // between the two still ends the read.
      if (spec.bodyDelayMs) await wait(spec.bodyDelayMs, signal);
      return text;
    },
  };
}
