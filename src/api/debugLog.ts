// The debug log of requests and replies (only while "DEBUG_MODE" is "1"). Secrets are masked:
// the session token, refresh tokens, SMS and authorisation codes, and the contact data of the
// emergency and link forms never reach the console in full.
import { MultipartForm, RetryableUploadFile, StreamedUploadFile, formValueText, type RequestBody } from './http/body.ts';

/** Prints one titled block, each line of the body in pieces of at most 1600 characters. */
export function printLongLog(title: string, body: string): void {
  console.log(`-------------------${title}--------------------`);
  for (const piece of body.match(/.{1,1600}/g) ?? []) console.log(piece);
  console.log('-'.repeat(45));
}

const SECRET_HEADERS = new Set(['authorization']);
// Besides the tokens and codes: a sign-in's authorisation code, and the emergency contact's and a
// linked phone's personal data.
const SECRET_FIELDS = new Set([
  'access_token',
  'refresh_token',
  'refreshtoken',
  'code',
  'accesstoken',
  'authcode',
  'email',
  'phonenumber',
  'phoneno',
  'devicetoken',
]);

/**
 * The first four characters and the length, so two logged tokens can still be told apart; a short
 * value (an SMS code) shows its length only.
 */
export function mask(value: string): string {
  return `${value.length >= 16 ? value.slice(0, 4) : ''}…(${value.length})`;
}

export function headersLogText(headers: Record<string, string>): string {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    shown[name] = SECRET_HEADERS.has(name.toLowerCase()) ? mask(value) : value;
  }
  return JSON.stringify(shown);
}

export function bodyLogText(body: RequestBody): string {
  if (body === undefined) return '';
  if (body instanceof MultipartForm) {
    const parts = body.entries.map(([key, value]) => {
      if (value instanceof RetryableUploadFile) {
        return { [key]: `file ${value.fileName} (${value.contentType}, ${value.length} bytes)` };
      }
      if (value instanceof StreamedUploadFile) return { [key]: `file ${value.fileName} (${value.contentType}, streamed)` };
      return { [key]: maskField(key, formValueText(key, value) ?? null) };
    });
    return JSON.stringify(parts);
  }
  const shown: Record<string, unknown> = {};
  for (const [key, value] of body) {
    let text: string | undefined;
    try {
      text = formValueText(key, value);
    } catch {
      text = '(not a form value)';
    }
    if (text !== undefined) shown[key] = maskField(key, text);
  }
  return JSON.stringify(shown);
}

/** The reply body: JSON text when it is a map or list, else its text; secrets masked at any depth. */
export function replyLogText(data: unknown): string {
  if (data !== null && typeof data === 'object') return JSON.stringify(redact(data));
  return String(data);
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = maskField(key, redact(inner));
    return out;
  }
  return value;
}

function maskField(key: string, value: unknown): unknown {
  if (!SECRET_FIELDS.has(key.toLowerCase())) return value;
  if (typeof value === 'string') return mask(value);
  if (value === null || value === undefined) return value;
  return mask(String(value));
}
