// The selection of a multi-select chip view: taken from the items when the view is made, then
// changed by the member's taps only, kept in the order the values were chosen.
import { useRef, useState } from 'react';
import { valueEquals } from '../core/recordEquality.ts';
import type { ChipOptionItem } from './optionItems.ts';
import { useMountedRef } from './viewLifecycle.ts';

export interface ChipSelection<T> {
  /** Values compare by value equality, so a new but equal option counts as chosen. */
  readonly isSelected: (value: T) => boolean;
  /** Removes the value when chosen, appends it otherwise; then reports the whole selection. */
  readonly tap: (value: T) => void;
}

export function useChipSelection<T>(items: readonly ChipOptionItem<T>[], onChanged?: (selection: T[]) => void): ChipSelection<T> {
  // Read from the items only at creation, on purpose: the view keeps the member's taps, and the
  // caller learns the selection through onChanged only.
  const [selection, setSelection] = useState<T[]>(() => items.filter((item) => item.selected).map((item) => item.value));
  const current = useRef(selection);
  const mounted = useMountedRef();
  return {
    isSelected: (value) => selection.some((v) => valueEquals(v, value)),
    tap: (value) => {
      if (mounted.current) {
        const at = current.current.findIndex((v) => valueEquals(v, value));
        current.current = at >= 0 ? current.current.filter((_, i) => i !== at) : [...current.current, value];
        setSelection(current.current);
      }
      onChanged?.(current.current);
    },
  };
}
