/*
 * Sorts an error of the HTTP client by its type and returns the matching NetworkError object
 * instead of throwing it. Bad replies are looked up by status in a table; a status without a row
 * keeps its text but gets the code -1. Errors of unknown type are told apart by the error they
 * wrap.
 */
import { FormatError, NetworkAuthError, NetworkError, NetworkRequestError, NetworkRetryError, SocketError, noInternet, responseFormatError } from './errors.ts';
import { reasonPhrase } from './http/statusPhrases.ts';
import type { HttpClientError } from './http/types.ts';

/**
 * The classes themselves, not instances, so a table row can be used with "new".
 */
type Kind = typeof NetworkRetryError | typeof NetworkAuthError | typeof NetworkRequestError;

/** Statuses with a code of their own: kind and message prefix. */
const STATUS_ROWS: Record<number, [Kind, string]> = {
  400: [NetworkRetryError, 'Error 400: '],
  401: [NetworkAuthError, 'Error 401: '],
  402: [NetworkAuthError, 'Error 402: '],
  403: [NetworkRequestError, 'Error 403: '],
  404: [NetworkRetryError, 'Error 404: '],
  405: [NetworkRequestError, 'Error 405: '],
  500: [NetworkRetryError, 'Error 500: '],
  502: [NetworkRetryError, 'Error 502: '],
  503: [NetworkRetryError, 'Error 503: '],
  505: [NetworkRetryError, 'Error 505: '],
  602: [NetworkRetryError, 'Send Timeout: '],
};

/** Turns any error of the HTTP client into the NetworkError kind and code of its cause; never throws. */
export function mapHttpClientError(error: HttpClientError): NetworkError {
  // An absent message becomes empty text, so "undefined" never gets into the results below.
  const msg = error.message ?? '';
  switch (error.type) {
    case 'connectionTimeout':
      return new NetworkRetryError(`Connect Timeout: ${msg}`, 601);
    case 'sendTimeout':
      return new NetworkRetryError(`Send Timeout: ${msg}`, 602);
    case 'receiveTimeout':
      return new NetworkRetryError(`Receive Timeout: ${msg}`, 603);
    case 'badCertificate':
      return new NetworkError(msg, -1);
    case 'badResponse': {
      const status = error.response?.status;
      if (status === undefined || status === null) return new NetworkError('Unknown Error', -1);
      const row = STATUS_ROWS[status];
      // For example, 401 gives a NetworkAuthError with code 401 and "Error 401: " before the
      // message.
      if (row) return new row[0](row[1] + msg, status);
      // Uses || and not ??, because HTTP/2 replies carry an empty status text, which must also
      // fall back to the phrase.
      const statusText = error.response?.statusText || reasonPhrase(status);
      return statusText ? new NetworkRetryError(statusText, -1) : new NetworkError('Unknown Error', -1);
    }
    case 'cancel':
      return new NetworkRequestError(`Request Cancel: ${msg}`, 600);
    case 'connectionError':
      return new NetworkRetryError(`Connect Error: ${msg}`, 604);
    case 'unknown':
      if (error.error instanceof FormatError) return responseFormatError();
      if (error.error instanceof SocketError) return noInternet();
      return new NetworkError(msg, -1);
  }
}
