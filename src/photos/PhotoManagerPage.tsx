// Placeholder until the photo manager is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readPhotoManagerArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function PhotoManagerPage({ args }: PageProps<ReadArgs<typeof readPhotoManagerArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.photoManager} args={args} />;
}
