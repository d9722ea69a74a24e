// Placeholder until the fate-message setting is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../services/routeInfo.ts';

export default function FateMessageSettingPage() {
  return <RoutePlaceholderPage route={RouteInfo.fateMessage} />;
}
