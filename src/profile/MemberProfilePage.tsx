// Placeholder until the member profile is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readMemberProfileArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function MemberProfilePage({ args }: PageProps<ReadArgs<typeof readMemberProfileArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.memberProfile} args={args} />;
}
