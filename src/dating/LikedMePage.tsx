// Placeholder until the liked-me list is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { objectNamed, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('LikeMe', {
  entriedResponse: optional(objectNamed('LikedMeListResponse')),
});

export default function LikedMePage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.likeMe} args={args} />;
}
