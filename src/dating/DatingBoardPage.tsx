// Placeholder until the dating board is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../services/routeInfo.ts';
import { TabReloadCount } from '../home/TabReloadCount.tsx';

export default function DatingBoardPage() {
  return (
    <>
      <RoutePlaceholderPage route={RouteInfo.dating} />
      <TabReloadCount tabName="Dating" />
    </>
  );
}
