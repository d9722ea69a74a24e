// The report reasons: one row per reason of the option table; a tap closes this page with the
// reason's id, going back closes it with none.
import type { PageProps } from '../core/navigator.ts';
import { useEntry } from '../core/navigatorContext.ts';
import { listOf, instanceOf, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { AppTypeItem } from '../records/appType.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import styles from './ReportReasonPage.module.css';

export const readArgs = valueReader('ReportReason', listOf(instanceOf(AppTypeItem)));

export default function ReportReasonPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  const entry = useEntry<string>();
  return (
    <TitledPageFrame titleKey="Report reason" pageName="reportReason" bodyClassName={styles.body}>
      <ul className={styles.list}>
        {args.map((reason) => (
          <li key={reason.id}>
            {/* Closing its own entry: a second tap finds it gone and sends nothing. */}
            <button type="button" className={styles.row} onClick={() => entry.close(reason.id)}>
              {reason.description}
            </button>
          </li>
        ))}
      </ul>
    </TitledPageFrame>
  );
}
