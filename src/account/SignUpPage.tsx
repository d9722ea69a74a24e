// Placeholder until the sign-up steps is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readSignUpArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function SignUpPage({ args }: PageProps<ReadArgs<typeof readSignUpArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.signUp} args={args} />;
}
