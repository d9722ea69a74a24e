// Placeholder until the sign-up steps is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { instanceOf, required, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('SignUp', {
  request: required(instanceOf(SocialMediaLoginRequest)),
  response: required(instanceOf(LoginInfo)),
});

export default function SignUpPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.signUp} args={args} />;
}
