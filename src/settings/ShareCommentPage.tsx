// Placeholder until the share-comment page is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../services/routeInfo.ts';

export default function ShareCommentPage() {
  return <RoutePlaceholderPage route={RouteInfo.shareComment} />;
}
