import { checkResult } from './envelope.ts';
import { MultipartForm, formValueText, isUploadFile, type FormBody, type FormValue, type MultipartValue } from './http/body.ts';
import type { CancelToken } from './http/cancelToken.ts';
import { HttpClient } from './http/httpClient.ts';
import type { HttpResponse, QueryValue, RequestOptions } from './http/types.ts';
import { AuthTokenInterceptor, NEED_AUTH_TOKEN } from './interceptors/authToken.ts';
import { ConnectivityInterceptor } from './interceptors/connectivity.ts';
import { RetryInterceptor } from './interceptors/retry.ts';
import { apiPorts, debugModeOn } from './ports.ts';
import { refreshToken } from './tokenRefresh.ts';

export type DeviceInfoMap = Record<string, FormValue>;

export interface PostOptions {
  queryParameters?: Record<string, QueryValue>;
  needAuthToken?: boolean;
  data?: Record<string, MultipartValue>;
  queued?: boolean;
  multipart?: boolean;
  /** Lets the caller stop the request, also while it waits in the queue. */
  cancelToken?: CancelToken;
}

const TIMEOUT_MS = 30_000;
const FIRST_RETRY_DELAY_MS = 3_000;

let baseUrlValue: string | undefined;
let defaultHeaders: Record<string, string> = {};
let defaultBody: DeviceInfoMap = {};
let queuedRetryCount: number | undefined;
let queuedRetryDelaySeconds: number | undefined;
let queueTail: Promise<unknown> = Promise.resolve();

/** Runs tasks one at a time, in the order they were added; a failed task does not stop the queue. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task, task);
  queueTail = run.catch(() => undefined);
  return run;
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The one road to the back end: every call is a POST made here. */
export const ApiClient = {
  /** The environment's "ANDROID_BASE_API", read on first use, unless a session start replaced it. */
  get baseUrl(): string {
    if (baseUrlValue === undefined) {
      const fromEnvironment = apiPorts().environment.read('ANDROID_BASE_API');
      if (!fromEnvironment) throw new Error('The base address is required: "ANDROID_BASE_API" is missing from the environment file');
      baseUrlValue = fromEnvironment;
    }
    return baseUrlValue;
  },

  /**
   * Takes a base address named by the server. Every token goes to that address afterwards, so only
   * https is taken (http only for a loopback host while "DEBUG_MODE" is "1"). Answers whether it was taken.
   */
  replaceBaseUrl(apiLink: string): boolean {
    let url: URL;
    try {
      url = new URL(apiLink);
    } catch {
      return false;
    }
    const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname) && debugModeOn());
    if (!allowed) return false;
    baseUrlValue = apiLink;
    return true;
  },

  get defaultHeaders(): Readonly<Record<string, string>> {
    return defaultHeaders;
  },

  get defaultBody(): Readonly<DeviceInfoMap> {
    return defaultBody;
  },

  get queuedRetryCount(): number | undefined {
    return queuedRetryCount;
  },

  get queuedRetryDelaySeconds(): number | undefined {
    return queuedRetryDelaySeconds;
  },

  /** The sign-in data's "maxRetryCount" and "retryGetDataFail"; undefined makes a field absent. */
  setQueuedRetrySettings(count: number | undefined, delaySeconds: number | undefined): void {
    queuedRetryCount = count;
    queuedRetryDelaySeconds = delaySeconds;
  },

  /** Keeps the device information map as the default body (the map itself) and sets the default headers. */
  setDefaults(deviceInfo: DeviceInfoMap): void {
    defaultBody = deviceInfo;
    defaultHeaders = {
      'User-Agent': deviceInfo.osType === undefined || deviceInfo.osType === null ? 'null' : String(deviceInfo.osType),
      'Content-Type': 'application/x-www-form-urlencoded',
    };
  },

  createHttpClient(baseUrl: string, headers: Record<string, string>, queued: boolean, queryParameters?: Record<string, QueryValue>) {
    const client = new HttpClient((url, init) => apiPorts().transport(url, init));
    // A negative count from the server means no retries, not a broken listing.
    const retries = queued && queuedRetryCount !== undefined ? Math.max(0, queuedRetryCount) : 3;
    const delays = [FIRST_RETRY_DELAY_MS];
    if (queued && queuedRetryDelaySeconds !== undefined) delays.push(Math.max(0, queuedRetryDelaySeconds) * 1000);
    client.interceptors.push(
      new ConnectivityInterceptor(),
      new AuthTokenInterceptor((token) => refreshToken(token, ApiClient)),
      new RetryInterceptor(client, retries, delays),
    );
    const base = { baseUrl, headers, queryParameters: queryParameters ?? {} };
    return {
      client,
      post(path: string, body: RequestOptions['body'], cancelToken?: CancelToken): Promise<HttpResponse> {
        return client.send({
          method: 'POST',
          ...base,
          path,
          body,
          extras: {},
          ...(cancelToken ? { cancelToken } : {}),
          connectTimeoutMs: TIMEOUT_MS,
          sendTimeoutMs: TIMEOUT_MS,
          receiveTimeoutMs: TIMEOUT_MS,
        });
      },
    };
  },

  /**
   * POSTs to an endpoint path. The reply is checked by the caller (`checkResult`); a failure
   * rejects with the HTTP client's error, whose inner error is a NetworkError.
   */
  post(path: string, options: PostOptions = {}): Promise<HttpResponse> {
    const { queryParameters, needAuthToken = true, data, queued = false, multipart = false, cancelToken } = options;
    const headers: Record<string, string> = multipart ? {} : { ...defaultHeaders };
    if (needAuthToken) headers[NEED_AUTH_TOKEN] = '';

    try {
      let body: RequestOptions['body'];
      if (multipart && data !== undefined) {
        body = MultipartForm.fromData(data);
        for (const [key, value] of body.entries) if (!isUploadFile(value)) formValueText(key, value);
      } else {
        const form: FormBody = new Map(Object.entries(defaultBody));
        for (const [key, value] of Object.entries(data ?? {})) form.set(key, value as FormValue);
        // A value that cannot be a form field is the caller's mistake: refuse it before sending.
        for (const [key, value] of form) formValueText(key, value);
        body = form;
      }
      const http = ApiClient.createHttpClient(ApiClient.baseUrl, headers, queued, queryParameters);
      if (!queued) return http.post(path, body, cancelToken);
      return enqueue(() => http.post(path, body, cancelToken));
    } catch (error) {
      return Promise.reject(error);
    }
  },

  checkResult,
};

/** Forgets the base address, defaults, retry settings and queue (between tests). */
export function resetApiClientState(): void {
  baseUrlValue = undefined;
  defaultHeaders = {};
  defaultBody = {};
  queuedRetryCount = undefined;
  queuedRetryDelaySeconds = undefined;
  queueTail = Promise.resolve();
}
