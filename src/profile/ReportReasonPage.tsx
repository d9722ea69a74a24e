// Placeholder until the report-reason list is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { listOf, instanceOf, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { AppTypeItem } from '../records/appType.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = valueReader('ReportReason', listOf(instanceOf(AppTypeItem)));

export default function ReportReasonPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.reportReason} args={args} />;
}
