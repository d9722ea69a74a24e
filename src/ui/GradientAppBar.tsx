// The pink bar at the top of a page: a gradient, the title in the middle, actions at the end, and
// a back button only when asked for and when there is something to go back to.
import { useSyncExternalStore, type ReactNode } from 'react';
import { useEntry, useNavigator } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { assetUrl, ICONS } from './assets.ts';
import styles from './GradientAppBar.module.css';

export const APP_BAR_GRADIENT = 'linear-gradient(to right, #ff5e98, #fb6d85)';
/** The reverse, which some pages use. */
export const APP_BAR_GRADIENT_REVERSED = 'linear-gradient(to right, #fb6d85, #ff5e98)';
export const BACK_ICON = ICONS + 'back_icon.png';

export interface GradientAppBarProps {
  readonly title?: string;
  readonly actions?: ReactNode;
  /** A CSS gradient. Default left to right from 0xFFFF5E98 to 0xFFFB6D85. */
  readonly gradient?: string;
  /** What the back button does; by default it closes this page. */
  readonly onBack?: () => void;
  readonly showBack?: boolean;
}

export function GradientAppBar({ title = '', actions, gradient = APP_BAR_GRADIENT, onBack, showBack = false }: GradientAppBarProps) {
  const navigator = useNavigator();
  const entry = useEntry();
  // Whether there is a route to go back to below this bar's own entry; a dialog opened over the
  // page later does not give the page a back button.
  const canPop = useSyncExternalStore(navigator.subscribe, () => {
    const routes = navigator.entries.filter((e) => e.kind !== 'overlay');
    return routes.indexOf(entry) > 0;
  });
  const back = showBack && canPop;
  return (
    <header className={styles.bar} style={{ background: gradient }}>
      <div className={styles.leading}>
        {back && (
          <button type="button" className={styles.back} aria-label={translate('Back')} onClick={() => (onBack ? onBack() : entry.close())}>
            <img src={assetUrl(BACK_ICON) ?? undefined} alt="" className={styles.backIcon} draggable={false} />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
