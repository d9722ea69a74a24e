// The texts of an error for the member: `errorText`, the error's text form as the tips dialogs
// show it (the message alone for the app's own errors, which never carry a reply's data or a
// token); `errorMessage`, its message alone. Secrets are masked in both.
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

export function errorMessage(error: unknown): string {
  if (error === null || error === undefined) return '';
  return redactSecrets(error instanceof Error ? error.message : String(error));
}
