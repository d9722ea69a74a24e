// Placeholder until the photo manager is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { objectNamed, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = valueReader('PhotoManager', objectNamed('PhotoAlbumController'));

export default function PhotoManagerPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.photoManager} args={args} />;
}
