// The time under a photo message: hour and minute in the app locale's own form ("5:08 PM" in
// English), in local time whatever zone the value was read in.
import type { CSSProperties } from 'react';
import { formatDateSkeleton } from '../../core/dateSkeleton.ts';
import type { DateTime } from '../../core/dateTime.ts';
import { currentFormattingLocale } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import type { Insets } from '../insets.ts';
import { paddingStyle } from '../insets.ts';
import styles from './MessageTimeLabel.module.css';

/** The "jm" form of the time in the locale (a tag such as "en", "zh-Hant", "zh_Hans_CN"). */
export function formatMessageTime(time: DateTime, localeTag: string): string {
  return formatDateSkeleton(time.toLocal(), 'jm', localeTag);
}

export function MessageTimeLabel({ time, padding, style }: { time: DateTime; padding?: Insets; style?: CSSProperties }) {
  useTranslation();
  return (
    <div className={styles.label} style={{ ...paddingStyle(padding), ...style }}>
      {formatMessageTime(time, currentFormattingLocale())}
    </div>
  );
}
