// Session tokens: bearer access tokens with an expiry and single-use refresh tokens.
import crypto from 'node:crypto';
import type { JsonObject } from './json.ts';

export interface TokenGrant {
  accessToken: string;
  refreshToken: string;
  memberPkey: number;
  lifetimeSec: number;
  /** Wall-clock milliseconds. */
  expiresAt: number;
}

export type TokenCheck = { ok: true; grant: TokenGrant } | { ok: false; reason: 'missing' | 'malformed' | 'unknown' | 'expired' };

const randomToken = () => crypto.randomBytes(24).toString('base64url');

export class TokenStore {
  private byAccess = new Map<string, TokenGrant>();
  /** Refresh tokens not used yet; a used one is removed (single use). */
  private byRefresh = new Map<string, TokenGrant>();

  constructor(public lifetimeSec = 3600) {}

  issue(memberPkey: number, lifetimeSec = this.lifetimeSec): TokenGrant {
    const grant: TokenGrant = {
      accessToken: randomToken(),
      refreshToken: randomToken(),
      memberPkey,
      lifetimeSec,
      expiresAt: Date.now() + lifetimeSec * 1000,
    };
    this.byAccess.set(grant.accessToken, grant);
    this.byRefresh.set(grant.refreshToken, grant);
    return grant;
  }

  /** Checks an "Authorization" header value ("Bearer <token>"). */
  check(authorization: string | undefined): TokenCheck {
    if (!authorization) return { ok: false, reason: 'missing' };
    const match = /^Bearer ([^\s]+)$/i.exec(authorization.trim());
    if (!match) return { ok: false, reason: 'malformed' };
    const grant = this.byAccess.get(match[1]!);
    if (!grant) return { ok: false, reason: 'unknown' };
    if (grant.expiresAt <= Date.now()) return { ok: false, reason: 'expired' };
    return { ok: true, grant };
  }

  /** Trades a refresh token for a new pair; the old refresh token is spent. */
  refresh(refreshToken: string): TokenGrant | null {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return null;
    this.byRefresh.delete(refreshToken);
    return this.issue(old.memberPkey, old.lifetimeSec);
  }

  /** Spends a member's refresh token without a new pair; false when it is not a live token of that member. */
  revokeRefresh(refreshToken: string, memberPkey: number): boolean {
    const grant = this.byRefresh.get(refreshToken);
    if (!grant || grant.memberPkey !== memberPkey) return false;
    this.byRefresh.delete(refreshToken);
    return true;
  }

  /** Makes one access token (or all) expired now. */
  expire(accessToken?: string) {
    for (const grant of this.byAccess.values()) {
      if (accessToken === undefined || grant.accessToken === accessToken) grant.expiresAt = Date.now() - 1000;
    }
  }

  clear() {
    this.byAccess.clear();
    this.byRefresh.clear();
  }
}

/** The token record as "/api/Login" answers it, at the top level. */
export function tokenRecord(grant: TokenGrant): JsonObject {
  return {
    access_token: grant.accessToken,
    token_type: 'Bearer',
    expires_in: grant.lifetimeSec,
    refresh_token: grant.refreshToken,
    pkey: grant.memberPkey,
  };
}
