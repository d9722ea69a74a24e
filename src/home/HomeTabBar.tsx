// The shell's bottom bar: one icon per tab (no text label), the current one in the selected
// colour, and the unread badge on the Chat tab.
import type { CSSProperties } from 'react';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { scaled } from '../ui/screenScale.ts';
import type { HomeTabEntry } from './homeTabStates.ts';
import styles from './HomeTabBar.module.css';

const DEFAULT_ICON_SIZE = 32;
const LONG_BADGE_LENGTH = 6;

/** The badge text of a count: none at 0, "..." from six characters. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  const text = String(count);
  return text.length >= LONG_BADGE_LENGTH ? '...' : text;
}

export interface HomeTabBarProps {
  readonly tabs: readonly HomeTabEntry[];
  readonly currentIndex: number;
  /** "totalLikeUnreadCount" of the poller: shown on the Chat tab only. */
  readonly chatBadgeCount: number;
  readonly onTap: (index: number) => void;
}

export function HomeTabBar({ tabs, currentIndex, chatBadgeCount, onTap }: HomeTabBarProps) {
  return (
    <nav className={styles.bar} aria-label="Home tabs">
      {tabs.map((tab, i) => {
        const url = tab.route.tabIcon === null ? null : assetUrl(ICONS + tab.route.tabIcon);
        const size = scaled(tab.route.tabIconSize ?? DEFAULT_ICON_SIZE);
        const badge = tab.route.name === 'Chat' ? badgeText(chatBadgeCount) : null;
        const iconStyle = (url ? { '--icon': `url("${url}")` } : {}) as CSSProperties;
        return (
          <button
            key={tab.route.name}
            type="button"
            className={styles.item}
            aria-label={tab.route.name}
            aria-current={i === currentIndex ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <span className={styles.iconBox} style={{ width: size, height: size }}>
              <span className={styles.icon} data-selected={i === currentIndex} style={iconStyle} />
              {badge !== null && (
                <span className={styles.badge} data-long={badge === '...'} data-testid="tab-badge">
                  {badge}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
