// Placeholder until the drawing page is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readDrawArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';
import { TabReloadCount } from '../app/home/TabReloadCount.tsx';

export default function DrawingPage({ args }: PageProps<ReadArgs<typeof readDrawArgs>>) {
  return (
    <>
      <RoutePlaceholderPage route={RouteInfo.drawing} args={args} />
      <TabReloadCount tabName="Draw" />
    </>
  );
}
