// The crash reporters, one per kind of failure. Each tags the record with "ExceptionType" and
// sends nothing while crash reporting is off ("DEBUG_MODE" other than "0"). They never throw:
// their callers are error paths that must still end their busy states.
import { isHttpClientError } from '../api/http/types.ts';
import { platform } from '../platform/index.ts';
import { debugLog } from './debugLog.ts';

export const EXCEPTION_TYPE_KEY = 'ExceptionType';

export const ExceptionType = {
  response: 'ResponseException',
  other: 'OtherException',
  http: 'BVHttpException',
  fatal: 'FatalCrashException',
} as const;

export const RESPONSE_EXCEPTION_REASON = 'Something wrong of response from backend, maybe cannot matched json type to model object.';
export const GLOBAL_ERROR_REASON = 'Other Exception catching from global error listener';
export const HTTP_EXCEPTION_REASON = 'Something wrong on http client request or response, maybe wrong format of header or body.';

let enabled = false;

/** True exactly when "DEBUG_MODE" is "0"; set once by the start-up sequence. */
export function crashReportingEnabled(): boolean {
  return enabled;
}

export function setCrashReportingEnabled(next: boolean): void {
  enabled = next;
}

export interface ReportDetails {
  stack?: string | null;
  information?: readonly string[];
}

// Secrets never leave the device in a report: header values, tokens and SMS codes are masked.
const SECRET_PATTERNS: [RegExp, string][] = [
  [/(["']?Authorization["']?\s*[:=]\s*["']?)[^"'\n,}]+/gi, '$1[redacted]'],
  [/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g, '$1 [redacted]'],
  [/(["']?(?:access_token|refresh_token|id_token|AccessToken|authCode|accessToken|refreshToken)["']?\s*[:=]\s*["']?)[^"'&\s,}]+/g, '$1[redacted]'],
  [/(["']?code["']?\s*[:=]\s*["']?)\d{4,8}\b/g, '$1[redacted]'],
];

export function redactSecrets(text: string): string {
  return SECRET_PATTERNS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

/** The text form of an error as a report holds it (a plain object as JSON). */
function reportText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && error.toString !== Object.prototype.toString) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function currentStack(): string {
  return new Error().stack?.split('\n').slice(2).join('\n') ?? '';
}

async function safely(what: string, task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (failure) {
    debugLog(`Crash report (${what}) failed:`, failure);
  }
}

async function record(error: unknown, reason: string, details: ReportDetails, fatal: boolean): Promise<void> {
  const stack = details.stack ? details.stack : currentStack();
  await platform().crashReports.recordError({
    error: redactSecrets(reportText(error)),
    stack: redactSecrets(stack),
    reason,
    information: redactSecrets((details.information ?? []).join('\n')),
    fatal,
  });
}

export async function setCrashReportExceptionType(value: string): Promise<void> {
  if (!enabled) return;
  await safely('custom key', () => platform().crashReports.setCustomKey(EXCEPTION_TYPE_KEY, value));
}

/** A caught error of a reply that did not read; the HTTP client's own errors are not reported. */
export async function reportResponseException(error: unknown, details: ReportDetails = {}): Promise<void> {
  if (!enabled || isHttpClientError(error)) return;
  await safely('response exception', async () => {
    await platform().crashReports.setCustomKey(EXCEPTION_TYPE_KEY, ExceptionType.response);
    await record(error, RESPONSE_EXCEPTION_REASON, details, false);
  });
}

/** An error nothing else caught, or one a step catches to go on. */
export async function reportGlobalError(error: unknown, details: ReportDetails = {}): Promise<void> {
  if (!enabled || isHttpClientError(error)) return;
  await safely('global error', async () => {
    await platform().crashReports.setCustomKey(EXCEPTION_TYPE_KEY, ExceptionType.other);
    await record(error, GLOBAL_ERROR_REASON, details, false);
  });
}

/** The network codes 705 and 600, seen by the global hooks. */
export async function reportHttpException(error: unknown, stack?: string | null): Promise<void> {
  if (!enabled) return;
  await safely('http exception', async () => {
    await platform().crashReports.setCustomKey(EXCEPTION_TYPE_KEY, ExceptionType.http);
    await record(error, HTTP_EXCEPTION_REASON, { stack }, false);
  });
}

/** The details of a view whose build failed. */
export interface FatalErrorDetails {
  error: unknown;
  stack?: string | null;
  /** What failed, in words. */
  context?: string | null;
}

export async function reportFatalCrash(details: FatalErrorDetails, userId?: string | null): Promise<void> {
  if (!enabled) return;
  await safely('fatal crash', async () => {
    const crash = platform().crashReports;
    await crash.setCustomKey(EXCEPTION_TYPE_KEY, ExceptionType.fatal);
    if (userId) await crash.setUserIdentifier(userId);
    await record(details.error, details.context ?? '', { stack: details.stack, information: [] }, true);
  });
}

/** After a failed build: report it, then end the app (exit code 0). */
export async function exitAfterFatalCrash(details: FatalErrorDetails, memberPkey?: string | null): Promise<void> {
  await reportFatalCrash(details, memberPkey);
  platform().appExit.exit(0);
}
