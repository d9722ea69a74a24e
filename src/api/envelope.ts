import { clock } from '../core/clock.ts';
import { ApiResultError, MalformedReplyError } from './errors.ts';
import type { HttpResponse } from './http/types.ts';

// TEMPORARY hand readers until the record kit is on main.
type JsonMap = Record<string, unknown>;
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
function optionalInteger(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}
function optionalText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export const UseAppRightType = {
  maintenance: 0,
  forceUpdate: 1,
  canUpdate: 2,
  serverBusy: 3,
} as const;
export type UseAppRightType = keyof typeof UseAppRightType;

export function useAppRightTypeFromValue(value: number): UseAppRightType {
  const found = (Object.keys(UseAppRightType) as UseAppRightType[]).find((k) => UseAppRightType[k] === value);
  return found ?? 'maintenance';
}

export class AppRightsInfo {
  constructor(
    readonly type: UseAppRightType | undefined,
    readonly message: string | undefined,
    readonly reConnectInterval: number | undefined,
    readonly forceUpdateUrl: string | undefined,
    readonly retryAt: number | undefined,
  ) {}

  static fromJson(map: JsonMap): AppRightsInfo {
    const type = optionalInteger(map, 'type');
    const interval = optionalInteger(map, 'reConnectInterval');
    return new AppRightsInfo(
      type === undefined ? undefined : useAppRightTypeFromValue(type),
      optionalText(map, 'message'),
      interval,
      optionalText(map, 'forceUpdateUrl'),
      interval === undefined ? undefined : clock.now() + interval * 1000,
    );
  }
}

/** The server answered "result" 2: maintenance, an update, or a busy server. */
export class AppRightsError extends Error {
  constructor(readonly rights: AppRightsInfo) {
    super(`App rights: ${rights.type ?? 'unset'}`);
    this.name = 'AppRightsError';
  }
}

/**
 * Looks at the envelope of a reply: "result" 0 throws ApiResultError, "result" 2 throws
 * AppRightsError; any other result returns. A reply without the envelope throws MalformedReplyError.
 */
export function checkResult(response: HttpResponse): void {
  const body = response.data;
  if (!isMap(body) || !isMap(body.resultDict)) throw new MalformedReplyError('The reply has no "resultDict" object');
  const payload = body.resultDict;
  let message: string | undefined;
  try {
    message = optionalText(payload, 'message');
  } catch {
    throw new MalformedReplyError('The reply\'s "message" is not a text');
  }
  if (payload.result === 0) {
    if (message === undefined) throw new MalformedReplyError('A refusal without a "message"');
    let errorState: number | undefined;
    let redirectActionType: number | undefined;
    try {
      errorState = optionalInteger(payload, 'errorState');
      redirectActionType = optionalInteger(payload, 'redirectActionType');
    } catch (error) {
      throw new MalformedReplyError((error as Error).message);
    }
    throw new ApiResultError({
      message,
      errorState,
      status: String(response.status),
      path: pathOf(response),
      redirectActionType,
      resultDict: payload,
    });
  }
  if (payload.result === 2) {
    if (!isMap(payload.useAppRights)) throw new MalformedReplyError('App rights without a "useAppRights" object');
    throw new AppRightsError(AppRightsInfo.fromJson(payload.useAppRights));
  }
}

function pathOf(response: HttpResponse): string {
  try {
    return new URL(response.url).pathname;
  } catch {
    return response.request.path;
  }
}
