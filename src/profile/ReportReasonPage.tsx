// Placeholder until the report-reason list is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../app/placeholder/RoutePlaceholderPage.tsx';
import type { ReadArgs, readReportReasonArgs } from '../app/routeArgs.ts';
import { RouteInfo } from '../app/routeInfo.ts';

export default function ReportReasonPage({ args }: PageProps<ReadArgs<typeof readReportReasonArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.reportReason} args={args} />;
}
