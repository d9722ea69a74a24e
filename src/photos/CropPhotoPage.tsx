// Placeholder until the photo crop page is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { text, size, rect, objectNamed, required, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('CropPhoto', {
  photoKey: required(text),
  fullImgSize: required(size),
  albumController: required(objectNamed('PhotoAlbumController')),
  imgUrl: required(text),
  defaultCropRect: optional(rect),
});

export default function CropPhotoPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.cropPhoto} args={args} />;
}
