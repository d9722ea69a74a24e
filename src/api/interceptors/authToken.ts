/*
 * Decides for each marked request whether it goes out with a token or is stopped, and gives failed
 * calls a NetworkError as their inner error. `onRequest` reads the stored record, refreshes it if
 * it has expired, and then sets the header or cancels the request's token. A cancelled request is
 * not sent: the client fails it with the cancel reason, which `onError` receives as the inner
 * error. In debug mode `onRequest` also starts a stopwatch that the reply or error hook reads.
 */
import { clock } from '../../core/clock.ts';
import { bodyLogText, headersLogText, printLongLog, replyLogText } from '../debugLog.ts';
import { NetworkError, refreshTokenInvalid, tokenEmpty } from '../errors.ts';
import {
  httpClientErrorTypeIndex,
  requestUri,
  type ErrorOutcome,
  type HttpClientError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from '../http/types.ts';
import { LoginInfo } from '../loginInfo.ts';
import { mapHttpClientError } from '../mapHttpClientError.ts';
import { apiPorts, debugModeOn } from '../ports.ts';
import { sharedTokenRefresh, type TokenRefresher } from '../tokenRefresh.ts';
import { ensureCancelToken } from './connectivity.ts';

/**
 * The HTTP client filters this header by its lower-case name in its own list, so a rename has to
 * be made in both places.
 */
export const NEED_AUTH_TOKEN = 'NeedAuthToken';

/**
 * Puts the session token on requests that carry the marker header, refreshing it first when it
 * has run out; turns every failure of the HTTP layer into a NetworkError; logs in debug mode.
 */
export class AuthTokenInterceptor implements Interceptor {
  private stopwatchStart: number | undefined;

  constructor(private readonly refresher: TokenRefresher) {}

  async onRequest(options: RequestOptions): Promise<void> {
    const token = ensureCancelToken(options);
    // Tests for the key, not the value, because the marker may hold an empty string.
    if (NEED_AUTH_TOKEN in options.headers) await this.authorize(options, token);
    if (debugModeOn()) {
      this.stopwatchStart = clock.monotonic();
      // Logged after `authorize`, so the printed headers are those it left behind.
      printLongLog('Request URI:', requestUri(options));
      printLongLog('Request Header:', headersLogText(options.headers));
      printLongLog('Request Body:', bodyLogText(options.body));
    }
  }

  private async authorize(options: RequestOptions, token: NonNullable<RequestOptions['cancelToken']>): Promise<void> {
    const { tokenStore } = apiPorts();
    const stored = await tokenStore.read();
    if (stored === undefined) {
      delete options.headers[NEED_AUTH_TOKEN];
      // Cancelling instead of throwing gives the failure the type 'cancel', with this reason as
      // its inner error.
      token.cancel(tokenEmpty());
      return;
    }
    const loginInfo = LoginInfo.fromJson(JSON.parse(stored));
    if (!loginInfo.hasCompleteToken) {
      // With the unusable record gone, the next marked request ends at the check for a missing
      // record.
      await tokenStore.delete();
      delete options.headers[NEED_AUTH_TOKEN];
      token.cancel(tokenEmpty());
      return;
    }
    if (!loginInfo.isExpired) {
      setAuthorization(options, loginInfo);
      return;
    }
    try {
      const fresh = await sharedTokenRefresh(loginInfo, this.refresher);
      setAuthorization(options, fresh);
    } catch (error) {
      // A NetworkError means that no usable token was obtained, so the request is stopped; the
      // stored record is not touched here.
      if (error instanceof NetworkError) {
        token.cancel(refreshTokenInvalid());
      } else {
        // The request goes on as it is, without "Authorization".
        await apiPorts().reportResponseException(error, error instanceof Error ? error.stack : undefined, [
          'Something wrong on refresh token, maybe the format',
        ]);
      }
    }
  }

  onResponse(response: HttpResponse): void {
    if (!debugModeOn()) return;
    const elapsed = this.elapsedMs();
    printLongLog('Response URI:', response.url);
    printLongLog(`Response Data(Time: ${elapsed}ms):`, replyLogText(response.data));
    printLongLog('Response Status: ', `Code ${response.status}: ${response.statusText}`);
  }

  onError(error: HttpClientError): ErrorOutcome {
    // An error that already holds a NetworkError, such as a cancel reason set in `authorize`, is
    // handed on as the same object and not mapped again.
    const next = error.error instanceof NetworkError ? error : error.withInner(mapHttpClientError(error));
    if (debugModeOn()) {
      const elapsed = this.elapsedMs();
      printLongLog('Request Error URI:', requestUri(next.request));
      printLongLog(`Request Error Message(Time: ${elapsed}ms):`, next.message ?? '');
      printLongLog('Request Error: ', `Type - ${next.type}, ${httpClientErrorTypeIndex(next.type)} - : ${String(next.error)}`);
    }
    return { next };
  }

  /**
   * Reading clears the start time, so a second call before another logged request gives 0.
   */
  private elapsedMs(): number {
    const start = this.stopwatchStart;
    this.stopwatchStart = undefined;
    return start === undefined ? 0 : Math.trunc(clock.monotonic() - start);
  }
}

function setAuthorization(options: RequestOptions, loginInfo: LoginInfo): void {
  // Once the marker is gone, running the request hooks again on these options does not look up the
  // token a second time.
  delete options.headers[NEED_AUTH_TOKEN];
  options.headers['Authorization'] = `${loginInfo.token_type} ${loginInfo.access_token}`;
}
