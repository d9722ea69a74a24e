// Placeholder until the ask-question page is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { text, memberOf, required, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { CommentType } from '../records/enums.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('AskQuestion', {
  commentType: required(memberOf(CommentType)),
  desc: optional(text),
});

export default function AskQuestionPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.askQuestion} args={args} />;
}
