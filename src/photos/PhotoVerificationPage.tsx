// Placeholder until the photo verification is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../app/routeInfo.ts';

export default function PhotoVerificationPage() {
  return <RoutePlaceholderPage route={RouteInfo.photoVerification} />;
}
