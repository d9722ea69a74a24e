// A list of options that behaves as a single choice over the owner's own selection list, changed
// in place by taps: a tap on an unselected option makes it the only one; a tap on a selected one
// removes it, unless it is the only one. The owner hears of every tap, also one that changed nothing.
import { useReducer } from 'react';
import { AppTypeItem } from '../records/appType.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import styles from './settingRows.module.css';

export const CHECK_ICON = 'setting_checked.png';

/** Whether the list holds an option equal (type, id and description) to the given one. */
export function containsOption(list: readonly AppTypeItem[], option: AppTypeItem): boolean {
  return list.some((item) => AppTypeItem.equals(item, option));
}

/** Applies one tap to the selection, in place. */
export function applyOptionTap(selected: AppTypeItem[], option: AppTypeItem): void {
  const index = selected.findIndex((item) => AppTypeItem.equals(item, option));
  if (index >= 0) {
    if (selected.length > 1) selected.splice(index, 1);
    return;
  }
  selected.length = 0;
  selected.push(option);
}

export interface CheckableOptionRowProps {
  readonly title: string;
  readonly checked: boolean;
  readonly onTap: () => void;
  readonly checkIcon?: string;
}

export function CheckableOptionRow({ title, checked, onTap, checkIcon = CHECK_ICON }: CheckableOptionRowProps) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} aria-pressed={checked} onClick={onTap}>
        <span className={styles.title}>{title}</span>
        {/* Always in place, so the mark fades in and out and the row keeps its size. */}
        <img className={`${styles.icon} ${styles.check}`} data-checked={checked} src={assetUrl(ICONS + checkIcon) ?? undefined} alt="" draggable={false} />
      </button>
    </li>
  );
}

export interface CheckableOptionListProps {
  readonly options: readonly AppTypeItem[];
  /** The owner's list: taps change it in place. */
  readonly selected: AppTypeItem[];
  readonly onChanged: (selected: AppTypeItem[]) => void;
}

export function CheckableOptionList({ options, selected, onChanged }: CheckableOptionListProps) {
  // The list object stays the owner's; a tap only asks for a new paint.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const tap = (option: AppTypeItem) => {
    applyOptionTap(selected, option);
    repaint();
    onChanged(selected);
  };
  return (
    <ul className={styles.list}>
      {options.map((option) => (
        <CheckableOptionRow
          key={`${option.type}|${option.id}`}
          title={option.description}
          checked={containsOption(selected, option)}
          onTap={() => tap(option)}
        />
      ))}
    </ul>
  );
}
