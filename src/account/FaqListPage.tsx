// Placeholder until the FAQ list is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../services/routeInfo.ts';

export default function FaqListPage() {
  return <RoutePlaceholderPage route={RouteInfo.faqList} />;
}
