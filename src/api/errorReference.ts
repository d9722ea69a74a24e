// The reference code of an error dialog, for support: screen code, error code, endpoint id and
// the local minute, joined by "-" with empty parts left out. It holds nothing about the member.
import { RouteInfo, screenCodeOf } from '../app/routeInfo.ts';
import { DateTime } from '../core/dateTime.ts';
import { readOrNull, type ScopeBearer } from '../core/providers.ts';

/**
 * The current tab of the home shell while its tab controller lives (none once it is closed). The
 * home shell provides it; without it the shell's screen code is left out.
 */
export class CurrentHomeTab {
  constructor(readonly read: () => RouteInfo | null) {}
}

/** Where an error dialog is asked for: the path of the page under it and its provider scope. */
export interface ErrorReferenceContext extends ScopeBearer {
  readonly path: string;
}

export function buildErrorReference(context: ErrorReferenceContext, code: string, endpointId?: number | null): string {
  const tab = context.path === RouteInfo.root.path ? (readOrNull(context, CurrentHomeTab)?.read() ?? null) : null;
  const parts = [screenCodeOf(context.path, tab) ?? '', code, endpointId == null ? '' : String(endpointId), DateTime.now().format('yyyyMMddHHmm')];
  return parts.filter((part) => part !== '').join('-');
}
