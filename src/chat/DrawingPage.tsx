// Placeholder until the drawing page is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { instanceOf, memberOf, required, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { MemberInfo } from '../records/member.ts';
import { DrawSource } from '../records/enums.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { TabReloadCount } from '../home/TabReloadCount.tsx';

export const readArgs = mapReader('Draw', {
  targetMember: optional(instanceOf(MemberInfo)),
  drawSource: required(memberOf(DrawSource)),
});

export default function DrawingPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <>
      <RoutePlaceholderPage route={RouteInfo.drawing} args={args} />
      <TabReloadCount tabName="Draw" />
    </>
  );
}
