// Reply helpers: the demo back end writes plain JSON with the keys the app's records define.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function envelope(fields: Record<string, Json> = {}): { resultDict: Record<string, Json> } {
  return { resultDict: { result: 1, message: '', redirectActionType: 0, ...fields } };
}

export function failure(message: string, fields: Record<string, Json> = {}): { resultDict: Record<string, Json> } {
  return { resultDict: { result: 0, message, redirectActionType: 0, ...fields } };
}
