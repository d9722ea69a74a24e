// Placeholder until the dating post editor is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { objectNamed, required, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('Edit Dating', {
  datingBoardController: required(objectNamed('DatingBoardController')),
});

export default function EditDatingPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.editDating} args={args} />;
}
