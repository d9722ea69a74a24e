import { clock } from '../core/clock.ts';

// TEMPORARY: minimal record until the record kit and the date-time value are on main.
type JsonMap = Record<string, unknown>;

export class LoginInfo {
  access_token?: string;
  token_type?: string;
  expires_in?: number;
  refresh_token?: string;
  expiredDate?: number;

  static fromJson(map: JsonMap): LoginInfo {
    const info = new LoginInfo();
    for (const key of ['access_token', 'token_type', 'refresh_token'] as const) {
      const v = map[key];
      if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(key);
      if (typeof v === 'string') info[key] = v;
    }
    const e = map.expires_in;
    if (typeof e === 'number') info.expires_in = e;
    else if (typeof e === 'string' && /^\s*\d+\s*$/.test(e)) info.expires_in = Number(e);
    const d = map.expiredDate;
    if (typeof d === 'string') {
      const t = new Date(d.replace(' ', 'T')).getTime();
      if (!Number.isNaN(t)) info.expiredDate = t;
    } else if (info.expires_in !== undefined) {
      info.expiredDate = clock.now() + info.expires_in * 1000;
    }
    return info;
  }

  get hasCompleteToken(): boolean {
    return [this.access_token, this.token_type, this.expires_in, this.refresh_token].every((v) => v !== undefined && String(v) !== '');
  }

  get isExpired(): boolean {
    return this.expiredDate === undefined || this.expiredDate < clock.now();
  }

  toJson(): JsonMap {
    const d = this.expiredDate === undefined ? null : new Date(this.expiredDate);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      access_token: this.access_token ?? null,
      token_type: this.token_type ?? null,
      expires_in: this.expires_in ?? null,
      expiredDate: d
        ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
        : null,
      refresh_token: this.refresh_token ?? null,
    };
  }
}

export function loginInfoToJsonText(info: LoginInfo): string {
  return JSON.stringify(info.toJson());
}
