// Placeholder until the ask-question page is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readAskQuestionArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function AskQuestionPage({ args }: PageProps<ReadArgs<typeof readAskQuestionArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.askQuestion} args={args} />;
}
