import type http from 'node:http';
import type { MultipartPart } from '../body.ts';
import type { Member } from '../fixtures/data.ts';
import type { Json } from '../json.ts';
import type { DemoState } from '../state.ts';
import type { TokenGrant } from '../tokens.ts';

/** A parsed "/api/" request as routes see it; form fields keep their order. */
export interface ApiRequest {
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  fields: [string, string][];
  parts: MultipartPart[] | null;
  field(name: string): string | undefined;
}

export interface RouteContext {
  req: ApiRequest;
  state: DemoState;
  /** The app's own origin ("http://127.0.0.1:8080"), for absolute links in replies. */
  origin: string;
  /** The origin of the cross-origin listener (translation file). */
  crossOrigin: string;
  /** The signed-in member, when the call carried a valid "Authorization". */
  member: Member | null;
  grant: TokenGrant | null;
}

export interface Route {
  /**
   * 'required': a valid "Authorization" or 401; 'optional': checked only when sent;
   * 'none': the header is ignored.
   */
  auth: 'none' | 'optional' | 'required';
  handle(ctx: RouteContext): Json | Promise<Json>;
}

/** One controller's calls, by path. */
export type RouteTable = Record<string, Route>;
