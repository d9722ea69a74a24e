// The screen view logged for every location change (a go or a push; a pop back to a lower page is
// not a new location and logs nothing). On "/root" the screen is the sign-in data's default
// listing; elsewhere the route's name, and nothing for routes off the lookup list.
import { logScreenView } from '../services/analytics.ts';
import type { Location } from '../core/navigator.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export function screenNameOf(path: string, defaultListing: string | null | undefined): string | null {
  if (path === RouteInfo.root.path) return defaultListing || null;
  return RouteInfo.findByPath(path)?.name ?? null;
}

export function logRouteScreenView(location: Location, defaultListing: () => string | null | undefined): void {
  const name = screenNameOf(location.path, location.path === RouteInfo.root.path ? defaultListing() : null);
  if (name !== null) void logScreenView(name);
}
