// What forms hand to the selection views: drop-down options and chips made from option-table
// items, the picker rows of the dialling codes, the parts of a birthday input and its digits rule.
import type { DialogOption } from '../account/CountryCodeDialog.tsx';
import type { AppTypeItem } from '../records/appType.ts';
import { inputFilters, type InputFilter } from '../ui/inputFilters.ts';
import { ChipOptionItem, type OptionItem } from '../ui/optionItems.ts';
import { TextController, type FocusNode, type FocusTarget } from '../ui/textController.ts';

/** A drop-down option for an option-table item: labelled with its description. */
export function toOptionItem(item: AppTypeItem): OptionItem<AppTypeItem> {
  return { label: item.description, value: item };
}

/** The dialling-code picker's row of one choice: the choice itself, labelled with its description. */
export function countryCodeMenuEntry(item: AppTypeItem): DialogOption<AppTypeItem> {
  return { value: item, label: item.description };
}

/**
 * One chip per option, in the options' order, selected when a chosen item has the option's id
 * (ids, not descriptions: a chosen item may come from an older table).
 */
export function chipOptionItems(options: readonly AppTypeItem[], chosen: readonly AppTypeItem[]): ChipOptionItem<AppTypeItem>[] {
  const chosenIds = new Set(chosen.map((item) => item.id));
  return options.map((option) => new ChipOptionItem(option.description, option, chosenIds.has(option.id)));
}

/** The filters of a digits-only field: every other character is dropped, typed or pasted. */
export function digitsOnlyFormatters(): InputFilter[] {
  return [inputFilters.digitsOnly];
}

/** One part of a date input: its share of the line, hint, length limit, text and focus. */
export class DatePartFieldInfo {
  constructor(
    readonly flex: number,
    readonly hint: string,
    readonly maxLength: number,
    readonly controller: TextController = new TextController(),
    readonly focusNode: FocusNode = { current: null as FocusTarget | null },
    /** Whether the part takes the focus when shown; the birthday parts do not. */
    readonly autofocus: boolean = false,
  ) {}
}

export interface DatePartFields {
  readonly controller?: TextController;
  readonly focusNode?: FocusNode;
}

/** The day, month and year parts of a birthday input (hints as they stand, not translated). */
export function birthdayDateParts(
  day: DatePartFields = {},
  month: DatePartFields = {},
  year: DatePartFields = {},
): [DatePartFieldInfo, DatePartFieldInfo, DatePartFieldInfo] {
  return [
    new DatePartFieldInfo(4, 'DD', 2, day.controller, day.focusNode),
    new DatePartFieldInfo(4, 'MM', 2, month.controller, month.focusNode),
    new DatePartFieldInfo(5, 'YYYY', 4, year.controller, year.focusNode),
  ];
}
