// Placeholder until the home tab shell is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../routeInfo.ts';

export default function HomeTabShell() {
  return <RoutePlaceholderPage route={RouteInfo.root} />;
}
