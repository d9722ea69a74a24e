// A typed client of the control API, for the self-tests and the browser tests.
import type { FaultRule } from './faults.ts';
import type { LogRow } from './log.ts';
import type { DemoSettings, Scenario } from './state.ts';

import type { PushNotificationPart } from './push.ts';

/**
 * Gives tests typed methods for the control API, so they need not know its paths or body shapes.
 * Each public method goes through the private `call`, which sends the request, parses the JSON and
 * throws when the status is not a success. Methods whose answer wraps a single value unwrap it,
 * for example `push` returns the bare delivery count. The client keeps no state but the base
 * address.
 */
export interface TokenRecord {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
  pkey: number;
}

export class DemoControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      // The control API refuses any other type, so a page of another origin cannot post to it.
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is looked at, because a refusal also carries JSON whose `error`
    // text goes into the thrown message. A body that is not JSON rejects here instead.
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`control ${path}: ${json.error ?? res.status}`);
    return json;
  }

  reset() {
    return this.call<{ ok: true }>('POST', '/reset');
  }
  async scenario(scenario: Scenario): Promise<TokenRecord[]> {
    return (await this.call<{ tokens: TokenRecord[] }>('POST', '/scenario', scenario)).tokens;
  }
  fault(rule: FaultRule | FaultRule[]) {
    return this.call<{ ok: true }>('POST', '/faults', rule);
  }
  clearFaults() {
    return this.call<{ ok: true }>('POST', '/faults/clear');
  }
  async log(path?: string): Promise<LogRow[]> {
    // Encoding keeps a path containing '&' or '#' in one piece; unencoded, the query would end or
    // split there.
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call<{ rows: LogRow[] }>('GET', `/log${query}`)).rows;
  }
  clearLog() {
    return this.call<{ ok: true }>('POST', '/log/clear');
  }
  async overlaps(): Promise<[number, number][]> {
    // Sends no body, so the server falls back to its default set of paths.
    return (await this.call<{ pairs: [number, number][] }>('GET', '/overlaps')).pairs;
  }
  async push(target: { token?: string; memberPkey?: number }, data: Record<string, unknown>, notification?: PushNotificationPart): Promise<number> {
    // The target's fields lie flat beside `data`. Those left undefined vanish in `JSON.stringify`,
    // so the server sees them as not given.
    return (await this.call<{ delivered: number }>('POST', '/push', { ...target, data, notification })).delivered;
  }
  /** A message from one member to another, sent now; answers its pkey. */
  async addMessage(message: { senderPkey: number; receiverPkey: number; message: string; type?: string }): Promise<number> {
    // Without a `type` the server stores the message as 'text'.
    return (await this.call<{ pkey: number }>('POST', '/messages', message)).pkey;
  }
  /** The dating listing starts again from its first batch for every member. */
  resetDatingListing() {
    return this.call<{ ok: true }>('POST', '/dating/listing/reset');
  }
  issueToken(memberPkey: number, options: { lifetimeSec?: number; expired?: boolean } = {}) {
    // With no options, only the member key is sent, and the lifetime is left to the server.
    return this.call<TokenRecord>('POST', '/tokens', { memberPkey, ...options });
  }
  expireTokens(accessToken?: string) {
    // Called without a token, this posts `{}`, so the server's `expire` gets undefined instead of
    // one token.
    return this.call<{ ok: true }>('POST', '/tokens/expire', { accessToken });
  }
  members() {
    return this.call<{ demoMemberPkey: number; members: { pkey: number; randomKey: string; name: string; gender: string }[] }>('GET', '/members');
  }
  settings() {
    return this.call<{ settings: DemoSettings; appOrigin: string; crossOrigin: string }>('GET', '/settings');
  }
}
