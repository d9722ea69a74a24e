/*
 * Decides after each failed request whether it goes out again, waits, and sends it through the
 * same client. The attempt number travels in the request's extras, while the retry limit and the
 * warning flag live on the instance. Since the new send passes this hook too, further retries nest
 * inside the first one, and the outermost call settles with the last result. Multipart bodies are
 * rebuilt for each new attempt, which works only for files that can be copied.
 */
import { delay } from '../../core/clock.ts';
import { ArgumentError, NetworkAuthError } from '../errors.ts';
import { MultipartForm, RetryableUploadFile, StreamedUploadFile, type MultipartValue } from '../http/body.ts';
import type { HttpClient } from '../http/httpClient.ts';
import { HttpClientError, type ErrorOutcome, type Interceptor, type RequestOptions } from '../http/types.ts';

/**
 * A status outside this list, such as 400, 404 or 505, is handed on after the first send.
 */
export const RETRYABLE_STATUSES: readonly number[] = [408, 429, 500, 502, 503, 504, 440, 499, 460, 598, 599, 520, 521, 522, 523, 524, 525, 527];

const ATTEMPT = 'ro_attempt';
const DISABLE_RETRY = 'ro_disable_retry';

/** Bad replies are retried only for the retryable statuses; a cancelled request never. */
export function defaultRetryCheck(error: HttpClientError): boolean {
  switch (error.type) {
    case 'badResponse': {
      const status = error.response?.status;
      // A bad reply without a status says nothing against trying again, so it counts as retryable.
      return status === undefined || RETRYABLE_STATUSES.includes(status);
    }
    case 'cancel':
      return false;
    // Time-outs, connection errors and errors of unknown type end up here.
    default:
      return true;
  }
}

export class MultipartRebuildError extends Error {
  constructor(fieldName: string) {
    super(`The file of form field "${fieldName}" cannot be sent again: use a RetryableUploadFile for uploads that may be retried`);
    this.name = 'MultipartRebuildError';
  }
}

/**
 * Sends a failed request again through its own client, so the connectivity and token steps run
 * for every attempt. All attempts share this instance and the attempt count in the request's
 * extras; a re-sent attempt's final error has already been through this hook, so it is handed on
 * as it is.
 */
export class RetryInterceptor implements Interceptor {
  /**
   * Not readonly: a sign-in error sets it to 2, and later errors seen by this instance are
   * measured against that.
   */
  private retries: number;
  private multipartWarningShown = false;

  constructor(
    private readonly client: HttpClient,
    retries = 3,
    private readonly retryDelaysMs: readonly number[] = [3_000],
    private readonly retryCheck: (error: HttpClientError, attempt: number) => boolean = defaultRetryCheck,
  ) {
    if (retries < 0) throw new ArgumentError('[retries] cannot be less than 0', 'retries');
    this.retries = retries;
  }

  onRequest(options: RequestOptions): void {
    if (!this.multipartWarningShown && options.body instanceof MultipartForm) {
      if (options.body.files.some((file) => !(file instanceof RetryableUploadFile))) {
        console.warn('This upload cannot be retried: its file is a stream that can be sent once only. Use RetryableUploadFile.');
      }
    }
    this.multipartWarningShown = true;
  }

  async onError(error: HttpClientError): Promise<ErrorOutcome> {
    const options = error.request;
    if (options.extras[DISABLE_RETRY] === true) return { next: error };
    const previous = options.extras[ATTEMPT];
    // Counts from 1: the first failure finds no number in the extras and becomes attempt 1.
    const attempt = (typeof previous === 'number' ? previous : 0) + 1;

    let retry: boolean;
    if (error.error instanceof NetworkAuthError) {
      this.retries = 2;
      // Allows attempts 1 and 2, so three sends at most, without asking retryCheck.
      retry = attempt <= 2;
    } else {
      retry = attempt <= this.retries && this.retryCheck(error, attempt);
    }
    if (!retry) return { next: error };

    // Must be stored before the next send. The copy made below is shallow and shares this extras
    // object, so the nested call finds the number either way.
    options.extras[ATTEMPT] = attempt;
    // With [3000, 10000], attempt 1 waits 3000 and attempt 2 waits 10000; attempt 3 is past the
    // end and takes the last entry again.
    const wait = this.retryDelaysMs.length === 0 ? 0 : (this.retryDelaysMs[attempt - 1] ?? this.retryDelaysMs[this.retryDelaysMs.length - 1] ?? 0);

    let next = options;
    if (options.body instanceof MultipartForm) {
      try {
        // Done before the wait, so a file that cannot be sent twice ends the request at once.
        next = { ...options, body: rebuild(options.body) };
      } catch (rebuildError) {
        return { next: new HttpClientError({ type: 'unknown', request: options, error: rebuildError, message: (rebuildError as Error).message }) };
      }
    }

    if (wait > 0) await delay(wait);
    // The caller may have cancelled during the wait; the error already received is then the
    // result.
    if (options.cancelToken?.isCancelled) return { next: error };
    try {
      // Settles only after all nested attempts have ended, so a failure caught below is already
      // the final one.
      return { resolve: await this.client.send(next) };
    } catch (later) {
      if (later instanceof HttpClientError) return { next: later };
      throw later;
    }
  }
}

function rebuild(form: MultipartForm): MultipartForm {
  const entries = form.entries.map(([name, value]): [string, MultipartValue] => {
    if (value instanceof RetryableUploadFile) return [name, value.copy()];
    // A stream can be read only once, and the failed send may have used it up.
    if (value instanceof StreamedUploadFile) throw new MultipartRebuildError(name);
    return [name, value];
  });
  return new MultipartForm(entries);
}
