// Placeholder until the photo gallery is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readPhotoViewGalleryArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function PhotoViewGalleryPage({ args }: PageProps<ReadArgs<typeof readPhotoViewGalleryArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.photoViewGallery} args={args} />;
}
