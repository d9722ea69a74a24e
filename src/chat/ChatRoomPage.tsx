// Placeholder until the chat room is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readChatMessageListArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function ChatRoomPage({ args }: PageProps<ReadArgs<typeof readChatMessageListArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.chatMessageList} args={args} />;
}
