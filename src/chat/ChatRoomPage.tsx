// Placeholder until the chat room is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { text, truth, required, optional, withDefault, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('ChatMessageList', {
  memberPKey: optional(text),
  memberRandomKey: required(text),
  isBlocked: withDefault(truth, false),
  fromYesNo: required(truth),
  remarkable: withDefault(truth, false),
});

export default function ChatRoomPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.chatMessageList} args={args} />;
}
