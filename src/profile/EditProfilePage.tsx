// Placeholder until the own-profile editor is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { objectNamed, optional, required, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('EditProfile', {
  albumController: required(objectNamed('PhotoAlbumController')),
  // Optional until the own-profile editor brings its holder.
  profileController: optional(objectNamed('EditProfileController')),
});

export default function EditProfilePage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.editProfile} args={args} />;
}
