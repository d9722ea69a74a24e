// The browser's date picker: a dialog of its own React root above the app, with the theme colour in
// its head, a list each for day, month and year holding only the days the caller allows, and
// Cancel and OK. Escape cancels.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showScreenAboveApp } from '../screenAboveApp.tsx';
import type { CalendarDate, DatePickerRequest } from '../ports/datePicker.ts';
import { clampDate, dayRange, monthRange, withPart } from './calendarDates.ts';
import styles from './DatePickerDialog.module.css';

/**
 * Both ends count: [15, 30] gives the 16 numbers 15 to 30, and a pair whose end lies before its
 * start gives an empty list.
 */
const range = ([from, to]: [number, number]) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** An ARGB number as CSS. */
function cssArgb(argb: number): string {
  // The unsigned shift keeps the alpha byte right when the number's top bit is set.
  const a = ((argb >>> 24) & 0xff) / 255;
  // 0xFFFF3E7E becomes rgba(255, 62, 126, 1.000).
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/**
 * Months count from 1 here but from 0 in Date.UTC, hence the minus one. Building and formatting
 * both in UTC keeps the first of the month from slipping into the month before in zones west of
 * Greenwich.
 */
function monthName(month: number): string {
  return new Intl.DateTimeFormat(undefined, { month: 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2000, month - 1, 1)));
}

/**
 * The weekday, month and day in the runtime's default locale; the year has its own line above it
 * in the dialog's head.
 */
function headline({ year, month, day }: CalendarDate): string {
  const date = new Date(0);
  // Date.UTC would read the years 0 to 99 as 1900 to 1999, while setUTCFullYear takes them as they
  // are.
  date.setUTCFullYear(year, month - 1, day);
  return new Intl.DateTimeFormat(undefined, { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' }).format(date);
}

/**
 * Holds one whole date as state and derives the three lists from it on each render, so changing
 * the year or month also changes which days are offered. Nothing reaches the caller before onDone,
 * which gets the date on OK and null on Cancel or a click on the barrier.
 */
function DatePickerView({ request, onDone }: { request: DatePickerRequest; onDone: (date: CalendarDate | null) => void }) {
  const { first, last } = request;
  // Clamped at the start, since an initial day outside first..last would leave a select with a
  // value that none of its options has.
  const [date, setDate] = useState(() => clampDate(request.initial, first, last));
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialog.current?.focus();
  }, []);
  const change = (part: 'year' | 'month' | 'day') => (event: { currentTarget: HTMLSelectElement }) =>
    setDate((current) => withPart(current, part, Number(event.currentTarget.value), first, last));
  // A plain function returning markup, not a component, so it may be called during render without
  // state of its own. The select is controlled by the date, whose part has to be among the values
  // passed in.
  const select = (part: 'year' | 'month' | 'day', label: string, values: number[], text: (n: number) => string) => (
    <label className={styles.part}>
      <span className={styles.partLabel}>{label}</span>
      <select className={styles.select} aria-label={label} value={date[part]} onChange={change(part)}>
        {values.map((n) => (
          <option key={n} value={n}>
            {text(n)}
          </option>
        ))}
      </select>
    </label>
  );
  // Latest year first, unlike days and months, which run upwards.
  const years = range([first.year, last.year]).reverse();
  return (
    <div className={styles.barrier} onClick={(e) => e.target === e.currentTarget && onDone(null)}>
      <div
        ref={dialog}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label="Pick a date"
        tabIndex={-1}
        style={{ '--primary': cssArgb(request.primaryColour) } as CSSProperties}
      >
        <div className={styles.head}>
          <p className={styles.year}>{date.year}</p>
          <p className={styles.day}>{headline(date)}</p>
        </div>
        <div className={styles.parts}>
          {select('day', 'Day', range(dayRange(date.year, date.month, first, last)), (n) => String(n).padStart(2, '0'))}
          {select('month', 'Month', range(monthRange(date.year, first, last)), monthName)}
          {select('year', 'Year', years, String)}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onDone(null)}>
            Cancel
          </button>
          <button type="button" className={styles.action} onClick={() => onDone(date)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the picker and settles with the picked day, or null when cancelled. */
export function showDatePickerDialog(request: DatePickerRequest): Promise<CalendarDate | null> {
  // The view's onDone is the screen's own done, so the value given there is what the promise
  // settles with.
  return showScreenAboveApp<CalendarDate | null>(
    { platform: 'datePicker' },
    () => null,
    (done) => <DatePickerView request={request} onDone={done} />,
  );
}
