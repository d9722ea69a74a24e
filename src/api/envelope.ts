/*
 * Turns the envelope of a reply into control flow: checkResult returns nothing when the call may
 * go on and throws otherwise. It checks the shape first and the result after that, so a broken
 * reply is never reported as a refusal. The helpers below supply the optional numbers and the path
 * for the refusal error.
 */
import { isJsonObject, RecordReadError } from '../core/record.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { ApiResultError, MalformedReplyError } from './errors.ts';
import type { HttpResponse } from './http/types.ts';

/** The server answered "result" 2. */
export class AppRightsError extends Error {
  constructor(readonly rights: AppRightsInfo) {
    super(`App rights: ${rights.type?.name ?? 'unset'}`);
    this.name = 'AppRightsError';
  }
}

/**
 * Looks at the envelope of a reply: "result" 0 throws ApiResultError, "result" 2 throws
 * AppRightsError; any other result (compared as a number: the text "0" passes) returns. A reply
 * that lacks what those need throws MalformedReplyError, which callers report.
 */
export function checkResult(response: HttpResponse): void {
  const body = response.data;
  if (!isJsonObject(body) || !isJsonObject(body.resultDict)) throw new MalformedReplyError('The reply has no "resultDict" object');
  const payload = body.resultDict;
  const message = payload.message;
  // Runs for every result, so even a reply with result 1 fails when its message is, say, 5; absent
  // and null are accepted.
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new MalformedReplyError('The reply\'s "message" is not a text');
  }
  if (payload.result === 0) {
    if (typeof message !== 'string') throw new MalformedReplyError('A refusal without a "message"');
    // The fields are evaluated before the error exists, so a bad errorState such as "3" throws
    // MalformedReplyError in its place.
    throw new ApiResultError({
      message,
      errorState: optionalInteger(payload, 'errorState'),
      status: String(response.status),
      path: pathOf(response),
      redirectActionType: optionalInteger(payload, 'redirectActionType'),
      resultDict: payload,
    });
  }
  if (payload.result === 2) {
    if (!isJsonObject(payload.useAppRights)) throw new MalformedReplyError('App rights without a "useAppRights" object');
    let rights: AppRightsInfo;
    try {
      rights = AppRightsInfo.fromJson(payload.useAppRights);
    } catch (error) {
      throw new MalformedReplyError(error instanceof RecordReadError ? error.message : 'Unreadable "useAppRights"');
    }
    throw new AppRightsError(rights);
  }
}

function optionalInteger(payload: Record<string, unknown>, key: string): number | undefined {
  const value = payload[key];
  if (value === undefined || value === null) return undefined;
  // No conversion is tried: "3" and 1.5 are both refused.
  if (!Number.isSafeInteger(value)) throw new MalformedReplyError(`The reply's "${key}" is not an integer`);
  return value as number;
}

function pathOf(response: HttpResponse): string {
  try {
    // URL throws on an empty or relative address; the path of the request then stands in.
    return new URL(response.url).pathname;
  } catch {
    return response.request.path;
  }
}
