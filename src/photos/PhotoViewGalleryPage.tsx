// Placeholder until the photo gallery is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { text, integer, listOf, photoAsset, required, withDefault, mapReader, argumentMap, type ArgsReader, type ReadArgs } from '../services/routeArgs.ts';
import { GalleryPhotoType } from '../records/enums.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export type PhotoViewGalleryArgs =
  | { readonly source: typeof GalleryPhotoType.network; readonly imgList: readonly string[]; readonly initIndex: number }
  | { readonly source: typeof GalleryPhotoType.assetEntity; readonly assetList: readonly object[]; readonly initIndex: number };

export interface PhotoViewGalleryInput {
  imgList?: readonly string[] | null;
  assetList?: readonly object[] | null;
  initIndex?: number | null;
}

const readGalleryNetwork = mapReader('PhotoViewGallery', {
  imgList: required(listOf(text)),
  initIndex: withDefault(integer, 0),
});
const readGalleryAssets = mapReader('PhotoViewGallery', {
  assetList: withDefault(listOf(photoAsset), []),
  initIndex: withDefault(integer, 0),
});

/** Network pictures when "imgList" is given; otherwise the device assets of "assetList". */
export const readArgs: ArgsReader<PhotoViewGalleryInput | undefined, PhotoViewGalleryArgs> = (args) => {
  const map = argumentMap('PhotoViewGallery', args);
  if (map.imgList === undefined || map.imgList === null) {
    return { source: GalleryPhotoType.assetEntity, ...readGalleryAssets(map) };
  }
  return { source: GalleryPhotoType.network, ...readGalleryNetwork(map) };
};

export default function PhotoViewGalleryPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.photoViewGallery} args={args} />;
}
