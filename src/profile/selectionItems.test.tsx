/*
 * Checks the helpers that prepare choices and inputs for form fields: digit filters, labelled
 * options, chips and the three birthday parts. Most tests call the helpers directly and compare
 * plain values. One renders a real text field, to show that the filter acts on what reaches its
 * controller.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { valueEquals } from '../core/recordEquality.ts';
import { AppTypeItem } from '../records/appType.ts';
import { BvTextField } from '../ui/BvTextField.tsx';
import { applyFilters } from '../ui/inputFilters.ts';
import { ChipOptionItem } from '../ui/optionItems.ts';
import { TextController } from '../ui/textController.ts';
import { birthdayDateParts, chipOptionItems, countryCodeMenuEntry, digitsOnlyFormatters, toOptionItem } from './selectionItems.ts';

afterEach(cleanup);

/**
 * Each call makes a new object, so two calls with the same id are equal in content but not
 * identical. The description defaults to the id in capitals.
 */
const language = (id: string, description = id.toUpperCase()) => new AppTypeItem({ type: 'Language', id, description });
const [en, ja, zh] = [language('en'), language('ja'), language('zh')];

describe('digitsOnlyFormatters', () => {
  // Only the digits 0 to 9 survive: the minus sign goes, so "-5" becomes "5", and so does the
  // Arabic-Indic digit in the third row.
  it.each([
    ['12a3', '123'],
    ['-5', '5'],
    ['٣4', '4'],
    ['', ''],
  ])('%s → %s', (typed, kept) => {
    expect(applyFilters(typed, digitsOnlyFormatters())).toBe(kept);
  });

  it('holds a pasted text in a field to its digits', () => {
    const controller = new TextController();
    render(<BvTextField controller={controller} hintText="DD" inputFilters={digitsOnlyFormatters()} />);
    // Replaces the whole value in one event, as a paste does, so the filter has to clean several
    // characters at once.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '-5x7' } });
    expect(controller.value).toBe('57');
  });
});

describe('option items', () => {
  it('labels a drop-down option and a picker row with the description and keeps the item', () => {
    const code = new AppTypeItem({ type: 'CountryCode', id: '886', description: '+886 Taiwan' });
    expect(toOptionItem(code)).toEqual({ label: '+886 Taiwan', value: code });
    expect(countryCodeMenuEntry(code)).toEqual({ label: '+886 Taiwan', value: code });
  });

  // In the second row the chosen "zh" has another description, yet its chip is selected because
  // the ids match. Label and value still come from the offered option, so the chip reads "ZH". A
  // choice without options yields no chip.
  it.each([
    ['one chosen', [en, ja, zh], [ja], [false, true, false]],
    ['chosen by id from an older table', [en, ja, zh], [language('zh', '中文')], [false, false, true]],
    ['nothing chosen', [en, ja, zh], [], [false, false, false]],
    ['no options', [], [ja], []],
  ])('chips: %s', (_, options, chosen, selected) => {
    const chips = chipOptionItems(options, chosen);
    expect(chips.map((c) => c.selected)).toEqual(selected);
    expect(chips.map((c) => c.value)).toEqual(options);
    expect(chips.map((c) => c.label)).toEqual(options.map((o) => o.description));
  });

  it('compares chips by label, value (by value) and selected', () => {
    // language('ja') is a fresh object, so this holds only if the value is compared by content.
    expect(valueEquals(new ChipOptionItem('JA', ja, true), new ChipOptionItem('JA', language('ja'), true))).toBe(true);
    expect(valueEquals(new ChipOptionItem('JA', ja, true), new ChipOptionItem('JA', ja, false))).toBe(false);
    expect(valueEquals(new ChipOptionItem('JA', ja), new ChipOptionItem('JA', en))).toBe(false);
  });

  it('builds the birthday parts with their shares, hints and limits', () => {
    const day = new TextController();
    // Only the day gets a controller from outside. The month and year must each receive their own,
    // or typing in one would change the other.
    const parts = birthdayDateParts({ controller: day });
    expect(parts.map((p) => [p.hint, p.flex, p.maxLength, p.autofocus])).toEqual([
      ['DD', 4, 2, false],
      ['MM', 4, 2, false],
      ['YYYY', 5, 4, false],
    ]);
    expect(parts[0].controller).toBe(day);
    expect(parts[1].controller).not.toBe(parts[2].controller);
  });
});
