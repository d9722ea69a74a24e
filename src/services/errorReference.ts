// The reference code of an error dialog, for support: screen code, error code, endpoint id and
// the local minute, joined by "-" with empty parts left out. It holds nothing about the member.
import { RouteInfo } from './routeInfo.ts';
import { DateTime } from '../core/dateTime.ts';
import { readOrNull, type ScopeBearer } from '../core/providers.ts';

const UNKNOWN_SCREEN = 'U';

/**
 * What the reference code needs of the route records and the home tabs; the app root provides it.
 * Without one, paths are looked up in the route records and the home shell has no screen code.
 */
export class ScreenCodeLookup {
  constructor(
    /** The short screen code of the route at a path; none when the lookup list lacks it or it has none. */
    readonly codeOfPath: (path: string) => string | null | undefined,
    /** On the home shell: the current tab's short code while the tab controller lives, else none. */
    readonly currentHomeTabCode: (from: ScopeBearer) => string | null | undefined = () => null,
  ) {}
}

const routeRecords = new ScreenCodeLookup((path) => RouteInfo.findByPath(path)?.shortCode);

/** Where an error dialog is asked for: the path of the page under it and its provider scope. */
export interface ErrorReferenceContext extends ScopeBearer {
  readonly path: string;
}

function screenCode(context: ErrorReferenceContext): string {
  const lookup = readOrNull(context, ScreenCodeLookup) ?? routeRecords;
  if (context.path === RouteInfo.root.path) {
    const tab = lookup.currentHomeTabCode(context);
    return tab ? `${RouteInfo.root.shortCode}-${tab}` : '';
  }
  return lookup.codeOfPath(context.path) || UNKNOWN_SCREEN;
}

export function buildErrorReference(context: ErrorReferenceContext, code: string, endpointId?: number | null): string {
  const parts = [screenCode(context), code, endpointId == null ? '' : String(endpointId), DateTime.now().format('yyyyMMddHHmm')];
  return parts.filter((part) => part !== '').join('-');
}
