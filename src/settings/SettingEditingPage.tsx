// Placeholder until the setting editor is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readEditingArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function SettingEditingPage({ args }: PageProps<ReadArgs<typeof readEditingArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.editing} args={args} />;
}
