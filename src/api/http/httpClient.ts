/*
 * Sends a request through a list of interceptors and a fetch-like transport, and settles it as an
 * HttpResponse or an HttpClientError. `send` runs the hooks around `dispatch`, which encodes the
 * body, filters the headers, applies the time limits and decodes the reply. Failures from request
 * hooks, `dispatch` and reply hooks meet in one catch block, where the error hooks run. The same
 * options object passes through the whole call, so a change made by one hook is seen by the steps
 * after it. Timers and the abort controller belong to a single `dispatch`.
 */
import { clock } from '../../core/clock.ts';
import { FormatError } from '../errors.ts';
import { MultipartForm, encodeForm, encodeMultipart } from './body.ts';
import {
  HttpClientError,
  requestUri,
  type HttpClientErrorType,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
  type Transport,
  type TransportInit,
} from './types.ts';

/** Header entries that stay inside the pipeline: the browser cannot send "User-Agent". */
const UNSENT_HEADERS = new Set(['needauthtoken', 'user-agent']);

/**
 * One HTTP client: requests pass the interceptors' request hooks in order, then the transport;
 * replies pass the reply hooks in order; errors pass the error hooks in the same order. A hook that
 * throws turns into an error of type unknown, which the following error hooks see.
 */
export class HttpClient {
  /**
   * Walked afresh in each phase of a call, so an interceptor added while a call is waiting may see
   * its reply without having seen its request.
   */
  readonly interceptors: Interceptor[] = [];

  constructor(private readonly transport: Transport) {}

  async send(options: RequestOptions): Promise<HttpResponse> {
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(options);
      const response = await this.dispatch(options);
      // A reply hook that throws also lands in the catch below, so a 200 reply can still end as an
      // error.
      for (const interceptor of this.interceptors) await interceptor.onResponse?.(response);
      return response;
    } catch (thrown) {
      let error = asHttpClientError(thrown, options);
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          const outcome = await interceptor.onError(error);
          // Leaves the loop at once: neither the remaining error hooks nor any reply hook sees
          // this reply.
          if ('resolve' in outcome) return outcome.resolve;
          error = outcome.next;
        } catch (hookError) {
          error = asHttpClientError(hookError, options);
        }
      }
      throw error;
    }
  }

  private async dispatch(options: RequestOptions): Promise<HttpResponse> {
    const token = options.cancelToken;
    const fail = (type: HttpClientErrorType, message: string, error?: unknown, response?: HttpResponse) =>
      new HttpClientError({ type, request: options, response, error, message });
    // Checked after the request hooks, so a hook can stop a request by cancelling its token.
    if (token?.isCancelled) throw fail('cancel', 'The request was cancelled.', token.reason);

    let body: TransportInit['body'];
    try {
      body = options.body instanceof MultipartForm ? await encodeMultipart(options.body) : options.body ? encodeForm(options.body) : undefined;
    } catch (error) {
      throw fail('unknown', error instanceof Error ? error.message : String(error), error);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers)) {
      // Names are compared in lower case, so 'NeedAuthToken' matches 'needauthtoken'. Copying into
      // a new map leaves `options.headers` untouched.
      if (!UNSENT_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }

    const abort = new AbortController();
    let timedOut: 'connectionTimeout' | 'receiveTimeout' | undefined;
    // If the token was cancelled while a multipart body was being encoded, `onCancel` calls the
    // listener at once and the transport starts with an aborted signal.
    const stopListening = token?.onCancel(() => abort.abort());
    const startTimer = (type: 'connectionTimeout' | 'receiveTimeout', ms: number) =>
      clock.setTimeout(() => {
        // Set before the abort: time-outs and cancelling abort the same signal, and this flag is
        // how `failure` tells them apart.
        timedOut = type;
        abort.abort();
      }, ms);
    // The order of the checks matters. An abort shows up as some transport error, so the time-out
    // flag and the token are consulted before the error itself. A TypeError is what `fetch`
    // rejects with when the network fails.
    const failure = (error: unknown): HttpClientError => {
      if (timedOut === 'connectionTimeout') {
        return fail('connectionTimeout', `The connection took longer than ${options.connectTimeoutMs} ms and was aborted.`);
      }
      if (timedOut === 'receiveTimeout') {
        return fail('receiveTimeout', `Receiving the reply took longer than ${options.receiveTimeoutMs} ms and was aborted.`);
      }
      if (token?.isCancelled) return fail('cancel', 'The request was cancelled.', token.reason);
      if (error instanceof TypeError) return fail('connectionError', `The connection errored: ${error.message}`, error);
      return fail('unknown', error instanceof Error ? error.message : String(error), error);
    };

    try {
      let head;
      const connectTimer = startTimer('connectionTimeout', options.connectTimeoutMs);
      try {
        head = await this.transport(requestUri(options), { method: options.method, headers, body, signal: abort.signal });
      } catch (error) {
        throw failure(error);
      } finally {
        // A connect timer left running would fire while the body is being read and report the
        // wrong kind of time-out.
        clock.clearTimeout(connectTimer);
      }

      let text: string;
      // A new timer with its own limit: with 30 s each, a call may wait up to 30 s for the head
      // and another 30 s for the body.
      const receiveTimer = startTimer('receiveTimeout', options.receiveTimeoutMs);
      try {
        text = await head.text();
      } catch (error) {
        throw failure(error);
      } finally {
        clock.clearTimeout(receiveTimer);
      }

      const response: HttpResponse = {
        status: head.status,
        statusText: head.statusText,
        data: null,
        url: head.url || requestUri(options),
        request: options,
      };
      const success = head.status >= 200 && head.status < 300;
      if (success) {
        try {
          // `JSON.parse('')` throws, so an empty body is turned into null first.
          response.data = text === '' ? null : JSON.parse(text);
        } catch {
          throw fail('unknown', 'The reply is not valid JSON.', new FormatError('The reply is not valid JSON'), response);
        }
        return response;
      }
      // An error status keeps its status whatever the body is; a non-JSON body stays its raw text.
      response.data = decodeLoosely(text);
      throw fail('badResponse', `The request failed with status code ${head.status}.`, undefined, response);
    } finally {
      // Runs on every way out, so a token that outlives the request does not keep its listener.
      stopListening?.();
    }
  }
}

/**
 * '{"message":"no"}' becomes an object, while '<html>oops</html>' is returned as the same text.
 */
function decodeLoosely(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * An HttpClientError passes through with its type and reply intact. Anything else becomes the
 * inner error of a new one, which takes over its stack so the trace still points to where it was
 * thrown.
 */
function asHttpClientError(thrown: unknown, request: RequestOptions): HttpClientError {
  if (thrown instanceof HttpClientError) return thrown;
  return new HttpClientError({
    type: 'unknown',
    request,
    error: thrown,
    message: thrown instanceof Error ? thrown.message : String(thrown),
    stack: thrown instanceof Error ? thrown.stack : undefined,
  });
}
