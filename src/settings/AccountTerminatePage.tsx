// Placeholder until the account switch-off and termination page is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../app/routeInfo.ts';

export default function AccountTerminatePage() {
  return <RoutePlaceholderPage route={RouteInfo.userTerminate} />;
}
