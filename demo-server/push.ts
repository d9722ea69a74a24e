// The push channel of the demo back end: device tokens it hands out, a server-sent-event stream
// per token, and the member a token was registered for through "/api/UserDevice/UpdateToken".
import crypto from 'node:crypto';
import type http from 'node:http';
import type { JsonObject } from './json.ts';

/** The notification part of a push, as the phone's push service would show it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  imageUrl?: string;
}

export class PushChannel {
  private streams = new Map<string, Set<http.ServerResponse>>();
  /** device token -> member pkey (null: registered without a session). */
  private registrations = new Map<string, number | null>();
  private sent = 0;

  issueToken(): string {
    return `demo-push-${crypto.randomBytes(12).toString('base64url')}`;
  }

  register(token: string, memberPkey: number | null) {
    this.registrations.set(token, memberPkey);
  }

  /** Whether a device is registered for the member (only then do demo members answer by push). */
  reaches(memberPkey: number): boolean {
    for (const pkey of this.registrations.values()) if (pkey === memberPkey) return true;
    return false;
  }

  memberOf(token: string): number | null | undefined {
    return this.registrations.get(token);
  }

  /** Opens an event stream for one device token. */
  subscribe(token: string, res: http.ServerResponse) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => set.delete(res));
  }

  /** Sends a push message's data payload to a device token or to every token of a member. */
  deliver(target: { token?: string; memberPkey?: number }, data: JsonObject, notification?: PushNotificationPart): number {
    const tokens = new Set<string>();
    if (target.token) tokens.add(target.token);
    if (target.memberPkey !== undefined) {
      for (const [token, pkey] of this.registrations) if (pkey === target.memberPkey) tokens.add(token);
    }
    let delivered = 0;
    this.sent += 1;
    const frame = `event: message\ndata: ${JSON.stringify({ messageId: `demo-${this.sent}`, data, notification: notification ?? null })}\n\n`;
    for (const token of tokens) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  clear() {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.registrations.clear();
  }
}
