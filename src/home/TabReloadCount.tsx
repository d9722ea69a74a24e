// Stand-in tab pages show how many reloads their tab asked for, so the shell's reload rule can be
// seen before the real lists exist. Outside the home shell it shows nothing.
import { useState } from 'react';
import { useHolderListener } from '../core/holderHooks.ts';
import { useReadOrNull } from '../core/providerHooks.tsx';
import { HomeTabController } from './HomeTabController.ts';
import { HomeTabReloadState } from './homeTabStates.ts';
import styles from './TabPlaceholderPage.module.css';

export function TabReloadCount({ tabName }: { tabName: string }) {
  const controller = useReadOrNull(HomeTabController);
  return controller ? <Counter controller={controller} tabName={tabName} /> : null;
}

function Counter({ controller, tabName }: { controller: HomeTabController; tabName: string }) {
  const [count, setCount] = useState(0);
  useHolderListener(controller, (state) => {
    if (state instanceof HomeTabReloadState && state.tab.route.name === tabName) setCount((n) => n + 1);
  });
  return (
    <p className={styles.reloads} data-tab-reloads={tabName}>
      {`Reloads: ${count}`}
    </p>
  );
}
