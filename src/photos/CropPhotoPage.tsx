// Placeholder until the photo crop page is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readCropPhotoArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function CropPhotoPage({ args }: PageProps<ReadArgs<typeof readCropPhotoArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.cropPhoto} args={args} />;
}
