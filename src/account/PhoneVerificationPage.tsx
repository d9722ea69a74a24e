// Placeholder until the phone verification is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readPhoneVerificationArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function PhoneVerificationPage({ args }: PageProps<ReadArgs<typeof readPhoneVerificationArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.phoneVerification} args={args} />;
}
