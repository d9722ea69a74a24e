// Placeholder until the dating board is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../app/routeInfo.ts';
import { TabReloadCount } from '../app/home/TabReloadCount.tsx';

export default function DatingBoardPage() {
  return (
    <>
      <RoutePlaceholderPage route={RouteInfo.dating} />
      <TabReloadCount tabName="Dating" />
    </>
  );
}
