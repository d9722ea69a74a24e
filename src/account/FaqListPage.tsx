// Placeholder until the FAQ list is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../app/routeInfo.ts';

export default function FaqListPage() {
  return <RoutePlaceholderPage route={RouteInfo.faqList} />;
}
