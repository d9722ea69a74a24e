// Placeholder until the photo picker is built: it shows the route and the arguments its builder read.
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import { RouteInfo } from '../app/routeInfo.ts';

export default function PhotoPickerPage() {
  return <RoutePlaceholderPage route={RouteInfo.photoPicker} />;
}
