// Placeholder until the liked-me list is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readLikeMeArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function LikedMePage({ args }: PageProps<ReadArgs<typeof readLikeMeArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.likeMe} args={args} />;
}
