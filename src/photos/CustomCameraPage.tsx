// Placeholder until the verification camera is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readCustomCameraArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function CustomCameraPage({ args }: PageProps<ReadArgs<typeof readCustomCameraArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.customCamera} args={args} />;
}
