// Fault injection for tests: per path, for a window of its calls, the reply is replaced or bent.
import { isJsonObject, type Json, type JsonObject } from './json.ts';

/** Shapes of a reply that is not the normal one. Each `kind` is one row of the self-tests. */
export type Fault =
  /** Answer normally after a wait. */
  | { kind: 'delay'; ms: number }
  /** Never answer: the socket is held until reset. */
  | { kind: 'hang' }
  /** Destroy the connection without an answer. */
  | { kind: 'drop' }
  /** Any HTTP status (Node writes 100-999), with an optional body. */
  | { kind: 'status'; status: number; body?: string; contentType?: string }
  /** A body that is not JSON. */
  | { kind: 'notJson' }
  /** Status 200 and no body at all. */
  | { kind: 'empty' }
  /** The normal body cut in the middle. */
  | { kind: 'truncated' }
  /** The payload without its "resultDict" wrapper. */
  | { kind: 'noResultDict' }
  /** "resultDict" holding a text instead of an object. */
  | { kind: 'resultDictNotObject' }
  /** One key of the payload (a dotted path inside "resultDict") with a value of another JSON type. */
  | { kind: 'wrongType'; key: string; value?: Json }
  /** Reals written as whole numbers ("version": 2 instead of 2.0). */
  | { kind: 'wholeNumberReals' }
  /** A refusal: "result" 0, with or without "message", with an optional redirect or error state. */
  | { kind: 'result0'; message?: string | null; redirectActionType?: number; errorState?: number; fields?: JsonObject }
  /** App rights: "result" 2 with "useAppRights". */
  | { kind: 'result2'; type: number; message?: string; reConnectInterval?: number; forceUpdateUrl?: string }
  /** The normal payload without "result". */
  | { kind: 'noResult' }
  /** "/api/Login": the refresh is refused ({"error": "invalid_grant"}, status 200 as a real refusal unless given). */
  | { kind: 'refuseRefresh'; status?: number }
  /** Bytes that are not UTF-8 (translation file). */
  | { kind: 'invalidUtf8' }
  /** The cross-origin translation file without CORS headers. */
  | { kind: 'noCors' }
  /** A raw body of our own choosing (for example a translation entry that is not a map of texts). */
  | { kind: 'body'; body: string; status?: number; contentType?: string };

export type FaultKind = Fault['kind'];

export interface FaultRule {
  path: string;
  fault: Fault;
  /** Calls to let through before the fault applies (0: the next call). */
  after?: number;
  /** How many calls it applies to; 'always' until reset. Default 1. */
  times?: number | 'always';
}

interface ActiveRule {
  path: string;
  fault: Fault;
  /** 1-based call numbers of the path this rule covers. */
  from: number;
  to: number;
}

export class FaultPlan {
  private rules: ActiveRule[] = [];
  private calls = new Map<string, number>();

  add(rule: FaultRule) {
    validateFault(rule.fault);
    const seen = this.calls.get(rule.path) ?? 0;
    const from = seen + 1 + Math.max(0, rule.after ?? 0);
    const times = rule.times ?? 1;
    const to = times === 'always' ? Infinity : from + Math.max(1, times) - 1;
    this.rules.push({ path: rule.path, fault: rule.fault, from, to });
  }

  /** Counts a call of the path and gives the fault that shapes it, if any. */
  next(path: string): Fault | null {
    const n = (this.calls.get(path) ?? 0) + 1;
    this.calls.set(path, n);
    return this.rules.find((r) => r.path === path && n >= r.from && n <= r.to)?.fault ?? null;
  }

  /** The fault the next call of the path would get, without counting the call. */
  peek(path: string): Fault | null {
    const n = (this.calls.get(path) ?? 0) + 1;
    return this.rules.find((r) => r.path === path && n >= r.from && n <= r.to)?.fault ?? null;
  }

  clear() {
    this.rules = [];
    this.calls.clear();
  }
}

const KINDS: FaultKind[] = [
  'delay',
  'hang',
  'drop',
  'status',
  'notJson',
  'empty',
  'truncated',
  'noResultDict',
  'resultDictNotObject',
  'wrongType',
  'wholeNumberReals',
  'result0',
  'result2',
  'noResult',
  'refuseRefresh',
  'invalidUtf8',
  'noCors',
  'body',
];

export function validateFault(fault: Fault) {
  if (!KINDS.includes(fault?.kind)) throw new Error(`unknown fault kind ${JSON.stringify(fault?.kind)}`);
  if (fault.kind === 'status' && !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 999)) {
    throw new Error('status must be an integer from 100 to 999');
  }
  if (fault.kind === 'delay' && !(fault.ms >= 0)) throw new Error('delay needs ms');
}

/** A value of another JSON type than the given one, for the wrongType fault. */
export function otherJsonType(value: Json | undefined): Json {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  if (Array.isArray(value)) return {};
  if (value && typeof value === 'object') return 'not an object';
  return [];
}

/** The payload of a "result" 0 refusal. */
export function refusalPayload(f: Extract<Fault, { kind: 'result0' }>): JsonObject {
  const payload: JsonObject = { result: 0 };
  if (f.message !== null) payload.message = f.message ?? 'The request was refused.';
  payload.redirectActionType = f.redirectActionType ?? 0;
  if (f.errorState !== undefined) payload.errorState = f.errorState;
  return { ...payload, ...(f.fields ?? {}) };
}

/** The payload of a "result" 2 app-rights answer. */
export function appRightsPayload(f: Extract<Fault, { kind: 'result2' }>): JsonObject {
  const rights: JsonObject = { type: f.type, message: f.message ?? 'Server under maintenance.' };
  if (f.reConnectInterval !== undefined) rights.reConnectInterval = f.reConnectInterval;
  if (f.forceUpdateUrl !== undefined) rights.forceUpdateUrl = f.forceUpdateUrl;
  return { result: 2, message: f.message ?? '', redirectActionType: 0, useAppRights: rights };
}

/** Sets a dotted path inside an object (creating nothing: a missing parent leaves it as it is). */
export function setPath(target: JsonObject, dotted: string, make: (old: Json | undefined) => Json) {
  const keys = dotted.split('.');
  let node: JsonObject = target;
  for (const key of keys.slice(0, -1)) {
    const child = node[key];
    if (!isJsonObject(child)) return;
    node = child;
  }
  const last = keys[keys.length - 1]!;
  node[last] = make(node[last]);
}
