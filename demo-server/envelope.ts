// Reply helpers: the demo back end writes plain JSON with the keys the app's records define.
import type { Json, JsonObject } from './json.ts';

export type { Json } from './json.ts';

export type Envelope = { resultDict: JsonObject };

export function envelope(fields: JsonObject = {}): Envelope {
  return { resultDict: { result: 1, message: '', redirectActionType: 0, ...fields } };
}

export function failure(message: string, fields: JsonObject = {}): Envelope {
  return { resultDict: { result: 0, message, redirectActionType: 0, ...fields } };
}

/** The envelope alone, as nested right and flag answers carry it. */
export function commonResponse(result = 1, message = ''): Json {
  return { result, message, redirectActionType: 0 };
}

/** The envelope fields of a successful nested answer, to spread into it. */
export const commonFields = (): JsonObject => ({ result: 1, message: '', redirectActionType: 0 });

/** The app status block that AppData and the sign-in data both carry: the app is open for use. */
export function openAppStatus(): JsonObject {
  return {
    ...commonFields(),
    forceUpdate: 0,
    forceUpdateLink: '',
    isMaintenance: false,
    appRight: { canUse: true, reConnectIntervalSec: '60' },
    timeoutRetryCount: 3,
    timeoutIntervalSec: 30,
    timeoutMessage: '',
  };
}
