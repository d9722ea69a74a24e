// The shell's page stack: every tab page stays alive once built (hidden ones are only not shown),
// and a deferred page is built the first time its tab is selected. It owns the app-lifecycle
// observer and shows the notice popup that an app reload brings.
import { useMemo, useState, type ReactNode } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { useHolderListener } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { showPopupForNotice } from '../popups/popupDispatchers.tsx';
import { useAppLifecycle } from '../ui/useAppLifecycle.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionRestartEvent } from '../services/session/sessionEvents.ts';
import { AppReloadedState } from '../services/session/sessionStates.ts';
import { HomeTabLifecycleObserver } from './homeTabLifecycle.ts';
import styles from './HomeTabStack.module.css';

/** One tab's page and whether it waits to be built until its tab is selected. */
export interface HomeTabPageEntry {
  readonly view: ReactNode;
  readonly deferred: boolean;
}

export function HomeTabStack({ index, pages }: { index: number; pages: readonly HomeTabPageEntry[] }) {
  const context = useViewContext();
  const session = useRead(AppSessionController);
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((page, i) => !page.deferred || i === index));
  const [builtFor, setBuiltFor] = useState(index);
  // Marked while rendering, so the newly selected page shows in the same frame; a mark stays.
  if (index !== builtFor) {
    setBuiltFor(index);
    setBuilt((marks) => marks.map((mark, i) => mark || i === index));
  }

  const observer = useMemo(() => new HomeTabLifecycleObserver(context), [context]);
  useAppLifecycle((state) => observer.onAppLifecycleChange(state));

  useHolderListener(session, (state) => {
    if (!(state instanceof AppReloadedState)) return;
    const notice = state.reply.showDailyPopup;
    if (notice && notice.redirectActionType !== null) fireAndForget(showPopupForNotice(notice, context));
    session.add(new SessionRestartEvent(false, false));
  });

  return (
    <div className={styles.stack}>
      {pages.map((page, i) => (
        <div key={i} className={styles.page} hidden={i !== index} data-tab-index={i}>
          {built[i] ? page.view : <div className={styles.empty} />}
        </div>
      ))}
    </div>
  );
}
