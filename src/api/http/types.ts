import type { RequestBody } from './body.ts';
import type { CancelToken } from './cancelToken.ts';

export type QueryValue = string | number | boolean;

/** The options of one request; interceptors may change them before it is sent. */
export interface RequestOptions {
  method: 'POST';
  baseUrl: string;
  /** The endpoint path, relative to the base address. */
  path: string;
  queryParameters: Record<string, QueryValue>;
  /** Header map in insertion order. Internal entries (the token marker) are never sent. */
  headers: Record<string, string>;
  body: RequestBody;
  /** Values that survive re-sending (the retry count). */
  extras: Record<string, unknown>;
  cancelToken?: CancelToken;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** The decoded JSON body (null when empty); for a non-JSON error reply, its raw text. */
  data: T;
  /** The final address of the reply (after redirects). */
  url: string;
  request: RequestOptions;
}

export const httpClientErrorTypes = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const;

export type HttpClientErrorType = (typeof httpClientErrorTypes)[number];

export function httpClientErrorTypeIndex(type: HttpClientErrorType): number {
  return httpClientErrorTypes.indexOf(type);
}

export interface HttpClientErrorFields {
  type: HttpClientErrorType;
  request: RequestOptions;
  response?: HttpResponse;
  /** The inner error: after the token interceptor's error hook, a NetworkError. */
  error?: unknown;
  message?: string;
  stack?: string;
}

/**
 * The HTTP client's error value. Its message is the client's own short text: never headers,
 * bodies or tokens.
 */
export class HttpClientError extends Error {
  readonly type: HttpClientErrorType;
  readonly request: RequestOptions;
  readonly response?: HttpResponse;
  readonly error?: unknown;

  constructor(fields: HttpClientErrorFields) {
    super(fields.message ?? '');
    this.name = 'HttpClientError';
    this.type = fields.type;
    this.request = fields.request;
    this.response = fields.response;
    this.error = fields.error;
    if (fields.stack !== undefined) this.stack = fields.stack;
  }

  /** The same error with another inner error (type, request, reply, message and stack kept). */
  withInner(error: unknown): HttpClientError {
    return new HttpClientError({
      type: this.type,
      request: this.request,
      response: this.response,
      error,
      message: this.message,
      stack: this.stack,
    });
  }

  override toString(): string {
    return `HttpClientError [${this.type}]: ${this.message}`;
  }
}

export function isHttpClientError(value: unknown): value is HttpClientError {
  return value instanceof HttpClientError;
}

/** What an error hook decides: hand an error on, or settle the call with a reply. */
export type ErrorOutcome = { next: HttpClientError } | { resolve: HttpResponse };

export interface Interceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
  onError?(error: HttpClientError): ErrorOutcome | Promise<ErrorOutcome>;
}

export interface TransportInit {
  method: 'POST';
  headers: Record<string, string>;
  body: URLSearchParams | FormData | undefined;
  signal: AbortSignal;
}

/** The part of a fetch Response the client reads. */
export interface TransportResponse {
  status: number;
  statusText: string;
  url: string;
  text(): Promise<string>;
}

/** Sends one request; resolves when the reply's head has arrived. `fetch` is one. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

/** The full address of a request: base (without a trailing "/") + path + query. */
export function requestUri(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'queryParameters'>): string {
  const base = options.baseUrl.replace(/\/+$/, '');
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(options.queryParameters)) query.append(key, String(value));
  const queryText = query.toString();
  return base + options.path + (queryText ? `?${queryText}` : '');
}
