// The error states every holder emits for a failed call, and the one way to get them from a caught
// error. A busy state always ends: a holder emits one of these, or its own failed state when
// `errorStateOf` answers none, on every failure path; the page's listener hides its overlay or
// re-enables its control on either.
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { isHttpClientError, type HttpClientError } from '../api/http/types.ts';
import { fireAndForget } from '../core/clock.ts';
import { State } from '../core/holder.ts';
import type { AppRightsInfo } from '../records/envelope.ts';
import { reportResponseException } from './crashReports.ts';

/** What an error state's retry runs: the failed step again. */
export type Retry = () => unknown;

/** A failure of the HTTP client; the network-error dialog reads its inner NetworkError. */
export class NetworkErrorState extends State {
  constructor(
    readonly error: HttpClientError,
    readonly retry: Retry | null = null,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.error, this.retry];
  }
}

/** The server refused the call ("result" 0) or named the app's rights ("result" 2). */
export class ApiErrorState extends State {
  constructor(
    readonly error: ApiResultError | AppRightsError,
    readonly retry: Retry | null = null,
  ) {
    super();
  }

  /** The app-rights block of a "result" 2 answer, shown with the app-rights dialog; none for a refusal. */
  get rights(): AppRightsInfo | null {
    return this.error instanceof AppRightsError ? this.error.rights : null;
  }

  /** The refusal, when it is one. */
  get refusal(): ApiResultError | null {
    return this.error instanceof ApiResultError ? this.error : null;
  }

  override props(): readonly unknown[] {
    return [this.error, this.retry];
  }
}

export type ErrorState = NetworkErrorState | ApiErrorState;

/** Reports an error that is neither the network's nor the server's answer: a fault of ours. */
export function reportUnexpected(error: unknown): Promise<void> {
  return reportResponseException(error, { stack: error instanceof Error ? error.stack : null });
}

export interface ErrorStateOptions {
  /** Whether a refusal ("result" 0) is a state (default) or, where the call must not be refused, a fault. */
  readonly refusals?: 'state' | 'fault';
}

/**
 * The error state of a caught error: NetworkErrorState for a failure of the HTTP client,
 * ApiErrorState for a refusal or an app-rights answer. Anything else is reported (not awaited)
 * and answers null, and the caller ends its busy state with its own failed state.
 */
export function errorStateOf(error: unknown, retry: Retry | null = null, options: ErrorStateOptions = {}): ErrorState | null {
  if (isHttpClientError(error)) return new NetworkErrorState(error, retry);
  if (error instanceof AppRightsError) return new ApiErrorState(error, retry);
  if (error instanceof ApiResultError && options.refusals !== 'fault') return new ApiErrorState(error, retry);
  fireAndForget(reportUnexpected(error));
  return null;
}
