// Placeholder until the account switch-off and termination page is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../services/routeInfo.ts';

export default function AccountTerminatePage() {
  return <RoutePlaceholderPage route={RouteInfo.userTerminate} />;
}
