// The app's own error values of the back-end road. Kinds are told apart by their `kind` tag, never
// by `instanceof` alone: every kind is also a `NetworkError`.

export type AppExceptionKind = 'AppException' | 'NetworkError' | 'NetworkRetryError' | 'NetworkAuthError' | 'NetworkRequestError' | (string & {});

export class AppException extends Error {
  readonly kind: AppExceptionKind = 'AppException';
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name} ${this.code}: ${this.message}`;
  }
}

/** Cause not classified; a plain NetworkError only ever carries -1. */
export class NetworkError extends AppException {
  override readonly kind: AppExceptionKind = 'NetworkError';
}

/** The request may be tried again. */
export class NetworkRetryError extends NetworkError {
  override readonly kind = 'NetworkRetryError' as const;
}

/** Ends the session: the dialog clears it and offers only re-login. */
export class NetworkAuthError extends NetworkError {
  override readonly kind = 'NetworkAuthError' as const;
}

/** Only informs. */
export class NetworkRequestError extends NetworkError {
  override readonly kind = 'NetworkRequestError' as const;
}

export type NetworkErrorKind = 'NetworkError' | 'NetworkRetryError' | 'NetworkAuthError' | 'NetworkRequestError';

export function isNetworkError(value: unknown): value is NetworkError {
  return value instanceof NetworkError;
}

export const tokenEmpty = () => new NetworkAuthError('Token Empty', 701);
export const refreshUnknownError = () => new NetworkAuthError('Refresh Token with unknown error', 703);
export const noInternet = () => new NetworkRetryError('No Internet', 704);
export const responseFormatError = () => new NetworkRequestError('Response Format Error', 705);
export const refreshTokenInvalid = () => new NetworkAuthError('Refresh Token Invalid', 708);

/** A reply body that is not the JSON it should be. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A failure of the socket below the HTTP layer (not seen in a browser, kept for the mapping). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** A programming error in an argument; `argumentName` names it. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface ApiResultErrorFields {
  message: string;
  errorState?: number | null;
  status?: string | null;
  path?: string | null;
  redirectActionType?: number | null;
  resultDict: Record<string, unknown>;
}

/**
 * The server refused the action ("result" 0). The message is the server's own text; the payload is
 * kept for redirects but never part of the error's text.
 */
export class ApiResultError extends Error {
  /** A server error number that some callers test; null when unset (as the other optional fields). */
  readonly errorState: number | null;
  /** The HTTP status code of the reply as text ("200"). */
  readonly status: string | null;
  /** The path of the reply's final address ("/api/Message/Send"). */
  readonly path: string | null;
  readonly redirectActionType: number | null;
  readonly resultDict: Record<string, unknown>;

  /** Callers that build one from a reply give only the message, redirect kind and payload. */
  constructor(fields: ApiResultErrorFields) {
    super(fields.message);
    this.name = 'ApiResultError';
    this.errorState = fields.errorState ?? null;
    this.status = fields.status ?? null;
    this.path = fields.path ?? null;
    this.redirectActionType = fields.redirectActionType ?? null;
    this.resultDict = fields.resultDict;
  }
}

/** A reply that does not have the envelope it must have; callers report it. */
export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReplyError';
  }
}
