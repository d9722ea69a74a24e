// The options that forms hand to the selection views: a drop-down's options and the chips of a
// chip row or grid.
import { valueProps, type ValueRecord } from '../core/recordEquality.ts';

/** One option of a drop-down. Values compare by value equality (`valueEquals`), not identity. */
export interface OptionItem<T> {
  readonly label: string;
  readonly value: T;
}

/** One chip of a chip row or grid; two chips are equal when label, value and selected are. */
export class ChipOptionItem<T> implements ValueRecord {
  constructor(
    readonly label: string,
    readonly value: T,
    readonly selected: boolean = false,
  ) {}

  [valueProps](): readonly unknown[] {
    return [this.label, this.value, this.selected];
  }
}
