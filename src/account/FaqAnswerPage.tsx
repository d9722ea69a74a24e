// Placeholder until the FAQ answer is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readFaqAnswerArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function FaqAnswerPage({ args }: PageProps<ReadArgs<typeof readFaqAnswerArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.faqAnswer} args={args} />;
}
