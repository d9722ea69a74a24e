import type { CalendarDate, DatePickerPort, DatePickerRequest } from '../ports/datePicker.ts';

/**
 * Answers with the days a test queued, in order (null: the member cancels), else a cancel; with a
 * base (test builds) and nothing queued, the browser's picker opens, so a browser test can drive it.
 */
export function fakeDatePicker(base?: DatePickerPort) {
  const queued: (CalendarDate | null)[] = [];
  const port = {
    async pickDate(request: DatePickerRequest) {
      if (queued.length > 0) return queued.shift() ?? null;
      return base ? base.pickDate(request) : null;
    },
  } satisfies DatePickerPort;
  return {
    port,
    controls: {
      /** The next picker answers this day (null: the member cancels). */
      queuePickedDate(date: CalendarDate | null) {
        queued.push(date);
      },
    },
  };
}
