// Why a provider's sign-in gave no request: 100xx general, 101xx Google, 102xx Facebook, 103xx LINE,
// 104xx Apple. The texts are the provider layer's own (not translated); the dialog shows a
// translated line and only the code goes into the error reference.
import { AppException, type AppExceptionKind } from '../api/errors.ts';

const CANCEL_TEXT =
  "You've canceled authorization from %s\nIf you'd like to login with %s, please log in to %s first and complete the authorization procedure.";

const TEXTS: Readonly<Record<number, string>> = {
  10000: 'Server response error, Please try again.',
  10001: '%s',
  10002: 'Server Response Error, please contact us. (%s)',
  10003: 'No network connection, please check you device network available.',
  10999: 'Non-supported login method.',
  10100: CANCEL_TEXT,
  10101: 'Error: %s',
  10102: 'Error: %s',
  10103: 'Connetion Error: %s',
  10104: 'Unknown Error',
  10110: 'Google Sign In client id incorrect, please contact us.',
  10125: 'Google Sign In setting fail, please contact us.',
  10200: CANCEL_TEXT,
  10201: 'Error: %s',
  10202: 'Error: %s',
  10203: 'Connetion Error: %s',
  10204: 'Unknown Error',
  10300: CANCEL_TEXT,
  10301: 'Error: %s',
  10302: 'Error: %s',
  10303: 'Connetion Error: %s',
  10304: 'Unknown Error',
  10400: CANCEL_TEXT,
  10401: 'Need Login Apple Account First',
  10402: 'Error: %s',
  10403: 'Error: %s',
  10404: 'Error: %s',
  10405: 'Error: %s',
  10406: 'Error: %s',
  10407: 'Error: %s',
  10408: 'Error: %s',
  10409: 'Unknown Error: %s',
};

const SOCIAL_SIGN_IN_CANCEL_CODES: ReadonlySet<number> = new Set([10100, 10200, 10300, 10400]);

function messageOf(code: number, detail: string | undefined): string {
  const text = TEXTS[code];
  if (detail !== undefined && text !== undefined && text.includes('%s')) return text.replaceAll('%s', detail);
  return detail ?? 'Un-defined Error';
}

export class SocialSignInError extends AppException {
  override readonly kind: AppExceptionKind = 'SocialSignInError';

  constructor(code: number, detail?: string) {
    super(messageOf(code, detail), code);
  }

  /** The member closed the provider's screen: a cancel, not a failure. */
  get isCancel(): boolean {
    return SOCIAL_SIGN_IN_CANCEL_CODES.has(this.code);
  }
}

export function isSocialSignInError(error: unknown): error is SocialSignInError {
  return error instanceof SocialSignInError;
}
