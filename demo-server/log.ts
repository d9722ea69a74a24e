// The request log of the demo back end: one row per request, for the browser tests to check.
import type http from 'node:http';
import type { MultipartPart, ParsedBody } from './body.ts';

/** A multipart part as the log keeps it: everything but its bytes. */
export type LoggedPart = Omit<MultipartPart, 'data'>;

export interface LogRow {
  seq: number;
  /** Which listener took it: the app's port or the cross-origin translation port. */
  listener: 'app' | 'crossOrigin';
  method: string;
  path: string;
  query: [string, string][];
  /** Header names in lower case, values as sent. */
  headers: Record<string, string>;
  bodyKind: ParsedBody['kind'];
  /** Form fields as sent, in order, raw text kept ("25.0" stays "25.0"). */
  fields: [string, string][];
  parts: LoggedPart[] | null;
  /** Wall-clock milliseconds with sub-millisecond precision. */
  startedAt: number;
  endedAt: number | null;
  status: number | null;
  /** The client went away before the reply was complete. */
  aborted: boolean;
  /** The injected fault that shaped the reply, if any. */
  fault: string | null;
}

/** The listing calls that go through the app's one-at-a-time request queue. */
export const QUEUED_PATHS = [
  '/api/Message/Listing',
  '/api/Message/MemberListing',
  '/api/Like/GetLikedMeMemberList',
  '/api/MemberContact/Listing',
  '/api/Dating/Listing',
  '/api/Draw/GetReceiver',
];

export const preciseNow = () => performance.timeOrigin + performance.now();

export class RequestLog {
  private rows: LogRow[] = [];
  private nextSeq = 1;
  /** Rows are kept only where the control API can read them (test mode); otherwise the log would grow for ever. */
  keeping = true;

  begin(listener: LogRow['listener'], req: http.IncomingMessage, url: URL): LogRow {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const row: LogRow = {
      seq: this.nextSeq++,
      listener,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams],
      headers,
      bodyKind: 'none',
      fields: [],
      parts: null,
      startedAt: preciseNow(),
      endedAt: null,
      status: null,
      aborted: false,
      fault: null,
    };
    if (this.keeping) this.rows.push(row);
    return row;
  }

  static attachBody(row: LogRow, body: ParsedBody) {
    row.bodyKind = body.kind;
    row.fields = body.fields;
    row.parts = body.parts?.map(logPart) ?? null;
  }

  list(filter: { path?: string } = {}): LogRow[] {
    return this.rows.filter((r) => filter.path === undefined || r.path === filter.path);
  }

  clear() {
    this.rows = [];
  }
}

function logPart({ data: _data, ...rest }: MultipartPart): LoggedPart {
  return rest;
}

/**
 * Pairs of queued calls whose time on the server overlapped. A call still open counts as open
 * until now, so a call sent while another hangs is flagged too.
 */
export function findOverlaps(rows: LogRow[], paths: string[] = QUEUED_PATHS): [number, number][] {
  const queued = rows.filter((r) => r.listener === 'app' && paths.includes(r.path)).sort((a, b) => a.startedAt - b.startedAt);
  const pairs: [number, number][] = [];
  for (let i = 0; i < queued.length; i++) {
    const end = queued[i]!.endedAt ?? Infinity;
    for (let j = i + 1; j < queued.length && queued[j]!.startedAt < end; j++) pairs.push([queued[i]!.seq, queued[j]!.seq]);
  }
  return pairs;
}
