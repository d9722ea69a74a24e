// Placeholder until the verification camera is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { text, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('CustomCamera', {
  instructionPhoto: optional(text),
  innerInstruction: optional(text),
  title: optional(text),
});

export default function CustomCameraPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.customCamera} args={args} />;
}
