// Placeholder until the settings menu is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readSettingArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function SettingPage({ args }: PageProps<ReadArgs<typeof readSettingArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.setting} args={args} />;
}
