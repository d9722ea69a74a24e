// The text of an error as a dialog shows it: the message of the app's own errors (which never
// carry a reply's data or a token), else the error's text form with any secret masked.
import { AppException, ApiResultError, MalformedReplyError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { redactSecrets } from './crashReports.ts';

export function errorText(error: unknown): string {
  if (error instanceof AppException || error instanceof ApiResultError || error instanceof HttpClientError || error instanceof MalformedReplyError) {
    return error.message;
  }
  if (error === null || error === undefined) return '';
  return redactSecrets(String(error));
}
