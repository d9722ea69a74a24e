/*
 * Feeds one hand-made client error per row to mapHttpClientError and checks the kind, class, code
 * and message that come out. The two helpers build the reply and the error, so a row names only
 * what differs from the defaults. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, SocketError } from './errors.ts';
import { HttpClientError, type HttpClientErrorType, type HttpResponse, type RequestOptions } from './http/types.ts';
import { mapHttpClientError } from './mapHttpClientError.ts';

/**
 * The cast stands in for a full request; the mapping does not read it.
 */
const request = { path: '/api/Message/Send' } as RequestOptions;

/**
 * Takes undefined as well, against the declared type, to reach the branch for a reply without a
 * status. The status text is empty unless given, as it is over HTTP/2.
 */
function reply(status: number | undefined, statusText = ''): HttpResponse {
  return { status: status as number, statusText, data: null, url: 'https://x.test/api/Message/Send', request };
}

/**
 * The extra fields are spread last, so a row can replace the default message "msg", even with
 * empty text.
 */
function error(type: HttpClientErrorType, extra: { response?: HttpResponse; error?: unknown; message?: string } = {}) {
  return new HttpClientError({ type, request, message: 'msg', ...extra });
}

describe('mapHttpClientError', () => {
  // Columns: name, input, expected kind, code and message. A 504 has no code of its own, so it
  // gives -1 and its status text, or the standard phrase "Gateway Timeout" if that is empty. A 520
  // has neither text nor phrase and falls to "Unknown Error". A reply with status 602 gets the
  // same code and prefix as a real send time-out.
  it.each([
    ['connection time-out', error('connectionTimeout'), 'NetworkRetryError', 601, 'Connect Timeout: msg'],
    ['send time-out', error('sendTimeout'), 'NetworkRetryError', 602, 'Send Timeout: msg'],
    ['receive time-out', error('receiveTimeout'), 'NetworkRetryError', 603, 'Receive Timeout: msg'],
    ['bad certificate', error('badCertificate'), 'NetworkError', -1, 'msg'],
    ['bad certificate without a message', error('badCertificate', { message: '' }), 'NetworkError', -1, ''],
    ['bad reply without a reply', error('badResponse'), 'NetworkError', -1, 'Unknown Error'],
    ['bad reply without a status', error('badResponse', { response: reply(undefined) }), 'NetworkError', -1, 'Unknown Error'],
    ['400', error('badResponse', { response: reply(400, 'Bad Request') }), 'NetworkRetryError', 400, 'Error 400: msg'],
    ['401', error('badResponse', { response: reply(401) }), 'NetworkAuthError', 401, 'Error 401: msg'],
    ['402', error('badResponse', { response: reply(402) }), 'NetworkAuthError', 402, 'Error 402: msg'],
    ['403', error('badResponse', { response: reply(403) }), 'NetworkRequestError', 403, 'Error 403: msg'],
    ['404', error('badResponse', { response: reply(404) }), 'NetworkRetryError', 404, 'Error 404: msg'],
    ['405', error('badResponse', { response: reply(405) }), 'NetworkRequestError', 405, 'Error 405: msg'],
    ['500', error('badResponse', { response: reply(500) }), 'NetworkRetryError', 500, 'Error 500: msg'],
    ['502', error('badResponse', { response: reply(502) }), 'NetworkRetryError', 502, 'Error 502: msg'],
    ['503', error('badResponse', { response: reply(503) }), 'NetworkRetryError', 503, 'Error 503: msg'],
    ['505', error('badResponse', { response: reply(505) }), 'NetworkRetryError', 505, 'Error 505: msg'],
    ['602', error('badResponse', { response: reply(602, 'unknown') }), 'NetworkRetryError', 602, 'Send Timeout: msg'],
    ['504 with its status text', error('badResponse', { response: reply(504, 'Gateway Timeout') }), 'NetworkRetryError', -1, 'Gateway Timeout'],
    ['504 over HTTP/2 (no status text)', error('badResponse', { response: reply(504) }), 'NetworkRetryError', -1, 'Gateway Timeout'],
    ['418 without a status text', error('badResponse', { response: reply(418) }), 'NetworkRetryError', -1, "I'm a Teapot"],
    ['a server status text wins', error('badResponse', { response: reply(429, 'Slow Down') }), 'NetworkRetryError', -1, 'Slow Down'],
    ['a status with no phrase and no text', error('badResponse', { response: reply(520) }), 'NetworkError', -1, 'Unknown Error'],
    ['cancel without a reason', error('cancel'), 'NetworkRequestError', 600, 'Request Cancel: msg'],
    ['connection error', error('connectionError'), 'NetworkRetryError', 604, 'Connect Error: msg'],
    ['unknown with a format error', error('unknown', { error: new FormatError('bad') }), 'NetworkRequestError', 705, 'Response Format Error'],
    ['unknown with a socket error', error('unknown', { error: new SocketError('reset') }), 'NetworkRetryError', 704, 'No Internet'],
    ['unknown, anything else', error('unknown', { error: new Error('x') }), 'NetworkError', -1, 'msg'],
    ['unknown without a message', error('unknown', { message: '' }), 'NetworkError', -1, ''],
  ])('%s', (_name, input, kind, code, message) => {
    const mapped = mapHttpClientError(input);
    // Kind and class are checked separately: the kind is a plain field and could match on an
    // object of another class.
    expect(mapped.kind).toBe(kind);
    expect(mapped.constructor.name).toBe(kind);
    expect(mapped.code).toBe(code);
    // The whole text is compared, so a change to a prefix or to its trailing space shows up here.
    expect(mapped.message).toBe(message);
  });
});
