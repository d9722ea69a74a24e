// Placeholder until the dating post editor is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readEditDatingArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function EditDatingPage({ args }: PageProps<ReadArgs<typeof readEditDatingArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.editDating} args={args} />;
}
