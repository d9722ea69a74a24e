// Placeholder until the own-profile editor is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readEditProfileArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function EditProfilePage({ args }: PageProps<ReadArgs<typeof readEditProfileArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.editProfile} args={args} />;
}
