import { ApiEndpoint } from './endpoints.ts';
import { NetworkError, refreshUnknownError } from './errors.ts';
import { isHttpClientError } from './http/types.ts';
import { LoginInfo, loginInfoToJsonText } from './loginInfo.ts';
import { mapHttpClientError } from './mapHttpClientError.ts';
import { apiPorts } from './ports.ts';

export type TokenRefresher = (refreshToken: string) => Promise<LoginInfo>;

/** What the refresh needs of the client: one post without the session token. */
export interface RefreshSender {
  post(path: string, options: { needAuthToken: false; data: Record<string, string> }): Promise<{ data: unknown }>;
}

/**
 * Asks "/api/Login" for a new token record with the refresh grant. Every failure is a
 * NetworkError: the request's own, or 703 for a refusal, an unreadable reply or an incomplete record.
 */
export async function refreshToken(refreshTokenText: string, sender: RefreshSender): Promise<LoginInfo> {
  let data: unknown;
  try {
    const response = await sender.post(ApiEndpoint.login.path, {
      needAuthToken: false,
      data: { grant_type: 'refresh_token', refresh_token: refreshTokenText },
    });
    data = response.data;
  } catch (error) {
    if (isHttpClientError(error)) throw error.error instanceof NetworkError ? error.error : mapHttpClientError(error);
    throw refreshUnknownError();
  }
  // The reply is the token record at the top level, or {"error": …} when refused.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw refreshUnknownError();
  const body = data as Record<string, unknown>;
  if (body.error !== undefined && body.error !== null) throw refreshUnknownError();
  let fresh: LoginInfo;
  try {
    fresh = LoginInfo.fromJson(body);
  } catch {
    throw refreshUnknownError();
  }
  // Only a complete record replaces the stored one.
  if (!fresh.hasCompleteToken) throw refreshUnknownError();
  return fresh;
}

let inFlight: { refreshToken: string; done: Promise<LoginInfo> } | undefined;

/**
 * Refreshes the expired `stored` record and stores the new one. Requests that find the same
 * record expired while a refresh is under way wait for that refresh instead of starting their own:
 * a refresh token is good for one use only.
 */
export function sharedTokenRefresh(stored: LoginInfo, refresher: TokenRefresher): Promise<LoginInfo> {
  const key = String(stored.refresh_token);
  if (inFlight?.refreshToken === key) return inFlight.done;
  const done = (async () => {
    const fresh = await refresher(key);
    await apiPorts().tokenStore.write(loginInfoToJsonText(fresh));
    return fresh;
  })();
  const entry = { refreshToken: key, done };
  inFlight = entry;
  done
    .finally(() => {
      if (inFlight === entry) inFlight = undefined;
    })
    .catch(() => {});
  return done;
}
