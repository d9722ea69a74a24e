// The rows of one settings menu, in section order; a hidden row takes no space. Each row is one
// tap area with its title at the left and its icon (or an empty box of the same size) at the right.
import { useState } from 'react';
import { useHolderListener } from '../core/holderHooks.ts';
import { useRead } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { BroadcastRightLoadedState, SettingController } from './SettingController.ts';
import { isSettingEntryVisible, type SettingEntry, type SettingMenuFlags } from './settingSections.ts';
import styles from './settingRows.module.css';

export interface SettingMenuRowProps {
  readonly title: string;
  readonly icon: string | null;
  readonly onTap: () => void;
}

export function SettingMenuRow({ title, icon, onTap }: SettingMenuRowProps) {
  const src = icon ? assetUrl(ICONS + icon) : null;
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className={styles.title}>{title}</span>
        {src ? <img className={styles.icon} src={src} alt="" draggable={false} /> : <span className={styles.icon} aria-hidden="true" />}
      </button>
    </li>
  );
}

export interface SettingMenuViewProps {
  readonly entries: readonly SettingEntry[];
  readonly onTap: (entry: SettingEntry) => void;
  /** The flags read when the page built; the broadcast right comes from the page's holder. */
  readonly flags: SettingMenuFlags;
}

export function SettingMenuView({ entries, onTap, flags }: SettingMenuViewProps) {
  const controller = useRead(SettingController);
  const [hasBroadcastRight, setHasBroadcastRight] = useState<boolean | null>(null);
  useHolderListener(controller, (state) => {
    if (state instanceof BroadcastRightLoadedState) setHasBroadcastRight(state.hasRight);
  });
  return (
    <ul className={styles.list}>
      {entries
        .filter((entry) => isSettingEntryVisible(entry.kind, flags, hasBroadcastRight))
        .map((entry) => (
          <SettingMenuRow key={entry.kind} title={translate(entry.titleKey)} icon={entry.icon} onTap={() => onTap(entry)} />
        ))}
    </ul>
  );
}
